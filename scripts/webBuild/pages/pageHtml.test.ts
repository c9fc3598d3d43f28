/*
 * Exercises the page builder through the text it returns. One page is built from the fixtures
 * while the module loads, and most cases only search that string; the cases about what differs
 * between pages build a second one by spreading the same fixture with a few fields replaced.
 * Several fixture values hold markup on purpose, so that a missing escape shows up as broken HTML
 * in the shared page. The font, script-list and escaping helpers are then called directly,
 * including with input they must refuse.
 */
import { createHash } from 'node:crypto';

import { escapeHtml, exportedScripts, fontFaceCss, pageHtml } from './pageHtml';

const site = {
  name: '"Qelvo App"',
  shortName: 'Qelvo App',
  basePath: '',
  homeRoute: '/dashboard_1627075811_61c989100c',
  routes: ['/dashboard_1627075811_61c989100c', '/about'],
  backgroundColor: '#f1f7f5',
  themeColor: '#f1f7f5',
  pressColor: 'rgba(0, 0, 0, 0.2)',
  pageDataId: 'page-data',
  pageBootId: 'page-boot',
  fonts: [
    { family: 'MaterialIcons', uri: '/assets/assets/fonts/MaterialIcons.1a.woff2' },
    { family: 'FontAwesome5_Solid', uri: 'data:font/woff2;base64,d09GMgAB' },
    {
      family: 'Lato',
      weight: 700,
      uri: '/assets/assets/fonts/Lato_700Bold.2b.ttf',
      unicodeRange: 'U+20-7E,U+E9',
    },
    {
      family: 'Lato',
      weight: 700,
      uri: '/assets/assets/fonts/Lato_700Bold.3c.woff2',
      unicodeRange: 'U+A0-E8,U+EA-24F',
      onDemand: true,
    },
  ],
};

const PAGE_SCRIPT_TEXT = '(function(){window.__earlyTaps={}})();';
/**
 * The digest has to cover exactly the text between the script tags, as UTF-8. One added space or
 * line break there would give another hash, and the browser would refuse to run the script.
 */
const pageScript = {
  text: PAGE_SCRIPT_TEXT,
  hash: `sha256-${createHash('sha256').update(PAGE_SCRIPT_TEXT, 'utf8').digest('base64')}`,
};

/**
 * Each risky string aims at a different place in the page: the description at a quoted attribute,
 * the styles at the style element, and the picture address in pageData at a JSON script element.
 * Each place needs its own kind of escaping.
 */
const page = {
  path: '/about',
  route: '/about',
  title: '"Qelvo App"',
  description: 'Qelvo App, by <Ostrivel> & co.',
  themeColor: '#f1f7f5',
  body: '<div data-testid="page">About</div>',
  styles: '.r-1{flex:1}</style><script>alert(1)</script>',
  pictures: ['/assets/a.1.jpg', '/assets/b.2.jpg'],
  opens: { 'dashboard.tile.0.button': '/dashboard_1627076169_b395e10ad0/' },
  links: { 'dashboard.tile.1.button': 'https://example.com/card' },
  pageData: {
    items: {},
    refs: {},
    pictures: { 'downloaded_assets/a.jpg': { uri: '/x</script><b>', width: 1, height: 2 } },
  },
};

const html = pageHtml({
  site,
  page,
  scripts: ['/_expo/static/js/web/index-0f.js'],
  pageScript,
  head: ['<link rel="icon" href="/icons/icon-32.png">'],
  connectOrigins: ['https://stats.example.com', 'https://o1.ingest.example.io'],
});

/** The policy the page carries in its own head. */
const metaPolicyOf = (text: string) =>
  /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/
    .exec(text)?.[1]
    ?.replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');

describe('pageHtml', () => {
  it('puts the rendered root inside the root element, unchanged', () => {
    // The body goes in without escaping and with no whitespace around it, since React takes over
    // this markup and expects to find what it rendered.
    expect(html).toContain('<div id="root"><div data-testid="page">About</div></div>');
  });

  it('escapes the title and the description', () => {
    expect(html).toContain('<title>&quot;Qelvo App&quot;</title>');
    // All the characters are replaced in a single pass, so the ampersand of a fresh &lt; is not
    // escaped a second time.
    expect(html).toContain(
      '<meta name="description" content="Qelvo App, by &lt;Ostrivel&gt; &amp; co.">',
    );
    expect(html).toContain('<meta name="theme-color" content="#f1f7f5">');
  });

  it('keeps style text from closing its element', () => {
    expect(html).not.toContain('</style><script>alert(1)');
    // An HTML parser leaves a style element only at the characters </style, so one backslash after
    // the < is enough. The script tag that follows then stays style text.
    expect(html).toContain('<style id="react-native-stylesheet">.r-1{flex:1}<\\/style>');
  });

  it('preloads the pictures first, the first one first of all, then the fonts it fetches at once', () => {
    const preloads = [...html.matchAll(/<link rel="preload"[^>]*>/g)].map((m) => m[0]);
    // Matches come in document order, so this checks order as well as content. The crossorigin
    // attribute matters even for the site's own fonts: browsers fetch fonts in anonymous CORS
    // mode, and a preload without it would not be reused.
    expect(preloads).toEqual([
      '<link rel="preload" href="/assets/a.1.jpg" as="image" fetchpriority="high">',
      '<link rel="preload" href="/assets/b.2.jpg" as="image">',
      '<link rel="preload" href="/assets/assets/fonts/MaterialIcons.1a.woff2" as="font" type="font/woff2" crossorigin>',
      '<link rel="preload" href="/assets/assets/fonts/Lato_700Bold.2b.ttf" as="font" type="font/ttf" crossorigin>',
    ]);
    // Nothing in the head comes before the picture but what the browser needs to read the page.
    const head = html.slice(html.indexOf('<head>') + 6, html.indexOf(preloads[0]!)).trim();
    // The policy has to stand before the preloads, because a policy in a meta element does not
    // govern what precedes it.
    expect(head.split('\n')).toEqual([
      '<meta charset="utf-8">',
      expect.stringMatching(/^<meta http-equiv="Content-Security-Policy" content="[^"]+">$/),
      '<meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no">',
    ]);
  });

  it('has one inline script, the same on every page; what differs goes in its boot block', () => {
    // The head links and connect origins are left out here, so this call also runs with their
    // empty defaults.
    const other = pageHtml({
      site,
      page: { ...page, path: '/', pictures: ['/assets/c.3.jpg'] },
      scripts: ['/_expo/static/js/web/index-0f.js'],
      pageScript,
    });
    // Style text is not markup: the fixture's styles hold a script tag as text.
    const inline = (text: string) =>
      [
        ...text
          .replace(/<style[^>]*>.*?<\/style>/gs, '')
          .matchAll(/<script(?![^>]*type="application\/json")[^>]*>(.*?)<\/script>/gs),
      ].map((m) => m[1]);
    // The lookahead passes over the boot and page data blocks, which are JSON and never run. What
    // remains is the executable inline script.
    expect(inline(html)).toEqual([PAGE_SCRIPT_TEXT]);
    expect(inline(other)).toEqual(inline(html));
    const boot = /<script type="application\/json" id="page-boot">(.*?)<\/script>/.exec(html)?.[1];
    expect(JSON.parse(boot!)).toEqual({
      scripts: ['/_expo/static/js/web/index-0f.js'],
      pictures: ['/assets/a.1.jpg', '/assets/b.2.jpg'],
      opens: { 'dashboard.tile.0.button': '/dashboard_1627076169_b395e10ad0/' },
      links: { 'dashboard.tile.1.button': 'https://example.com/card' },
    });
    // The script keeps taps from the start, and reads its block, which comes before it.
    expect(html.indexOf('id="page-boot"')).toBeLessThan(html.indexOf(PAGE_SCRIPT_TEXT));
    // A text that is missing has index -1 and would count as coming first; the check on the inline
    // scripts above has already shown that this one is present.
    expect(html.indexOf(PAGE_SCRIPT_TEXT)).toBeLessThan(html.indexOf('<div id="root">'));
    // No script element of its own runs the bundle before the pictures.
    expect(html).not.toMatch(/<script[^>]+src=/);
    // The manifest is added by the script once the app has taken the page over, not fetched with
    // the picture.
    expect(html).not.toContain('rel="manifest"');
    expect(html).toContain('<link rel="icon" href="/icons/icon-32.png">');
  });

  it('carries its policy in its head: its one inline script by hash, its services, no framing rule', () => {
    const hash = createHash('sha256').update(PAGE_SCRIPT_TEXT, 'utf8').digest('base64');
    // Splitting first means each expectation compares a whole directive, so an extra source added
    // to script-src would fail the case.
    const directives = metaPolicyOf(html)!.split('; ');
    expect(directives).toContain(`script-src 'self' 'sha256-${hash}'`);
    expect(directives).toContain(
      "connect-src 'self' https://stats.example.com https://o1.ingest.example.io",
    );
    expect(directives).toContain("object-src 'none'");
    expect(directives).toContain("base-uri 'none'");
    // A policy in a page cannot carry these; a browser would only warn about them.
    for (const name of ['frame-ancestors', 'report-uri', 'report-to', 'sandbox']) {
      expect(directives.filter((d) => d.startsWith(name))).toEqual([]);
    }
    // The script tag inside the fixture's style text is no script: nothing of it is allowed.
    const styleScript = createHash('sha256').update('alert(1)', 'utf8').digest('base64');
    expect(metaPolicyOf(html)).not.toContain(styleScript);
  });

  it('carries the page data in a script element nothing in it can close', () => {
    // The capture stops at the first closing script tag. If the one inside the fixture's picture
    // address were written as it is, the JSON would be cut off there and fail to parse.
    const json = /<script type="application\/json" id="page-data">(.*?)<\/script>/.exec(html)?.[1];
    expect(json).toBeDefined();
    expect(json).not.toContain('</');
    // scriptJson writes < as a JSON unicode escape, so parsing gives back the original address
    // with nothing to undo by hand.
    expect(JSON.parse(json!)).toEqual(page.pageData);
  });

  it('leaves the page data out when the bundle has the items', () => {
    // The explicit undefined replaces the fixture's value after the spread, and the builder then
    // writes an empty line in place of the element.
    const bundled = pageHtml({
      site,
      page: { ...page, pageData: undefined },
      scripts: ['/a.js'],
      pageScript,
    });
    expect(bundled).not.toContain('id="page-data"');
  });
});

describe('fontFaceCss', () => {
  it('declares each face under its family, text faces with their weight and range', () => {
    // The two Lato faces share a family and weight and are told apart by range alone. U+E9 belongs
    // to the first, and the second skips it by going from E8 to EA, so a page whose only accented
    // letter is é needs just the first file. The inlined face has no file extension, so its format
    // comes from the media type of its data: URL.
    expect(fontFaceCss(site.fonts)).toBe(
      '@font-face{font-family:"MaterialIcons";src:url("/assets/assets/fonts/MaterialIcons.1a.woff2") format("woff2");font-display:block}' +
        '@font-face{font-family:"FontAwesome5_Solid";src:url("data:font/woff2;base64,d09GMgAB") format("woff2");font-display:block}' +
        '@font-face{font-family:"Lato";font-weight:700;src:url("/assets/assets/fonts/Lato_700Bold.2b.ttf") format("truetype");font-display:block;unicode-range:U+20-7E,U+E9}' +
        '@font-face{font-family:"Lato";font-weight:700;src:url("/assets/assets/fonts/Lato_700Bold.3c.woff2") format("woff2");font-display:block;unicode-range:U+A0-E8,U+EA-24F}',
    );
  });

  // The range is written into the style element unescaped, so the pattern must match from start to
  // end. The first value begins with a good range but goes on to close the rule, the second is a
  // name, and the third has a hyphen with no end.
  it.each(['U+20-7E;}body{color:red', 'latin', 'U+20-'])(
    'refuses %p as a range',
    (unicodeRange) => {
      expect(() => fontFaceCss([{ family: 'X', uri: '/x.woff2', unicodeRange }])).toThrow(
        'is not a unicode-range',
      );
    },
  );

  it('quotes addresses so that one cannot end the rule', () => {
    // With the quote escaped, the CSS string runs on to the end of the address, and the braces
    // inside it stay plain characters.
    expect(fontFaceCss([{ family: 'X', uri: '/a").b{c:d}/x.woff2' }])).toContain(
      'url("/a\\").b{c:d}/x.woff2")',
    );
  });
});

describe('exportedScripts', () => {
  it("reads the bundle addresses of Expo's index.html in order", () => {
    expect(
      exportedScripts(
        '<head></head><body><div id="root"></div><script src="/_expo/a.js" defer></script><script src="/_expo/b.js" defer></script></body>',
      ),
    ).toEqual(['/_expo/a.js', '/_expo/b.js']);
  });

  it('fails on a page that names none', () => {
    // Throwing stops the build here; an empty list would yield pages whose boot block names no
    // bundle to load.
    expect(() => exportedScripts('<html></html>')).toThrow('names no script');
  });
});

describe('escapeHtml', () => {
  it.each([
    ['a & b', 'a &amp; b'],
    ['<b>', '&lt;b&gt;'],
    ['"quoted"', '&quot;quoted&quot;'],
    ["it's", 'it&#39;s'],
  ])('%s → %s', (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
  });
});
