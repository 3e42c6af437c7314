/** Where the end-to-end run builds the application: a folder of its own port. */

export const e2ePort = Number(process.env.E2E_PORT ?? 4187);

/**
 * Each run builds into a folder of its own port, so that runs side by side (or a build in
 * progress elsewhere) never serve each other's files.
 */
export const e2eDist = `.test-results/e2e-dist-${e2ePort}`;
