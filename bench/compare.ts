/**
 * Interleaved comparison of builds on start-up and the key walk: each variant (a build, with a
 * what-if style sheet if given) is loaded and walked in turn, round after round, in one browser
 * at one fixed CPU throttle. Single benchmark runs move by ±10 % with the machine's speed;
 * variants taken in alternation share its drift, so a change of a few per cent shows. With
 * `--opens N`, the variants are style sheets over one build instead, taken in turn for Enter
 * and Back in one page.
 *   npm run bench:compare -- [--rate 4] [--rounds 4] [--presses 40] NAME=DIST[::CSS] ...
 *   npm run bench:compare -- --opens 20 [--rate 4] NAME=DIST[::CSS] ...
 */
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import {
  compareTable,
  opensTable,
  pairedTable,
  parseVariant,
  type Round,
  type Variant,
} from './compareTable.ts';
import { compareOpens } from './openCompare.ts';
import { keyGapMs, rightsPerRow } from './scenarios.ts';
import { startHost } from './servers.ts';
import { appSpec, launchBenchBrowser, load, openSession, walker } from './session.ts';
import { drawThumbnails } from './thumbnails.ts';

const { values: args, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    rate: { type: 'string', default: '4' },
    rounds: { type: 'string', default: '4' },
    presses: { type: 'string', default: '40' },
    opens: { type: 'string' },
  },
});
const rate = Number(args.rate);
const rounds = Number(args.rounds);
const presses = Number(args.presses);
const opens = args.opens === undefined ? null : Number(args.opens);
const parsed = positionals.map(parseVariant);
const variants = parsed.filter((v): v is Variant => v !== null);
const dists = new Set(variants.map((v) => resolve(v.dist)));
if (
  !(rate >= 1) ||
  !(rounds >= 1) ||
  !(presses >= 1) ||
  (opens !== null && !(opens >= 1 && dists.size === 1)) ||
  variants.length < 2 ||
  variants.length < parsed.length
) {
  console.error(
    'usage: npm run bench:compare -- [--rate 4] [--rounds 4] [--presses 40] NAME=DIST[::CSS] NAME=DIST[::CSS] ...\n' +
      '       npm run bench:compare -- --opens N [--rate 4] NAME=DIST[::CSS] ... (one DIST for all)',
  );
  process.exit(2);
}

const browser = await launchBenchBrowser();
try {
  const thumbnails = await drawThumbnails(browser);
  if (opens !== null) {
    const { origin } = await startHost([...dists][0]!);
    const samples = await compareOpens(browser, thumbnails, origin, variants, rate, opens);
    console.log(`Enter and Back, ${opens} opens per variant in one page, CPU throttled ${rate}×`);
    console.log(
      opensTable(
        variants.map((v) => v.name),
        samples,
      ),
    );
  } else {
    const origins = new Map<string, string>();
    for (const v of variants) {
      const dist = resolve(v.dist);
      if (!origins.has(dist)) origins.set(dist, (await startHost(dist)).origin);
    }
    const measured: Round[] = [];
    for (let round = 0; round < rounds; round++) {
      // Each round starts with the next variant, so that none always goes first.
      for (let k = 0; k < variants.length; k++) {
        const v = variants[(round + k) % variants.length]!;
        const origin = origins.get(resolve(v.dist))!;
        const session = await openSession(browser, appSpec(origin, thumbnails, v.css));
        try {
          // Throttled from before the app's navigation (a page of its origin keeps the renderer),
          // so that its start-up runs at the walk's rate too.
          await session.page.goto(`${origin}/favicon.ico`);
          await session.cdp.send('Emulation.setCPUThrottlingRate', { rate });
          const readyMs = await load(session);
          // What start-up puts off past the first rail (more rails, pictures) is done by then at
          // 4×: none of it counts as the walk's.
          await session.page.waitForTimeout(6000);
          await session.cdp.send('Performance.enable');
          const metrics = async () =>
            new Map(
              (await session.cdp.send('Performance.getMetrics')).metrics.map((m) => [
                m.name,
                m.value,
              ]),
            );
          const walk = walker(session, rightsPerRow);
          const before = await metrics();
          const paints: number[] = [];
          for (let i = 0; i < presses; i++) paints.push((await walk(keyGapMs)).record.paint);
          const after = await metrics();
          const perKey = (name: string) =>
            ((after.get(name) ?? 0) - (before.get(name) ?? 0)) / presses;
          measured.push({
            name: v.name,
            readyMs,
            paints,
            taskMs: perKey('TaskDuration') * 1000,
            styles: perKey('RecalcStyleCount'),
            layouts: perKey('LayoutCount'),
          });
          console.error(`  round ${round + 1}/${rounds} ${v.name} done`);
        } finally {
          await session.context.close();
        }
      }
    }
    console.log(
      `Load and key walk, ${presses} presses × ${rounds} rounds per variant, CPU throttled ${rate}×`,
    );
    const names = variants.map((v) => v.name);
    console.log(compareTable(names, measured));
    console.log();
    console.log(pairedTable(names, measured));
  }
} finally {
  await browser.close();
}
process.exit(0);
