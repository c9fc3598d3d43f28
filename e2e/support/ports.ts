/** Loopback ports the browser tests use; the test build points its services at them. */
export const E2E_WEB_PORT = 47180;
export const E2E_SERVICES_PORT = 47443;
