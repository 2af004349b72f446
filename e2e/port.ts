/** The port of the local portal that serves the web build under test. */
export const E2E_PORT = Number(process.env.E2E_PORT || 4173);
