import { join } from 'node:path';

import { ESLint } from 'eslint';

/* eslint-disable @typescript-eslint/no-require-imports -- the configuration is CommonJS. */

/**
 * The project's own ESLint configuration, run over a small tree laid out like src/: it must
 * refuse a cycle (also one that only the browser's twins close) and an import from a higher
 * layer however its path is spelt, and let a lower layer be imported and a module be reached
 * back lazily or for a type. The tree's tsconfig.json maps `@app/*` to its src/.
 */
const fixtures = join(__dirname, 'lint-fixtures');

// The configuration is handed over as it stands, with the fixture tree as its base folder.
const eslint = new ESLint({
  cwd: fixtures,
  overrideConfigFile: true,
  overrideConfig: require('../eslint.config.js'),
  ignore: false,
});

function hitsOf(results: ESLint.LintResult[]): string[] {
  return results[0]!.messages.map((message) => `${message.ruleId}: ${message.message}`);
}

async function ruleHits(file: string): Promise<string[]> {
  return hitsOf(await eslint.lintFiles([join(fixtures, 'src', file)]));
}

const LAYERING_RULES = /^(layers\/|cycles\/|no-restricted-imports:)/;

/** The layering rules' hits for `code` as if it were the file `file` of the fixture tree. */
async function textHits(file: string, code: string): Promise<string[]> {
  const results = await eslint.lintText(code, { filePath: join(fixtures, 'src', file) });
  return hitsOf(results).filter((hit) => LAYERING_RULES.test(hit));
}

describe('the layering rules', () => {
  it.each([
    ['core/cycleA.ts', /^cycles\/no-import-cycle: Dependency cycle detected \(native\)/],
    ['core/twinUser.ts', /^cycles\/no-import-cycle: Dependency cycle detected \(web\)/],
    ['core/upward.ts', /^layers\/no-upward-import: src\/core\/ sits below services, screens, root/],
    [
      'services/rootImport.ts',
      /^layers\/no-upward-import: src\/services\/ sits below screens, root/,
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

describe('the layer rule, by the file an import resolves to', () => {
  const importing = (specifier: string) =>
    `import { page } from '${specifier}';\nexport const kept = page;\n`;

  it.each([
    ['a path that starts at its own folder', './../screens/page', 'src/screens/page.ts'],
    ['a path with a step in place', '.././screens/page', 'src/screens/page.ts'],
    ['a path through the root', '../../src/screens/page', 'src/screens/page.ts'],
    ['an alias', '@app/screens/page', 'src/screens/page.ts'],
    ['a folder, through its index file', './../screens', 'src/screens/index.ts'],
    ['a twin named with its platform', './../screens/page.web', 'src/screens/page.web.ts'],
    ['a module that does not exist', './../screens/missing', 'src/screens/missing'],
  ])('refuses %s (%s)', async (_case, specifier, target) => {
    expect(await textHits('core/spelling.ts', importing(specifier))).toEqual([
      'layers/no-upward-import: src/core/ sits below services, screens, root: ' +
        `it may not import ${target}.`,
    ]);
  });

  it.each([
    ['a type-only import', "import type { Page } from './../screens/page';\nexport type P = Page;"],
    ['a re-export', "export { page } from '@app/screens/page';"],
    ['a lazy import', "export const later = () => import('./../screens/page');"],
    ['a type of a module', "export type Later = typeof import('./../screens/page');"],
    ['a require', "export const page: unknown = require('./../screens/page');"],
  ])('refuses an upward module in %s', async (_case, code) => {
    expect(await textHits('core/spelling.ts', code)).toEqual([
      expect.stringMatching(/^layers\/no-upward-import: src\/core\/ sits below/),
    ]);
  });

  it.each([
    ['a file in a sub-folder of a layer', 'screens/dashboard/tile.ts', '../../root/startUp'],
    [
      'a file of a sub-folder of a higher layer',
      'services/spelling.ts',
      '../screens/dashboard/tile',
    ],
  ])('refuses %s importing upward', async (_case, file, specifier) => {
    expect(await textHits(file, importing(specifier))).toEqual([
      expect.stringMatching(/^layers\/no-upward-import: /),
    ]);
  });

  it.each([
    ['a lower layer, spelt oddly', 'screens/spelling.ts', './../services/service'],
    ['a lower layer, through the root', 'services/spelling.ts', '../../src/core/twin'],
    ['a lower layer, through the alias', 'root/spelling.ts', '@app/screens/page'],
    ['a sub-folder named like a higher layer', 'services/spelling.ts', '../core/root/shape'],
    ['its own layer from a sub-folder', 'screens/dashboard/spelling.ts', '../page'],
    ['a package', 'definition/spelling.ts', 'react'],
  ])('lets a file import %s', async (_case, file, specifier) => {
    expect(await textHits(file, importing(specifier))).toEqual([]);
  });

  it('keeps the native SDKs behind their adapters', async () => {
    expect(await textHits('screens/spelling.ts', importing('@sentry/react-native'))).toEqual([
      expect.stringMatching(/^no-restricted-imports: .*src\/services\/crashReports/),
    ]);
  });

  it('refuses a top folder that is in no layer', async () => {
    expect(await textHits('web/page.ts', importing('../core/twin'))).toEqual([
      'layers/no-upward-import: src/web is in no layer: name it in the layer list of eslint.config.js.',
    ]);
  });
});
