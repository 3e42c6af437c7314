import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './scripts/chromium.ts';
import { e2eDist as dist, e2ePort as port } from './e2e/testing/e2eDist.ts';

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
    command:
      `node_modules/.bin/vite build --mode development --logLevel warn --outDir ${dist} && ` +
      `node --import tsx host/main.ts --port ${port} --dist ${dist} --test-controls`,
    url: `http://127.0.0.1:${port}/api/sections`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
