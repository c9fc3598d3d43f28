/**
 * Loopback ports the browser tests use; the test build points its services at them.
 * E2E_PORT_OFFSET moves both, so two checkouts can run their browser tests side by side.
 */
const offset = Number.parseInt(process.env.E2E_PORT_OFFSET ?? '0', 10) || 0;

export const E2E_WEB_PORT = 47180 + offset;
export const E2E_SERVICES_PORT = 47443 + offset;
/** A second copy of the export that a test can replace with a new one while it runs. */
export const E2E_REDEPLOY_PORT = 47181 + offset;
/** A plain static host (Python's) serving the same export, with no fallback of any kind. */
export const E2E_PLAIN_HOST_PORT = 47190 + offset;
/** A plain static host (Python's) serving the folder that holds the sub-path export as `sub/`. */
export const E2E_SUB_PATH_PORT = 47192 + offset;
/** Copies of the export for the worker's tests beside other files and across a deploy. */
export const E2E_SITE_FILES_PORT = 47210 + offset;
export const E2E_DEPLOY_VISIT_PORT = 47220 + offset;
/** The export of a generated definition of 200 dashboards, for the worker's tests at scale. */
export const E2E_BIG_EXPORT_PORT = 47230 + offset;
/** A copy of the export deployed again and again, with a tab open on each build. */
export const E2E_DEPLOYS_PORT = 47240 + offset;
/** The test export of a generated definition of many dashboards (./manyDashboards.ts). */
export const E2E_MANY_DASHBOARDS_PORT = 47250 + offset;
