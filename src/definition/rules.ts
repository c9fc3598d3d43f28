/**
 * The definition's rules that more than one place enforces: the checker reports them with a JSON
 * path, the settings build and the link launcher refuse them at run time, the build and the app
 * configuration stop on them. Each is written here once.
 */

import { ABOUT_ROUTE } from './model';

/** Schemes whose addresses run code instead of naming a page. */
export const CODE_SCHEMES: ReadonlySet<string> = new Set([
  'javascript:',
  'data:',
  'vbscript:',
  'file:',
  'blob:',
]);

/**
 * Whether the address's scheme runs code. Read as a browser reads it: leading blanks and control
 * characters are dropped, tabs and line breaks anywhere are ignored, and case does not matter.
 */
export function runsCode(url: string): boolean {
  const stripped = url.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*:)/.exec(stripped)?.[1]?.toLowerCase();
  return scheme !== undefined && CODE_SCHEMES.has(scheme);
}

/**
 * A server address is an https origin and nothing more: it is written into the site's policy and
 * into every request's address, so a path, a query, a wildcard or a quote must never get through.
 */
export const SERVER_ADDRESS_FORM = 'an https origin: https://<host> or https://<host>:<port>';

const HOST_LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const SERVER_ORIGIN = new RegExp(
  `^https://(${HOST_LABEL}(?:\\.${HOST_LABEL})*)(?::(\\d{1,5}))?/?$`,
);
const MAX_HOST_LENGTH = 253;
const MAX_PORT = 65535;

export function isServerAddress(value: string): boolean {
  const match = SERVER_ORIGIN.exec(value);
  if (!match) return false;
  const [, host = '', port] = match;
  if (host.length > MAX_HOST_LENGTH) return false;
  return port === undefined || (Number(port) >= 1 && Number(port) <= MAX_PORT);
}

/** A bad value as it reads in a message; any JSON value, whatever members it has. */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? typeof value;
  } catch {
    return typeof value;
  }
}

export function unknownFontFamily(family: string): string {
  return `No font family by name '${family}' was found.`;
}

export interface RouteProblem {
  /** The index of the screen at fault, when one screen is. */
  readonly screen?: number;
  readonly field: 'route' | 'homeRoute' | 'screens';
  readonly message: string;
}

/** Routes are unique, the home route is the first screen's, and "/about" is the About screen. */
export function routeProblems(
  screens: readonly { readonly route: unknown; readonly kind: unknown }[],
  homeRoute: unknown,
): RouteProblem[] {
  const problems: RouteProblem[] = [];
  const seen = new Map<unknown, unknown>();
  screens.forEach(({ route, kind }, index) => {
    if (typeof route !== 'string') return;
    if (seen.has(route)) {
      problems.push({ screen: index, field: 'route', message: `duplicate route '${route}'` });
    } else {
      seen.set(route, kind);
    }
  });
  const first = screens[0];
  if (first && homeRoute !== first.route) {
    problems.push({
      field: 'homeRoute',
      message: `must be the route of the first screen ('${shown(first.route)}')`,
    });
  }
  if (seen.get(ABOUT_ROUTE) !== 'about') {
    problems.push({ field: 'screens', message: `no About screen with the route '${ABOUT_ROUTE}'` });
  }
  return problems;
}
