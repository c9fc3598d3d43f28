// The HTML file of one route: its first frame as the root renders it, with what the browser needs
// to paint it before any script has run (styles, fonts, the pictures on the first screen) and to
// hand it over to React afterwards.

const ESCAPES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text for an HTML text node or a quoted attribute. */
export function escapeHtml(text) {
  return String(text).replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** CSS inside a <style> element must not close it. */
function styleText(css) {
  return css.replace(/<\/style/gi, '<\\/style');
}

/** A URL inside a CSS string: quoted, with its quotes and backslashes escaped. */
const cssUrl = (uri) => `url("${uri.replace(/["\\]/g, '\\$&')}")`;

const FONT_FORMATS = { woff2: 'woff2', woff: 'woff', ttf: 'truetype', otf: 'opentype' };
const FONT_TYPES = { woff2: 'font/woff2', woff: 'font/woff', ttf: 'font/ttf', otf: 'font/otf' };
const extensionOf = (uri) => /\.([a-z0-9]+)(?:[?#].*)?$/i.exec(uri)?.[1]?.toLowerCase() ?? '';

/**
 * The faces as @font-face rules, in the style element expo-font reads: an icon set draws its
 * glyphs from the first frame on when its font's rule is already in the page. `block` keeps
 * text from being drawn in a stand-in face and then moving when the real one arrives.
 */
export function fontFaceCss(fonts) {
  return fonts
    .map((font) => {
      const format = FONT_FORMATS[extensionOf(font.uri)];
      const weight = font.weight === undefined ? '' : `font-weight:${font.weight};`;
      return `@font-face{font-family:${JSON.stringify(font.family)};${weight}src:${cssUrl(font.uri)}${format ? ` format("${format}")` : ''};font-display:block}`;
    })
    .join('');
}

function preloads(site, page) {
  const fonts = site.fonts.map((font) => {
    const type = FONT_TYPES[extensionOf(font.uri)];
    return `<link rel="preload" href="${escapeHtml(font.uri)}" as="font"${type ? ` type="${type}"` : ''} crossorigin>`;
  });
  const pictures = page.pictures.map(
    (uri, index) =>
      `<link rel="preload" href="${escapeHtml(uri)}" as="image"${index === 0 ? ' fetchpriority="high"' : ''}>`,
  );
  return [...fonts, ...pictures];
}

// Over the page's bottom edge, so the page keeps the layout it has with JavaScript.
const NOSCRIPT_STYLE =
  'position:fixed;left:0;right:0;bottom:0;z-index:1;padding:12px 16px;background:#000;color:#fff;font:14px/1.4 sans-serif';

/** react-native-web's reset: the root fills the window and the page scrolls inside it. */
const RESET_CSS =
  'html,body{height:100%}body{overflow:hidden}#root{display:flex;height:100%;flex:1}';

/**
 * What the page's one script reads of this page (src/root/takeover/pageScript.ts): the script is
 * the same on every page, so that a Content-Security-Policy allows it with one hash.
 * @returns {import('../../src/root/takeover/handshake').PageBoot}
 */
export function pageBoot(site, page, scripts) {
  return {
    scripts,
    pictures: page.pictures,
    pressColor: site.pressColor,
    pictureWaitMs: site.pictureWaitMs,
  };
}

/**
 * One page. `scripts` are the bundle addresses Expo's own index.html names; `head` holds the
 * links every page shares (icon, manifest).
 * @param {{ site: import('../../src/root/prerender/contract').SiteFacts,
 *   page: import('../../src/root/prerender/contract').PageRender,
 *   scripts: readonly string[], head?: readonly string[] }} parts
 * @returns {string}
 */
export function pageHtml({ site, page, scripts, head = [] }) {
  return `<!DOCTYPE html>
<html lang="en-US">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no">
<title>${escapeHtml(page.title)}</title>
<meta name="description" content="${escapeHtml(page.description)}">
<meta name="theme-color" content="${escapeHtml(page.themeColor)}">
${head.join('\n')}
${preloads(site, page).join('\n')}
<style id="expo-reset">${RESET_CSS}</style>
<style id="expo-generated-fonts">${styleText(fontFaceCss(site.fonts))}</style>
<style id="react-native-stylesheet">${styleText(page.styles)}</style>
<script type="application/json" id="${site.pageBootId}">${scriptJson(pageBoot(site, page, scripts))}</script>
<script>${site.pageScript}</script>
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
export function scriptJson(value) {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** The bundle addresses of Expo's exported index.html, in order. */
export function exportedScripts(indexHtml) {
  const scripts = [...indexHtml.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*><\/script>/g)].map(
    (match) => match[1],
  );
  if (scripts.length === 0) throw new Error('The exported index.html names no script');
  return scripts;
}
