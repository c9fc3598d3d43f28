// The HTML file of one route: its first frame as the root renders it, with what the browser needs
// to paint it before any script has run (styles, fonts, the pictures on the first screen) and to
// hand it over to React afterwards.

import type { PageBoot } from '../../../src/core/takeoverHandshake';
import type { FontFacts, PageRender, SiteFacts } from '../../../src/root/web/prerender/contract';
import type { BundledScript } from '../bundledScript';
import { withPolicyMeta } from '../headers/hostHeaders';

const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text for an HTML text node or a quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

/** CSS inside a <style> element must not close it. */
function styleText(css: string): string {
  return css.replace(/<\/style/gi, '<\\/style');
}

/** A URL inside a CSS string: quoted, with its quotes and backslashes escaped. */
const cssUrl = (uri: string): string => `url("${uri.replace(/["\\]/g, '\\$&')}")`;

const FONT_FORMATS: Readonly<Record<string, string>> = {
  woff2: 'woff2',
  woff: 'woff',
  ttf: 'truetype',
  otf: 'opentype',
};
const FONT_TYPES: Readonly<Record<string, string>> = {
  woff2: 'font/woff2',
  woff: 'font/woff',
  ttf: 'font/ttf',
  otf: 'font/otf',
};
const extensionOf = (uri: string): string =>
  /^data:font\/([a-z0-9]+)[;,]/i.exec(uri)?.[1]?.toLowerCase() ??
  /\.([a-z0-9]+)(?:[?#].*)?$/i.exec(uri)?.[1]?.toLowerCase() ??
  '';

/** A `unicode-range` value, refused unless it is one: it goes into a style element as it is. */
function unicodeRange(range: string): string {
  if (
    !/^U\+[0-9A-F]{1,6}(?:-[0-9A-F]{1,6})?(?:,U\+[0-9A-F]{1,6}(?:-[0-9A-F]{1,6})?)*$/i.test(range)
  ) {
    throw new Error(`'${range}' is not a unicode-range`);
  }
  return range;
}

/**
 * The faces as @font-face rules, in the style element expo-font reads: an icon set draws its
 * glyphs from the first frame on when its font's rule is already in the page. `block` keeps
 * text from being drawn in a stand-in face and then moving when the real one arrives.
 */
export function fontFaceCss(fonts: readonly FontFacts[]): string {
  return fonts
    .map((font) => {
      const format = FONT_FORMATS[extensionOf(font.uri)];
      const weight = font.weight === undefined ? '' : `font-weight:${font.weight};`;
      const range = font.unicodeRange ? `;unicode-range:${unicodeRange(font.unicodeRange)}` : '';
      return `@font-face{font-family:${JSON.stringify(font.family)};${weight}src:${cssUrl(font.uri)}${format ? ` format("${format}")` : ''};font-display:block${range}}`;
    })
    .join('');
}

/**
 * The first screen's pictures first, its largest first of all, then the fonts its text is drawn
 * in; a font inlined in the page or fetched only on demand needs no preload.
 */
function preloads(site: SiteFacts, page: PageRender): string[] {
  const fonts = site.fonts
    .filter((font) => !font.onDemand && !font.uri.startsWith('data:'))
    .map((font) => {
      const type = FONT_TYPES[extensionOf(font.uri)];
      return `<link rel="preload" href="${escapeHtml(font.uri)}" as="font"${type ? ` type="${type}"` : ''} crossorigin>`;
    });
  const pictures = page.pictures.map(
    (uri, index) =>
      `<link rel="preload" href="${escapeHtml(uri)}" as="image"${index === 0 ? ' fetchpriority="high"' : ''}>`,
  );
  return [...pictures, ...fonts];
}

// Over the page's bottom edge, so the page keeps the layout it has with JavaScript.
const NOSCRIPT_STYLE =
  'position:fixed;left:0;right:0;bottom:0;z-index:1;padding:12px 16px;background:#000;color:#fff;font:14px/1.4 sans-serif';

/**
 * react-native-web's reset: the root fills the window and the page scrolls inside it. Beside
 * each picture it draws as a background, react-native-web keeps an invisible <img> (for the
 * browser's image menu) stretched over the box; covering the box with it instead draws the same
 * nothing, and no audit takes it for a distorted picture.
 */
const RESET_CSS =
  'html,body{height:100%}body{overflow:hidden}#root{display:flex;height:100%;flex:1}#root img{object-fit:cover}';

/**
 * What the page's one script reads of this page (src/root/web/takeover/pageScript.ts): the script is
 * the same on every page, so that a Content-Security-Policy allows it with one hash.
 */
export function pageBoot(page: PageRender, scripts: readonly string[]): PageBoot {
  return {
    scripts,
    pictures: page.pictures,
    opens: page.opens ?? {},
    links: page.links ?? {},
  };
}

/**
 * One page. `scripts` are the bundle addresses Expo's own index.html names; `head` holds the
 * links every page shares (the tab's icon); `pageScript` is the one inline script, the same on
 * every page; `connectOrigins` the services its policy lets it send to.
 */
export function pageHtml({
  site,
  page,
  scripts,
  pageScript,
  head = [],
  connectOrigins = [],
}: PageParts & { readonly connectOrigins?: readonly string[] }): string {
  // The page's one inline script is the only one its policy allows.
  return withPolicyMeta(pageMarkup({ site, page, scripts, pageScript, head }), {
    scriptHashes: [pageScript.hash],
    connectOrigins,
  });
}

interface PageParts {
  readonly site: SiteFacts;
  readonly page: PageRender;
  readonly scripts: readonly string[];
  readonly pageScript: BundledScript;
  readonly head?: readonly string[];
}

function pageMarkup({ site, page, scripts, pageScript, head = [] }: PageParts): string {
  return `<!DOCTYPE html>
<html lang="en-US">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no">
${preloads(site, page).join('\n')}
<title>${escapeHtml(page.title)}</title>
<meta name="description" content="${escapeHtml(page.description)}">
<meta name="theme-color" content="${escapeHtml(page.themeColor)}">
${head.join('\n')}
<style id="expo-reset">${RESET_CSS}</style>
<style id="expo-generated-fonts">${styleText(fontFaceCss(site.fonts))}</style>
<style id="react-native-stylesheet">${styleText(page.styles)}</style>
<script type="application/json" id="${site.pageBootId}">${scriptJson(pageBoot(page, scripts))}</script>
<script>${pageScript.text}</script>
</head>
<body>
<noscript><div style="${NOSCRIPT_STYLE}">${escapeHtml(site.shortName)} needs JavaScript to open its pages.</div></noscript>
<div id="root">${page.body}</div>
${page.pageData ? `<script type="application/json" id="${site.pageDataId}">${scriptJson(page.pageData)}</script>` : ''}
</body>
</html>
`;
}

/** JSON inside a <script> element: nothing in it may close the element or open a comment. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** The bundle addresses of Expo's exported index.html, in order. */
export function exportedScripts(indexHtml: string): string[] {
  const scripts = [...indexHtml.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*><\/script>/g)].map(
    (match) => match[1] ?? '',
  );
  if (scripts.length === 0) throw new Error('The exported index.html names no script');
  return scripts;
}
