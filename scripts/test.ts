/**
 * Runs every check and test, then prints one summary line `tests: N passed, M failed`.
 * The type check, the lint, the production build and the benchmark's smoke run count as one
 * check each; every Vitest and Playwright test counts as one test.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';

const resultsDir = '.test-results';
rmSync(resultsDir, { recursive: true, force: true });
mkdirSync(resultsDir, { recursive: true });

let passed = 0;
let failed = 0;

function run(
  title: string,
  cmd: string,
  args: string[],
  env: Record<string, string> = {},
): boolean {
  console.log(`\n=== ${title}: ${cmd} ${args.join(' ')}`);
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

// Named again just above the summary, so that the end of a long log says what failed.
const failedNames: string[] = [];

function check(title: string, cmd: string, args: string[]): void {
  if (run(title, cmd, args)) passed += 1;
  else {
    failed += 1;
    failedNames.push(title);
    console.log(`--- ${title} failed`);
  }
}

interface VitestReport {
  numPassedTests: number;
  numFailedTests: number;
  testResults?: {
    name: string;
    assertionResults?: { fullName: string; status: string }[];
  }[];
}

function countVitest(ok: boolean): void {
  try {
    const report = JSON.parse(readFileSync(`${resultsDir}/vitest.json`, 'utf8')) as VitestReport;
    passed += report.numPassedTests;
    failed += report.numFailedTests;
    for (const file of report.testResults ?? [])
      for (const test of file.assertionResults ?? [])
        if (test.status === 'failed') failedNames.push(`${file.name}: ${test.fullName}`);
    // A suite that failed to load has no failed test of its own.
    if (!ok && report.numFailedTests === 0) failed += 1;
  } catch {
    failed += 1;
  }
}

interface PlaywrightSuite {
  title: string;
  specs?: { title: string; ok: boolean }[];
  suites?: PlaywrightSuite[];
}

interface PlaywrightReport {
  stats: { expected: number; unexpected: number; flaky: number };
  errors?: unknown[];
  suites?: PlaywrightSuite[];
}

function failedSpecs(suite: PlaywrightSuite, path: string[]): void {
  const here = [...path, suite.title];
  for (const spec of suite.specs ?? [])
    if (!spec.ok) failedNames.push([...here, spec.title].join(' › '));
  for (const inner of suite.suites ?? []) failedSpecs(inner, here);
}

function countPlaywright(ok: boolean): void {
  try {
    const report = JSON.parse(readFileSync(`${resultsDir}/e2e.json`, 'utf8')) as PlaywrightReport;
    passed += report.stats.expected + report.stats.flaky;
    if (report.stats.flaky > 0)
      console.log(`flaky end-to-end tests (passed on retry): ${report.stats.flaky}`);
    failed += report.stats.unexpected;
    for (const suite of report.suites ?? []) failedSpecs(suite, []);
    if (!ok && report.stats.unexpected === 0) failed += 1;
  } catch {
    failed += 1;
  }
}

const bin = (name: string) => `node_modules/.bin/${name}`;

check('type check', bin('tsc'), ['--noEmit', '-p', '.']);
check('lint', bin('eslint'), ['--max-warnings=0', '.']);
const vitestOk = run('unit and browser tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${resultsDir}/vitest.json`,
]);
countVitest(vitestOk);
const buildOk = run('build', bin('vite'), ['build', '--mode', 'development']);
if (buildOk) {
  passed += 1;
  countPlaywright(run('end-to-end tests', bin('playwright'), ['test']));
} else {
  failed += 1;
  console.log('--- build failed: end-to-end tests not run');
}
// A smoke run of the benchmark: it fails only when it cannot measure, never on its figures.
check('benchmark smoke run', process.execPath, [
  '--import',
  'tsx',
  'bench/main.ts',
  '--quick',
  '--out',
  `${resultsDir}/bench`,
]);

if (failedNames.length > 0)
  console.log(`\nfailed:\n${failedNames.map((n) => `  ${n}`).join('\n')}`);
console.log(`\ntests: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
