/**
 * Loopback ports the browser tests use; the test build points its services at them.
 * E2E_PORT_OFFSET moves both, so two checkouts can run their browser tests side by side.
 * They sit below Linux's ephemeral range (32768–60999), where any program's outgoing
 * connection or port-0 server may already hold one.
 */
const offset = Number.parseInt(process.env.E2E_PORT_OFFSET ?? '0', 10) || 0;

export const E2E_WEB_PORT = 27180 + offset;
export const E2E_SERVICES_PORT = 27443 + offset;
/** A second copy of the export that a test can replace with a new one while it runs. */
export const E2E_REDEPLOY_PORT = 27181 + offset;
/** A plain static host (Python's) serving the same export, with no fallback of any kind. */
export const E2E_PLAIN_HOST_PORT = 27190 + offset;
/** A plain static host (Python's) serving the folder that holds the sub-path export as `sub/`. */
export const E2E_SUB_PATH_PORT = 27192 + offset;
/** Copies of the export for the worker's tests beside other files and across a deploy. */
export const E2E_SITE_FILES_PORT = 27210 + offset;
export const E2E_DEPLOY_VISIT_PORT = 27220 + offset;
/** The export of a generated definition of 200 dashboards, for the worker's tests at scale. */
export const E2E_BIG_EXPORT_PORT = 27230 + offset;
/** A copy of the export deployed again and again, with a tab open on each build. */
export const E2E_DEPLOYS_PORT = 27240 + offset;
/** The test export of a generated definition of many dashboards (./manyDashboards.ts). */
export const E2E_MANY_DASHBOARDS_PORT = 27250 + offset;
