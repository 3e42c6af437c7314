import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './scripts/chromium.ts';

const port = Number(process.env.E2E_PORT ?? 4187);

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  fullyParallel: false,
  // One worker: the catalogue's test faults are shared by every page of the server.
  workers: 1,
  reporter: [["list"], ["json", { outputFile: ".test-results/e2e.json" }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
  webServer: {
    // The application must be built first (the test runner does so).
    command: `node --import tsx host/main.ts --port ${port} --test-controls`,
    url: `http://127.0.0.1:${port}/api/sections`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
