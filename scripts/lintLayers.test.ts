import { ESLint } from 'eslint';
import { join } from 'node:path';

/* eslint-disable @typescript-eslint/no-require-imports -- the configuration is CommonJS. */

/**
 * The project's own ESLint configuration, run over a small tree laid out like src/: it must
 * refuse a cycle (also one that only the browser's twins close) and an import from a higher
 * layer, and let a lower layer be imported and a module be reached back lazily or for a type.
 */
const fixtures = join(__dirname, 'lint-fixtures');

async function ruleHits(file: string): Promise<string[]> {
  // The configuration is handed over as it stands, with the fixture tree as its base folder.
  const eslint = new ESLint({
    cwd: fixtures,
    overrideConfigFile: true,
    overrideConfig: require('../eslint.config.js'),
    ignore: false,
  });
  const [result] = await eslint.lintFiles([join(fixtures, 'src', file)]);
  return result!.messages.map((message) => `${message.ruleId}: ${message.message}`);
}

describe('the layering rules', () => {
  it.each([
    ['core/cycleA.ts', /^cycles\/no-import-cycle: Dependency cycle detected \(native\)/],
    ['core/twinUser.ts', /^cycles\/no-import-cycle: Dependency cycle detected \(web\)/],
    ['core/upward.ts', /^no-restricted-imports: .*src\/core\/ sits below services, screens, root/],
    [
      'services/rootImport.ts',
      /^no-restricted-imports: .*src\/services\/ sits below screens, root/,
    ],
  ])('refuse %s', async (file, expected) => {
    expect(await ruleHits(file)).toEqual([expect.stringMatching(expected)]);
  });

  it.each([
    ['a screen import a service', 'screens/downward.ts'],
    ['a module import one that reaches back only lazily or for a type', 'core/lateB.ts'],
  ])('let %s', async (_case, file) => {
    expect(await ruleHits(file)).toEqual([]);
  });
});
