// The HTTP headers the web export is to be served with, written into its `_headers` file (the
// form Netlify, Cloudflare Pages and others read) and read back by scripts/staticServer.ts, so
// the local server and a real host send the same ones.
import { createHash } from 'node:crypto';

export const HEADERS_FILE = '_headers';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** What a page's policy lets run and lets it send to. */
export interface PolicySources {
  readonly scriptHashes: readonly string[];
  readonly connectOrigins: readonly string[];
}

/** A path (exact, or ending in `*` for everything below) and the headers served there. */
export interface HeaderRule {
  readonly path: string;
  readonly headers: [name: string, value: string][];
}

/**
 * The policy the app runs under. Scripts: the export's own files and the exact inline scripts of
 * its pages, by hash; nothing else, no eval. Styles keep 'unsafe-inline': the pre-rendered
 * markup carries react-native-web's style attributes (its dynamic values), which only
 * 'unsafe-inline' allows in every browser (`style-src-attr` is not known to all of them, and those
 * would then refuse the attributes and draw the first frame wrong); a style cannot run code.
 * Only directives every engine knows: WebKit warns on each page about one it does not (such as
 * `manifest-src`, which `default-src 'self'` covers anyway).
 * `connect-src` names the statistics and crash-report services of the build besides the site
 * itself (page data, worker).
 */
export function contentSecurityPolicy({ scriptHashes, connectOrigins }: PolicySources): string {
  const directives = [
    ["default-src 'self'"],
    ["script-src 'self'", ...scriptHashes.map((hash) => `'${hash}'`)],
    ["style-src 'self' 'unsafe-inline'"],
    // react-native-web's style sheet draws some controls with data: pictures; a picture runs no code.
    ["img-src 'self' data:"],
    // The two small icon fonts come inside the page as data: URLs, so the first frame draws them.
    ["font-src 'self' data:"],
    ["connect-src 'self'", ...connectOrigins],
    ["worker-src 'self'"],
    ["object-src 'none'"],
    ["base-uri 'none'"],
    ["form-action 'none'"],
    ["frame-ancestors 'self'"],
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}

/** Directives a policy given in a page's own `<meta>` cannot carry: browsers ignore them there. */
const HEADER_ONLY_DIRECTIVES = new Set(['frame-ancestors', 'report-uri', 'report-to', 'sandbox']);

/** The policy without what a `<meta http-equiv>` cannot carry. */
export function metaPolicy(policy: string): string {
  return policy
    .split(';')
    .map((directive) => directive.trim())
    .filter(
      (directive) =>
        directive && !HEADER_ONLY_DIRECTIVES.has((directive.split(/\s/)[0] ?? '').toLowerCase()),
    )
    .join('; ');
}

const META_ANCHOR = '<meta charset="utf-8">\n';

/** The `sha256-…` source of one inline script's text. */
export function scriptHash(body: string): string {
  return `sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}`;
}

/**
 * The page with the policy in its head as well, first after the charset so it covers every
 * element after it: a host that ignores `_headers` still serves the page under its policy.
 */
export function withPolicyMeta(html: string, sources: PolicySources): string {
  if (!html.includes(META_ANCHOR)) throw new Error('The page has no <meta charset="utf-8"> line');
  const policy = metaPolicy(contentSecurityPolicy(sources));
  const content = policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  return html.replace(
    META_ANCHOR,
    `${META_ANCHOR}<meta http-equiv="Content-Security-Policy" content="${content}">\n`,
  );
}

/** The `sha256-…` source of each inline script that runs (not JSON data blocks) in a page. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    const [, attributes = '', body = ''] = match;
    if (/\bsrc\s*=/i.test(attributes)) continue;
    const type = /\btype\s*=\s*["']?([^"'\s>]+)/i.exec(attributes)?.[1]?.toLowerCase();
    if (type && !['text/javascript', 'module', 'application/javascript'].includes(type)) continue;
    hashes.push(scriptHash(body));
  }
  return hashes;
}

/**
 * The rules, each a path (exact, or ending in `*` for everything below) and its headers. No two
 * rules that can match one address set the same header: hosts join such values with a comma.
 * Every page, the worker, the page data and the manifest are revalidated on each visit, so a
 * deploy reaches a returning visitor; the hashed files change name with their content and are
 * kept for a year.
 */
export function hostHeaderRules({
  basePath,
  routes,
  policy,
}: {
  readonly basePath: string;
  readonly routes: readonly string[];
  readonly policy: string;
}): HeaderRule[] {
  const at = (path: string): string => `${basePath}${path}`;
  const revalidated = [
    '/',
    '/index.html',
    '/404.html',
    ...routes.flatMap((route) => [route, `${route}/*`]),
    '/sw.js',
    // The worker imports it; it names the build the worker belongs to.
    '/sw-builds.js',
    '/manifest.webmanifest',
    '/_pages/*',
  ];
  const rules: HeaderRule[] = [
    {
      path: at('/*'),
      headers: [
        ['X-Content-Type-Options', 'nosniff'],
        ['Referrer-Policy', 'strict-origin-when-cross-origin'],
        ['Content-Security-Policy', policy],
      ],
    },
    ...revalidated.map((path): HeaderRule => ({
      path: at(path),
      headers: [['Cache-Control', REVALIDATE]],
    })),
    ...['/_expo/*', '/assets/*'].map((path): HeaderRule => ({
      path: at(path),
      headers: [['Cache-Control', IMMUTABLE]],
    })),
  ];
  return rules;
}

export function formatHeaders(rules: readonly HeaderRule[]): string {
  return `${rules
    .map(({ path, headers }) =>
      [path, ...headers.map(([name, value]) => `  ${name}: ${value}`)].join('\n'),
    )
    .join('\n')}\n`;
}

/** The rules of a `_headers` text; a line that is neither a path, a header nor a comment is an error. */
export function parseHeaders(text: string): HeaderRule[] {
  const rules: HeaderRule[] = [];
  text.split(/\r?\n/).forEach((line, index) => {
    if (line.trim() === '' || line.trim().startsWith('#')) return;
    if (!/^\s/.test(line)) {
      rules.push({ path: line.trim(), headers: [] });
      return;
    }
    const header = /^\s+([A-Za-z0-9-]+):\s*(.*)$/.exec(line);
    const rule = rules[rules.length - 1];
    if (!header || !rule) {
      throw new Error(`${HEADERS_FILE} line ${index + 1}: expected a path or "Name: value"`);
    }
    rule.headers.push([header[1] ?? '', (header[2] ?? '').trim()]);
  });
  return rules;
}

/** Whether a rule's path names the address: exactly, or by the prefix before its `*`. */
export function pathMatches(rulePath: string, address: string): boolean {
  return rulePath.endsWith('*') ? address.startsWith(rulePath.slice(0, -1)) : address === rulePath;
}

/**
 * The headers the rules give an address (a decoded path without query), in the rules' order.
 */
export function headersFor(rules: readonly HeaderRule[], address: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const rule of rules) {
    if (!pathMatches(rule.path, address)) continue;
    for (const [name, value] of rule.headers) headers[name] = value;
  }
  return headers;
}
