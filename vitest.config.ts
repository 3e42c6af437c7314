import { defineConfig, type TestProjectInlineConfiguration } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { chromiumArgs, chromiumPath } from './scripts/chromium.ts';

const browserTests = ['src/**/*.browser.test.{ts,tsx}'];
const perfTests = ['src/**/*.perf.browser.test.{ts,tsx}'];

function browserProject(
  name: string,
  test: TestProjectInlineConfiguration['test'],
): TestProjectInlineConfiguration {
  return {
    plugins: [react()],
    // Pre-bundled up front: a dependency found in the middle of a run is re-bundled, and a
    // second copy of React then breaks hooks ("Invalid hook call") on a fresh cache.
    optimizeDeps: {
      include: [
        'react',
        'react/jsx-dev-runtime',
        'react-dom',
        'react-dom/client',
        'lucide-react',
        '@bufbuild/protobuf',
        '@bufbuild/protobuf/wkt',
      ],
    },
    test: {
      name,
      // A browser test drives real rendering, and on a fresh clone the first to open a lazy
      // part waits for its modules to be transformed: on a loaded runner sound ones have taken
      // 8 to over 15 s.
      testTimeout: 30_000,
      ...test,
      browser: {
        enabled: true,
        headless: true,
        provider: playwright({
          launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
        }),
        instances: [{ browser: 'chromium' }],
      },
    },
  };
}

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          environment: 'node',
          include: [
            'src/**/*.test.{ts,tsx}',
            'catalogue/**/*.test.ts',
            'host/**/*.test.ts',
            'bench/*.test.ts',
          ],
          exclude: browserTests,
        },
      },
      browserProject('browser', { include: browserTests, exclude: perfTests }),
      // CPU throttling slows every test that shares the browser: these run alone, last. A busy
      // machine can slow one measurement past its budget; a slower code fails every attempt.
      browserProject('perf', {
        include: perfTests,
        fileParallelism: false,
        retry: 2,
        sequence: { groupOrder: 1 },
      }),
    ],
  },
});
