/**
 * Where the web export is served from: "" at a host's root, "/name" (no trailing slash) under a
 * sub-path. The build takes it from WEB_BASE_PATH and hands it to Expo as `experiments.baseUrl`,
 * whose Babel preset writes it into the bundles as EXPO_BASE_URL: every address the app makes
 * for its own site starts with it.
 */
export const SITE_BASE_PATH: string = process.env.EXPO_BASE_URL ?? '';

/** The build setting that names the sub-path. */
export const BASE_PATH_VARIABLE = 'WEB_BASE_PATH';

// Segments a URL path carries as they are: no encoding, no dot segments, nothing a host rewrites.
const SEGMENT = /^[A-Za-z0-9_~-][A-Za-z0-9._~-]*$/;

/**
 * The base path a WEB_BASE_PATH value names, in the form `SITE_BASE_PATH` has; empty or "/" is
 * the root. Anything else than a plain absolute path is refused with a message naming the setting.
 */
export function parseBasePath(value: string | undefined): string {
  const text = (value ?? '').trim();
  if (text === '' || text === '/') return '';
  const segments = text.replace(/\/$/, '').split('/').slice(1);
  if (!text.startsWith('/') || segments.some((segment) => !SEGMENT.test(segment))) {
    throw new Error(
      `${BASE_PATH_VARIABLE} must be "/" or an absolute path of plain segments such as "/app/" (letters, digits, "-", "_", "~", "."; no "..", "//", query or fragment), not ${JSON.stringify(value)}`,
    );
  }
  return `/${segments.join('/')}`;
}

/** The address on the site of `path`, a path from the export's root ("/about", "/sw.js"). */
export function sitePath(path: string, base: string = SITE_BASE_PATH): string {
  return `${base}${path}`;
}

/**
 * The path from the export's root of an address on the site, or undefined for one outside the
 * export (a sub-path build opened at another folder of the host).
 */
export function pathInSite(pathname: string, base: string = SITE_BASE_PATH): string | undefined {
  if (base === '') return pathname;
  if (pathname === base) return '/';
  return pathname.startsWith(`${base}/`) ? pathname.slice(base.length) : undefined;
}
