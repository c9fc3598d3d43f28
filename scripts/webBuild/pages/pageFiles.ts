import type { SiteFacts } from '../../../src/root/web/prerender/contract';

/** A page file of the export and the address it is rendered for. */
export interface PageFile {
  readonly path: string;
  readonly file: string;
}

/**
 * Which address each file of the export is rendered for: the site's root and every route in a
 * folder of its own (`/about/index.html`), which every static host serves at `/about/` and most
 * at `/about`; `404.html`, which hosts serve for an address they have no file for, holds the home
 * dashboard, as the app opens it for an address that names no route.
 */
export function pageFiles(site: Pick<SiteFacts, 'routes'>): PageFile[] {
  const files: PageFile[] = [
    { path: '/', file: 'index.html' },
    ...site.routes.map((route) => {
      if (!/^\/[A-Za-z0-9_-]+$/.test(route)) {
        throw new Error(`The route ${JSON.stringify(route)} cannot be a folder name`);
      }
      return { path: route, file: `${route.slice(1)}/index.html` };
    }),
    { path: '/404.html', file: '404.html' },
  ];
  return files;
}
