/** The port of the local portal that serves the web build under test. */
export const E2E_PORT = Number(process.env.E2E_PORT || 4173);

/** The loopback port of the nginx that serves the same build with its generated config (the "nginx" project). */
export const E2E_NGINX_PORT = Number(process.env.E2E_NGINX_PORT || 4174);
