import { escapeHtml, exportedScripts, fontFaceCss, pageHtml } from './pageHtml.mjs';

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
  pageScript: '(function(){window.__earlyTaps={}})();',
  pictureWaitMs: 3000,
  fonts: [
    { family: 'MaterialIcons', uri: '/assets/assets/fonts/MaterialIcons.1a.woff2' },
    { family: 'Lato', weight: 700, uri: '/assets/assets/fonts/Lato_700Bold.2b.ttf' },
  ],
};

const page = {
  path: '/about',
  route: '/about',
  title: '"Qelvo App"',
  description: 'Qelvo App, by <Ostrivel> & co.',
  themeColor: '#f1f7f5',
  body: '<div data-testid="page">About</div>',
  styles: '.r-1{flex:1}</style><script>alert(1)</script>',
  pictures: ['/assets/a.1.jpg', '/assets/b.2.jpg'],
  pageData: {
    items: {},
    pictures: { 'downloaded_assets/a.jpg': { uri: '/x</script><b>', width: 1, height: 2 } },
  },
};

const html = pageHtml({
  site,
  page,
  scripts: ['/_expo/static/js/web/index-0f.js'],
  head: ['<link rel="manifest" href="/manifest.webmanifest">'],
});

describe('pageHtml', () => {
  it('puts the rendered root inside the root element, unchanged', () => {
    expect(html).toContain('<div id="root"><div data-testid="page">About</div></div>');
  });

  it('escapes the title and the description', () => {
    expect(html).toContain('<title>&quot;Qelvo App&quot;</title>');
    expect(html).toContain(
      '<meta name="description" content="Qelvo App, by &lt;Ostrivel&gt; &amp; co.">',
    );
    expect(html).toContain('<meta name="theme-color" content="#f1f7f5">');
  });

  it('keeps style text from closing its element', () => {
    expect(html).not.toContain('</style><script>alert(1)');
    expect(html).toContain('<style id="react-native-stylesheet">.r-1{flex:1}<\\/style>');
  });

  it('preloads every font with its type and the pictures, the first one first, and no script', () => {
    const preloads = [...html.matchAll(/<link rel="preload"[^>]*>/g)].map((m) => m[0]);
    expect(preloads).toEqual([
      '<link rel="preload" href="/assets/assets/fonts/MaterialIcons.1a.woff2" as="font" type="font/woff2" crossorigin>',
      '<link rel="preload" href="/assets/assets/fonts/Lato_700Bold.2b.ttf" as="font" type="font/ttf" crossorigin>',
      '<link rel="preload" href="/assets/a.1.jpg" as="image" fetchpriority="high">',
      '<link rel="preload" href="/assets/b.2.jpg" as="image">',
    ]);
  });

  it('has one inline script, the same on every page; what differs goes in its boot block', () => {
    const other = pageHtml({
      site,
      page: { ...page, path: '/', pictures: ['/assets/c.3.jpg'] },
      scripts: ['/_expo/static/js/web/index-0f.js'],
    });
    // Style text is not markup: the fixture's styles hold a script tag as text.
    const inline = (text: string) =>
      [
        ...text
          .replace(/<style[^>]*>.*?<\/style>/gs, '')
          .matchAll(/<script(?![^>]*type="application\/json")[^>]*>(.*?)<\/script>/gs),
      ].map((m) => m[1]);
    expect(inline(html)).toEqual([site.pageScript]);
    expect(inline(other)).toEqual(inline(html));
    const boot = /<script type="application\/json" id="page-boot">(.*?)<\/script>/.exec(html)?.[1];
    expect(JSON.parse(boot!)).toEqual({
      scripts: ['/_expo/static/js/web/index-0f.js'],
      pictures: ['/assets/a.1.jpg', '/assets/b.2.jpg'],
      pressColor: 'rgba(0, 0, 0, 0.2)',
      pictureWaitMs: 3000,
    });
    // The script keeps taps from the start, and reads its block, which comes before it.
    expect(html.indexOf('id="page-boot"')).toBeLessThan(html.indexOf(site.pageScript));
    expect(html.indexOf(site.pageScript)).toBeLessThan(html.indexOf('<div id="root">'));
    // No script element of its own runs the bundle before the pictures.
    expect(html).not.toMatch(/<script[^>]+src=/);
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest">');
  });

  it('carries the page data in a script element nothing in it can close', () => {
    const json = /<script type="application\/json" id="page-data">(.*?)<\/script>/.exec(html)?.[1];
    expect(json).toBeDefined();
    expect(json).not.toContain('</');
    expect(JSON.parse(json!)).toEqual(page.pageData);
  });

  it('leaves the page data out when the bundle has the items', () => {
    const bundled = pageHtml({ site, page: { ...page, pageData: undefined }, scripts: ['/a.js'] });
    expect(bundled).not.toContain('id="page-data"');
  });
});

describe('fontFaceCss', () => {
  it('declares each face under its family, text faces with their weight', () => {
    expect(fontFaceCss(site.fonts)).toBe(
      '@font-face{font-family:"MaterialIcons";src:url("/assets/assets/fonts/MaterialIcons.1a.woff2") format("woff2");font-display:block}' +
        '@font-face{font-family:"Lato";font-weight:700;src:url("/assets/assets/fonts/Lato_700Bold.2b.ttf") format("truetype");font-display:block}',
    );
  });

  it('quotes addresses so that one cannot end the rule', () => {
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
