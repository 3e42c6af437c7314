/**
 * The front-end benchmark: the production build on the platform host beside the floor page,
 * in Debian's Chromium at calibrated CPU tiers. Prints one table and writes JSON.
 *   npm run bench -- [--tier low|tv|all] [--runs N] [--scenario keys,open,browse,heap,mylist,shelf,bundle]
 *     [--quick] [--profile FILE] [--trace FILE] [--trace-categories LIST] [--json FILE] [--out DIR] [--dist DIR] [--css CSS]
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { measureInitialAssets, type InitialAssets } from './bundle.ts';
import { keyGapMs, measurePage, type Plan, type Scenario } from './scenarios.ts';
import { buildApp, startFloor, startHost, type Served } from './servers.ts';
import { appSpec, floorSpec, launchBenchBrowser } from './session.ts';
import { drawThumbnails } from './thumbnails.ts';
import type { PressStats } from './stats.ts';
import { formatTable, summarise, type Row } from './table.ts';
import { floorTracePath } from './traceSplit.ts';
import type { PageResult, RunResult, TierName } from './types.ts';

const { values: args } = parseArgs({
  options: {
    tier: { type: 'string' },
    runs: { type: 'string' },
    scenario: { type: 'string', default: 'keys,open,browse,heap,mylist,shelf,bundle' },
    quick: { type: 'boolean', default: false },
    profile: { type: 'string' },
    trace: { type: 'string' },
    'trace-categories': { type: 'string' },
    json: { type: 'string' },
    out: { type: 'string', default: 'bench/out' },
    dist: { type: 'string' },
    css: { type: 'string' },
  },
});

// A quick run (CI's smoke run) measures at "low" only unless told otherwise.
const tierArg = args.tier ?? (args.quick ? 'low' : 'all');
const tiers: readonly TierName[] =
  tierArg === 'all' ? ['low', 'tv'] : tierArg === 'low' || tierArg === 'tv' ? [tierArg] : [];
const scenarios = new Set(args.scenario.split(',').filter(Boolean));
const known = ['keys', 'open', 'browse', 'heap', 'mylist', 'shelf', 'bundle'];
const runs = Number(args.runs ?? (args.quick ? 1 : 3));
// Categories name what a trace records: without --trace there is nothing to record them in.
const categoriesAlone = args['trace-categories'] !== undefined && args.trace === undefined;
if (
  tiers.length === 0 ||
  ![...scenarios].every((s) => known.includes(s)) ||
  !(runs >= 1) ||
  categoriesAlone
) {
  console.error(
    'usage: npm run bench -- [--tier low|tv|all] [--runs N] [--scenario keys,open,browse,heap,mylist,shelf,bundle]' +
      ' [--quick] [--profile FILE] [--trace FILE] [--trace-categories LIST] [--json FILE] [--out DIR] [--dist DIR] [--css CSS]',
  );
  process.exit(2);
}

const out = resolve(args.out);
// --dist measures a build made before (no new build); --css adds a what-if style sheet to the app.
const dist = args.dist === undefined ? join(out, 'dist') : resolve(args.dist);
mkdirSync(out, { recursive: true });

const base = args.quick
  ? {
      presses: 20,
      opens: 1,
      browsePresses: 5,
      heapPresses: 50,
      myListPresses: 4,
      shelfPresses: 10,
      settleMs: 500,
    }
  : {
      presses: 150,
      opens: 5,
      browsePresses: 30,
      heapPresses: 500,
      myListPresses: 12,
      shelfPresses: 60,
      settleMs: 1500,
    };
// A quick run reports a drifted measurement rather than taking it again.
const retries = args.quick ? 0 : 3;
// Enter/Back is budgeted at "low" and the Browse grid at "tv": each runs at that tier only.
const openTier = tiers.includes('low') ? 'low' : tiers[0];
const browseTier = tiers.includes('tv') ? 'tv' : tiers[0];
const profiledTier = tiers.includes('tv') ? 'tv' : tiers[0];

function planFor(tier: TierName, kind: 'app' | 'floor', run: number): Plan {
  const wanted = (s: Scenario, at: boolean) => (scenarios.has(s) && at ? [s] : []);
  const first = run === 0 && tier === profiledTier;
  const profiled = kind === 'app' && first;
  return {
    ...base,
    gapMs: keyGapMs,
    scenarios:
      tier === 'none'
        ? wanted('heap', true)
        : [
            ...wanted('keys', true),
            ...wanted('open', tier === openTier),
            ...wanted('browse', tier === browseTier),
            // Reported at "low" beside the floor's own key presses there.
            ...wanted('mylist', kind === 'app' && tier === 'low'),
            ...wanted('shelf', kind === 'app' && tier === 'low'),
          ],
    ...(profiled && args.profile && { profile: resolve(args.profile) }),
    // The floor's walk is traced too, for `npm run bench:split`.
    ...(first &&
      args.trace && {
        trace: resolve(kind === 'app' ? args.trace : floorTracePath(args.trace)),
        traceCategories: (args['trace-categories'] ?? '').split(',').filter(Boolean),
      }),
  };
}

// The heap does not depend on the CPU's speed: it is measured unthrottled.
const passes: readonly TierName[] = [...tiers, ...(scenarios.has('heap') ? ['none' as const] : [])];

/** Each key's p75 and number of presses, the key's name without "Arrow". */
const byKeyText = (stats: PressStats) =>
  Object.entries(stats.byKey)
    .map(([key, k]) => `${key.replace(/^Arrow/, '')} ${k.p75} ms × ${k.presses}`)
    .join(', ');

const describe = (p: PageResult) =>
  [
    `rate ${p.rate}×`,
    `ready ${p.readyMs} ms`,
    p.keys && `keys p75 ${p.keys.p75} ms (${byKeyText(p.keys)})`,
    p.open && `enter ${p.open.enterMs} / back ${p.open.backMs} ms`,
    p.browse && `browse p75 ${p.browse.p75} ms`,
    p.myList && `My List key p75 ${p.myList.p75} ms`,
    p.shelf && `10 000 films: ready ${p.shelf.readyMs} ms, keys p75 ${p.shelf.keys.p75} ms`,
    p.heap && `heap ${p.heap.afterRowsMB} MB, +${p.heap.growthPct} %`,
    `workload at the end ${p.checkMs} ms`,
    p.redone > 0 && `measured again ${p.redone}×`,
  ]
    .filter(Boolean)
    .join(', ');

async function measureAll(appOrigin: string, floorOrigin: string): Promise<RunResult[]> {
  const results: RunResult[] = [];
  for (let run = 0; run < runs; run++) {
    const browser = await launchBenchBrowser();
    try {
      const thumbnails = await drawThumbnails(browser);
      const tiersOfRun: RunResult['tiers'] = {};
      for (const tier of passes) {
        // Alternate the order, so that neither page always goes first in a fresh browser.
        const specs = [floorSpec(floorOrigin), appSpec(appOrigin, thumbnails, args.css)];
        if (run % 2 === 1) specs.reverse();
        const pages: { app?: PageResult; floor?: PageResult } = {};
        for (const spec of specs) {
          const result = await measurePage(
            browser,
            spec,
            tier,
            planFor(tier, spec.kind, run),
            `${floorOrigin}/blank.html`,
            { retries },
          );
          pages[spec.kind] = result;
          console.error(`run ${run + 1}/${runs} ${tier} ${spec.kind}: ${describe(result)}`);
        }
        tiersOfRun[tier] = pages;
      }
      results.push({ tiers: tiersOfRun });
    } finally {
      await browser.close();
    }
  }
  return results;
}

const files = (n: number) => (n === 1 ? '1 file' : `${n} files`);

function bundleRows(assets: InitialAssets): Row[] {
  const row = (figure: string, kib: number): Row => ({
    figure,
    unit: 'KiB',
    app: Math.round(kib * 10) / 10,
    floor: null,
    ratio: null,
    budget: '',
    met: null,
  });
  return [
    row(`initial JS, gzip (${files(assets.js.length)})`, assets.jsGzipKiB),
    row(`initial CSS, gzip (${files(assets.css.length)})`, assets.cssGzipKiB),
  ];
}

const started = new Date();
const servers: Served[] = [];
try {
  if (args.dist === undefined) {
    console.error(`production build into ${dist}`);
    buildApp(dist);
  }
  const assets = scenarios.has('bundle') ? measureInitialAssets(dist) : null;
  const host = await startHost(dist);
  servers.push(host);
  const floor = await startFloor();
  servers.push(floor);
  console.error(`app ${host.origin}, floor ${floor.origin}`);
  const results = await measureAll(host.origin, floor.origin);
  const rows = summarise(results, assets === null ? [] : bundleRows(assets));
  const pages = results.flatMap((r) => Object.values(r.tiers).flatMap((t) => Object.values(t)));
  const outside = [...new Set(pages.flatMap((p) => p.outsideRequests))];
  const redone = pages.reduce((n, p) => n + p.redone, 0);

  console.log(
    `\nLuminaxReel benchmark, ${started.toISOString().slice(0, 16).replace('T', ' ')} UTC: ` +
      `${runs} run(s), medians; ratio = app / floor within each run` +
      (redone > 0
        ? `; ${redone} page measurement(s) redone after the machine's speed drifted`
        : ''),
  );
  console.log(formatTable(rows));
  if (outside.length > 0) console.log(`\nrefused requests to other hosts: ${outside.join(', ')}`);

  const jsonFile = resolve(args.json ?? join(out, 'bench.json'));
  const machine = { cpus: cpus().length, model: cpus()[0]?.model, loadavg: loadavg() };
  writeFileSync(
    jsonFile,
    JSON.stringify(
      { date: started.toISOString(), args, machine, assets, rows, runs: results },
      null,
      1,
    ),
  );
  console.log(`\nwritten: ${jsonFile}`);
  // The figures are reported, never asserted; only a benchmark that could not measure fails.
  const measured = rows.some((r) => r.app !== null && r.floor !== null);
  process.exitCode = measured ? 0 : 1;
} catch (error) {
  console.error(`the benchmark could not measure: ${error instanceof Error ? error.stack : error}`);
  process.exitCode = 1;
} finally {
  for (const server of servers.reverse()) await server.close();
}
