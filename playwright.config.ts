import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './scripts/chromium.ts';

const port = Number(process.env.E2E_PORT ?? 4187);
const dist = `.test-results/e2e-dist-${port}`;

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  fullyParallel: false,
  // One worker: the catalogue's test faults are shared by every page of the server.
  workers: 1,
  // A journey that fails once on a loaded CI machine is run again, and reported as flaky.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: '.test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
  webServer: {
    // Each run builds into a folder of its own port, so that runs side by side (or a build in
    // progress elsewhere) never serve each other's files.
    command:
      `node_modules/.bin/vite build --mode development --logLevel warn --outDir ${dist} && ` +
      `node --import tsx host/main.ts --port ${port} --dist ${dist} --test-controls`,
    url: `http://127.0.0.1:${port}/api/sections`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
