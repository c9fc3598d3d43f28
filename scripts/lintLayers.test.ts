import { ESLint } from 'eslint';
import { join } from 'node:path';

/* eslint-disable @typescript-eslint/no-require-imports -- the configuration is CommonJS. */

/**
 * The project's own ESLint configuration, run over a small tree laid out like src/: it must
 * refuse a cycle and an import from a higher layer, and let a lower layer be imported.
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
    ['core/cycleA.ts', /^import\/no-cycle: Dependency cycle detected/],
    ['core/upward.ts', /^no-restricted-imports: .*src\/core\/ sits below services, screens, root/],
    [
      'services/rootImport.ts',
      /^no-restricted-imports: .*src\/services\/ sits below screens, root/,
    ],
  ])('refuse %s', async (file, expected) => {
    expect(await ruleHits(file)).toEqual([expect.stringMatching(expected)]);
  });

  it('let a screen import a service', async () => {
    expect(await ruleHits('screens/downward.ts')).toEqual([]);
  });
});
