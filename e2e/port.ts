/** The port of the local portal that serves the web build under test. */
export const E2E_PORT = Number(process.env.E2E_PORT || 4173);

/**
 * The loopback port of the nginx that serves the same build with its
 * generated config (the "nginx" project); by default 1000 above E2E_PORT, so
 * that runs with their own E2E_PORT never meet.
 */
export const E2E_NGINX_PORT = Number(process.env.E2E_NGINX_PORT || E2E_PORT + 1000);

/** The loopback port of the nginx of e2e/base_path.e2e.ts; by default 2000 above E2E_PORT. */
export const E2E_BASE_PATH_PORT = Number(process.env.E2E_BASE_PATH_PORT || E2E_PORT + 2000);
