/** @jest-environment node */
import { resolve } from 'node:path';

import { ESLint } from 'eslint';

const root = resolve(__dirname, '..');
// Handed over directly: ESLint would load the file by a dynamic import, which Jest's VM lacks.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');

/** The rule ids and messages ESLint reports for a snippet placed at `file` in the tree. */
async function problems(file: string, code: string): Promise<string[]> {
  // With `overrideConfigFile: true` ESLint looks up no config file itself, so the config required
  // above is the only one in force.
  const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });
  // The file need not exist: its path only decides which blocks of the config apply to the
  // snippet.
  const [result] = await eslint.lintText(code, { filePath: resolve(root, file) });
  return (result?.messages ?? []).map((m) => `${m.ruleId}: ${m.message}`);
}

const ROLE = 'no-restricted-syntax';

describe('screens draw in named theme roles', () => {
  it.each([
    ['a palette entry by number', 'paletteEntry(theme.palette, 10);'],
    ['a hex colour', "const rule = '#000000';"],
    ['a short hex colour', "const rule = '#fff';"],
    ['an rgba() colour', "const rule = 'rgba(0, 0, 0, 0.5)';"],
    ['an ARGB number', 'const rule = 0xff000000;'],
  ])('rejects %s in src/screens and src/services/ads', async (_case, line) => {
    // The declarations give the palette case its names; the other cases carry them unused, so
    // messages of other rules are filtered out below.
    const code = `declare const theme: { palette: unknown };\ndeclare function paletteEntry(p: unknown, n: number): number;\n${line}\n`;
    for (const file of ['src/screens/Probe.tsx', 'src/services/ads/Probe.tsx']) {
      // One report per snippet and folder: none means the folder is not covered, two that
      // selectors overlap.
      expect((await problems(file, code)).filter((p) => p.startsWith(ROLE))).toHaveLength(1);
    }
  });

  it('accepts a role read by name, and colours where the roles are defined', async () => {
    const byName =
      "declare const theme: { roles: { bannerRule: number } };\nexport const rule = theme.roles.bannerRule;\nexport const none = 'transparent';\n";
    // Unfiltered, unlike above: a message from any rule fails this.
    expect(await problems('src/screens/Probe.tsx', byName)).toEqual([]);
    // The same number is refused under src/screens, which shows that the ban depends on the
    // folder.
    const definition = 'export const BLACK = 0xff000000;\n';
    expect(await problems('src/definition/Probe.ts', definition)).toEqual([]);
  });
});
