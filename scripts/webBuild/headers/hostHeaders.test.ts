/*
 * Checks the policy, the inline script hashes and the header rules purely as strings, with no
 * export on disk. One policy, built from one script hash and two service origins, is shared: the
 * policy tests take it apart by directive, and the rule tests expect headersFor to return it
 * unchanged. The rules are also written out and parsed again, which holds the writer and the
 * parser to one format.
 */
import {
  contentSecurityPolicy,
  formatHeaders,
  headersFor,
  hostHeaderRules,
  inlineScriptHashes,
  metaPolicy,
  parseHeaders,
  pathMatches,
} from './hostHeaders';

const HOME = '/dashboard_1627075811_61c989100c';
const policy = contentSecurityPolicy({
  scriptHashes: ['sha256-bhHHL3z2vDgxUt0W3dWQOrprscmda2Y5pLsLg4GF+pI='],
  connectOrigins: ['https://stats.example.com', 'https://o1.ingest.example.io'],
});
/**
 * Returns the sources of one directive without its name, or undefined if the policy lacks it. The
 * space after the name keeps script-src from also matching a longer name such as script-src-elem.
 */
const directive = (name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('the Content-Security-Policy', () => {
  it('runs only the site’s scripts and the hashed inline ones, never eval', () => {
    expect(directive('script-src')).toEqual([
      "'self'",
      "'sha256-bhHHL3z2vDgxUt0W3dWQOrprscmda2Y5pLsLg4GF+pI='",
    ]);
    expect(policy).not.toMatch(/unsafe-eval/);
    expect(directive('default-src')).toEqual(["'self'"]);
    expect(directive('object-src')).toEqual(["'none'"]);
  });

  it('names only directives that Chromium, Firefox and WebKit all know', () => {
    const known = [
      'default-src',
      'script-src',
      'style-src',
      'img-src',
      'font-src',
      'connect-src',
      'worker-src',
      'object-src',
      'base-uri',
      'form-action',
      'frame-ancestors',
    ];
    const names = policy.split('; ').map((d) => d.split(' ')[0]);
    // Comparing the unknown names with an empty list makes a failure show which ones they are.
    expect(names.filter((name) => !known.includes(name!))).toEqual([]);
    // The manifest still loads from the site: what `default-src` allows.
    expect(directive('default-src')).toEqual(["'self'"]);
  });

  it('reaches the site and the two services, nothing else', () => {
    expect(directive('connect-src')).toEqual([
      "'self'",
      'https://stats.example.com',
      'https://o1.ingest.example.io',
    ]);
  });
});

describe('inline script hashes', () => {
  // The first two rows share a hash because the text between the tags is hashed and the attributes
  // are not.
  it.each([
    ['<script>alert(1)</script>', ['sha256-bhHHL3z2vDgxUt0W3dWQOrprscmda2Y5pLsLg4GF+pI=']],
    [
      '<script type="module">alert(1)</script>',
      ['sha256-bhHHL3z2vDgxUt0W3dWQOrprscmda2Y5pLsLg4GF+pI='],
    ],
    ['<script></script>', ['sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU=']],
    // Data and files are not inline code.
    ['<script type="application/json" id="page-data">{"a":1}</script>', []],
    ['<script src="/_expo/app.js"></script>', []],
    ['<p>alert(1)</p>', []],
  ])('of %s: %p', (html, hashes) => {
    expect(inlineScriptHashes(html)).toEqual(hashes);
  });
});

describe('the _headers rules', () => {
  const routes = [HOME, '/about'];
  const at = (base: string) => hostHeaderRules({ basePath: base, routes, policy });

  // Each row is a base path, an address and its expected Cache-Control. A route takes two rules:
  // HOME itself matches the exact one, while HOME with a slash and /about/index.html match those
  // ending in a star.
  it.each([
    ['', '/', 'no-cache'],
    ['', '/index.html', 'no-cache'],
    ['', '/404.html', 'no-cache'],
    ['', HOME, 'no-cache'],
    ['', `${HOME}/`, 'no-cache'],
    ['', '/about/index.html', 'no-cache'],
    ['', '/sw.js', 'no-cache'],
    ['', '/sw-builds.js', 'no-cache'],
    ['', '/manifest.webmanifest', 'no-cache'],
    ['', `/_pages${HOME}.json`, 'no-cache'],
    [
      '',
      '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
      'public, max-age=31536000, immutable',
    ],
    [
      '',
      '/assets/downloaded_assets/a.0123456789abcdef0123456789abcdef.jpg',
      'public, max-age=31536000, immutable',
    ],
    ['/sub', '/sub/', 'no-cache'],
    ['/sub', '/sub/about', 'no-cache'],
    ['/sub', '/sub/sw.js', 'no-cache'],
    ['/sub', '/sub/assets/a.jpg', 'public, max-age=31536000, immutable'],
    // Outside the sub-path the export sets nothing.
    ['/sub', '/assets/a.jpg', undefined],
  ])('under %p give %s the cache rule %p', (base, address, cache) => {
    const headers = headersFor(at(base), address);
    expect(headers['Cache-Control']).toBe(cache);
    // The other headers come from the rule for everything under the base path, so they are present
    // exactly where a cache rule is expected and absent outside the sub-path.
    expect(headers['X-Content-Type-Options']).toBe(cache ? 'nosniff' : undefined);
    expect(headers['Content-Security-Policy']).toBe(cache ? policy : undefined);
  });

  it('never give one address the same header twice, which hosts would join with a comma', () => {
    const rules = at('/sub');
    const addresses = rules.map((rule) => rule.path.replace(/\*$/, 'x'));
    for (const address of addresses) {
      const names = rules
        .filter((rule) => pathMatches(rule.path, address))
        .flatMap((rule) => rule.headers.map(([name]) => name));
      expect(names).toEqual([...new Set(names)]);
    }
  });

  it('read back as written', () => {
    const rules = at('/sub');
    const text = formatHeaders(rules);
    expect(text.split('\n')[0]).toBe('/sub/*');
    // The indent is part of the format: the parser takes a line that starts with white space as a
    // header of the path above it.
    expect(text).toContain('\n  Cache-Control: public, max-age=31536000, immutable\n');
    expect(parseHeaders(text)).toEqual(rules);
  });

  // The first text is a valid header with no path before it to belong to; the second has a path,
  // but its indented line has no colon. Lines are counted from 1.
  it.each([
    ['  Cache-Control: no-cache\n', 'line 1'],
    ['/*\n  not a header\n', 'line 2'],
  ])('refuse %p at %s', (text, where) => {
    expect(() => parseHeaders(text)).toThrow(`_headers ${where}: expected a path or "Name: value"`);
  });
});

describe('metaPolicy', () => {
  // The last row shows that names are matched in any letter case, that the space around a
  // directive is trimmed, and that the empty piece after the final semicolon is dropped.
  it.each([
    ["default-src 'self'; frame-ancestors 'self'", "default-src 'self'"],
    [
      "script-src 'self'; sandbox allow-scripts; report-uri /r; report-to g; object-src 'none'",
      "script-src 'self'; object-src 'none'",
    ],
    ["FRAME-ANCESTORS 'none';  img-src 'self' data: ;", "img-src 'self' data:"],
  ])('keeps of %p what a page can carry: %p', (header, meta) => {
    expect(metaPolicy(header)).toBe(meta);
  });
});
