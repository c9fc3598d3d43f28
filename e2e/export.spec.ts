// What the test builds leave in their folders, read as files: the root export (dist-e2e) and the
// one built for WEB_BASE_PATH=/sub/ (dist-e2e-sub/sub), as they would be uploaded.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import definition from '../app-definition.json';

import { E2E_SERVICES_PORT } from './support/ports';

const EXPORTS = [
  { dir: 'dist-e2e', base: '' },
  { dir: 'dist-e2e-sub/sub', base: '/sub' },
];

const filesOf = (dir: string) =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));

const pagesOf = (dir: string) => filesOf(dir).filter((file) => file.endsWith('.html'));

/** The policy of the export's `_headers`, as a map of directive to sources. */
function policyOf(dir: string): Map<string, string[]> {
  const text = readFileSync(join(dir, '_headers'), 'utf8');
  const line = /^\s+Content-Security-Policy: (.*)$/m.exec(text)?.[1];
  expect(line).toBeDefined();
  return new Map(
    line!.split(/;\s*/).map((directive) => {
      const [name, ...sources] = directive.trim().split(/\s+/);
      return [name!, sources];
    }),
  );
}

/** Every inline script that runs in a page (not a JSON block), as a CSP hash source. */
function inlineScriptSources(html: string): string[] {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(
      ([, attributes]) => !/\bsrc=/.test(attributes!) && !/application\/json/.test(attributes!),
    )
    .map(([, , body]) => `'sha256-${createHash('sha256').update(body!).digest('base64')}'`);
}

for (const { dir, base } of EXPORTS) {
  test.describe(`the export in ${dir}`, () => {
    test('carries no event signing key anywhere', () => {
      const appNumber = definition.services.stats.appNumber;
      expect(appNumber).toMatch(/^\d{8}$/);
      const files = filesOf(dir);
      expect(files.length).toBeGreaterThan(40);
      const holding = files.filter((file) => readFileSync(file).includes(appNumber));
      expect(holding).toEqual([]);
    });

    /** The bundles the root page names, by address, and the text of one. */
    const pageScripts = () => {
      const html = readFileSync(join(dir, 'index.html'), 'utf8');
      const boot = /<script type="application\/json" id="page-boot">(.*?)<\/script>/.exec(html);
      const { scripts } = JSON.parse(boot![1]!) as { scripts: string[] };
      expect(scripts.length).toBeGreaterThan(0);
      return scripts;
    };
    const script = (address: string) => readFileSync(join(dir, address.slice(base.length)), 'utf8');

    test('runs its entry in six parts, cut between modules, each compiled ahead', () => {
      const parts = pageScripts().map(script);
      expect(parts).toHaveLength(6);
      for (const part of parts) {
        expect(part.split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
        expect(part).toMatch(/\n\/\/# debugId=[0-9a-f-]{36}$/);
      }
      // The module system comes first, every later part opens with a module, the last starts the app.
      expect(parts[0]).toContain('__BUNDLE_START_TIME__');
      for (const part of parts.slice(1)) expect(part.split('\n')[1]).toMatch(/^__d\(function\(/);
      expect(parts[5]).toMatch(/\n__r\(\d+\);\n/);
      expect(parts.slice(0, 5).some((part) => /\n__r\(/.test(part))).toBe(false);
      // React DOM, too large to share a part, has one of its own; no other part is as large.
      const sizes = parts.map((part) => part.length);
      const reactDom = parts.findIndex((part) => part.includes('react-dom-client.production'));
      expect(reactDom).toBeGreaterThan(0);
      expect(Math.max(...sizes.filter((_, at) => at !== reactDom))).toBeLessThan(sizes[reactDom]!);
    });

    test('keeps the schema library out of the bundles the page names: only fetched data needs it', () => {
      const scripts = pageScripts();
      expect(scripts.filter((address) => script(address).includes('ZodError'))).toEqual([]);
      // The chunk that checks fetched page data has it.
      const chunks = filesOf(join(dir, '_expo')).filter((file) => /pageDataCheck-/.test(file));
      expect(chunks.map((file) => readFileSync(file).includes('ZodError'))).toEqual([true]);
    });

    test('keeps what the first screen never draws out of the bundles the page names', () => {
      const scripts = pageScripts();
      const unused = [
        // Avatar, Drawer and the rest of List come with Paper's index, the palette with its shadow.
        'Avatar.Text',
        'Drawer.CollapsedItem',
        'List.Accordion',
        'deepPurpleA700',
        // An option only React Navigation's stack header reads.
        'headerSearchBarOptions',
      ];
      // The drawer's row arrives with the drawer.
      const drawerOnly = ['List.Item'];
      const found = scripts.flatMap((address) =>
        [...unused, ...drawerOnly].filter((text) => script(address).includes(text)),
      );
      expect(found).toEqual([]);
      const chunks = filesOf(join(dir, '_expo')).filter((file) => /DrawerPanel-/.test(file));
      expect(chunks.map((file) => readFileSync(file).includes(drawerOnly[0]!))).toEqual([true]);
    });

    test('allows every inline script of every page by its hash, and no other inline code', () => {
      const scriptSrc = policyOf(dir).get('script-src')!;
      const pages = pagesOf(dir);
      expect(pages.length).toBe(definition.screens.length + 2);
      const inline = new Set(
        pages.flatMap((page) => inlineScriptSources(readFileSync(page, 'utf8'))),
      );
      expect(inline.size).toBeGreaterThan(0);
      expect([...inline].filter((source) => !scriptSrc.includes(source))).toEqual([]);
      // Nothing beyond the site's own files and those hashes.
      expect(scriptSrc.filter((source) => !inline.has(source))).toEqual(["'self'"]);
      expect(scriptSrc).not.toContain("'unsafe-inline'");
      expect(scriptSrc).not.toContain("'unsafe-eval'");
    });

    test('lets the page reach the statistics and crash-report services of the build', () => {
      expect(policyOf(dir).get('connect-src')).toEqual([
        "'self'",
        `https://127.0.0.1:${E2E_SERVICES_PORT}`,
      ]);
    });

    test(`names every address of its pages under "${base}/"`, () => {
      for (const page of pagesOf(dir)) {
        const html = readFileSync(page, 'utf8');
        // Attributes, CSS urls (quoted or escaped) and the addresses in the inline scripts and data.
        const all = [
          ...html.matchAll(/\b(?:href|src)="(\/[^"]*)"/g),
          ...html.matchAll(/url\((?:"|&quot;)(\/[^"&]*)/g),
          ...html.matchAll(/"(\/(?:[^"/]+\/)*[^"/]+\.(?:js|jpg|png|woff2))"/g),
        ].map((m) => m[1]!);
        expect(all.length, page).toBeGreaterThan(5);
        expect(
          all.filter((address) => !address.startsWith(`${base}/`)),
          page,
        ).toEqual([]);
      }
    });
  });
}
