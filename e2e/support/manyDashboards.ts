/** The generated definition the large-definition tests run on (./buildManyDashboards.ts). */
export const MANY_DASHBOARDS = 200;
export const MANY_ITEMS = 2000;
/** Its test export, served by playwright.config.ts on E2E_MANY_DASHBOARDS_PORT. */
export const MANY_DASHBOARDS_EXPORT = 'dist-e2e-many';
