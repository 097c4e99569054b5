// The side-by-side web benchmark: the app against a blank app with the same navigation shell,
// then the badge poll, the heap over many screen cycles, Lighthouse and the server's hot reads.
// Run on demand (`npm run bench`, `npm run bench -- --rounds 15 --parts timing,server`); these
// machines are noisy, so the noise figure printed with the timings says what a ratio can tell.
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContextOptions } from 'playwright-core';

import { openBrowser, loadOnce } from './lib/browser';
import type { FirstLoadJs } from './lib/bundle';
import { BASELINE_DIR, OUT_DIR, ROOT, exportWeb, firstLoadJs, kb } from './lib/bundle';
import { HEAP_CYCLES, HEAP_SETTLE_CYCLES, measureHeap, type HeapResult } from './lib/heap';
import { runLighthouse, type LighthouseFigures } from './lib/lighthouse';
import { memberState } from './lib/member';
import { countBadgePolls, POLL_WINDOW_MS } from './lib/polls';
import type { Served } from './lib/serve';
import { serveApp, serveStatic } from './lib/serve';
import { CONNECTIONS, measureHotReads, type LoadFigure } from './lib/serverLoad';
import type { Summary } from './lib/stats';
import { median, summarize } from './lib/stats';
import { BASELINE_TEXT, fetchFirstFeedText } from './lib/target';

/**
 * The ratio budgets are app over baseline and inclusive: 130 KB against 100 KB is 1.30× and still
 * passes.
 */
export const JS_GZIP_BUDGET = 1.3;
const MEMBER_TIME_BUDGET = 1.2;
const VISITOR_TIME_BUDGET = 1.3;
const MAX_BADGE_POLLS = 4;
/**
 * In bytes of heap per cycle, which kb() prints as 10.0 KB.
 */
const MAX_HEAP_GROWTH = 10 * 1024;
/**
 * The three scores are lower bounds, while lcpMs is an upper bound.
 */
const LIGHTHOUSE = { performance: 95, accessibility: 95, bestPractices: 100, lcpMs: 2500 };
const HOT_READ_RATIO = 0.3;
const HOT_READ_P99_MS = 10;
/**
 * The 4 has to stay in this list: main looks up the result with that rate, and both timing
 * verdicts rest on it. The figures at rate 1 are only printed and recorded.
 */
const CPU_RATES = [1, 4];
const LOAD_TIMEOUT_MS = 60_000;
const PARTS = ['timing', 'polls', 'heap', 'lighthouse', 'server'] as const;
type Part = (typeof PARTS)[number];

type StorageState = Exclude<BrowserContextOptions['storageState'], string | undefined>;
/**
 * `text` is what the page must show for a load to count as done. `state` is the signed-in storage;
 * without it the context starts with no cookies.
 */
type Side = {
  name: 'baseline' | 'visitor' | 'member';
  url: string;
  text: string;
  state?: StorageState;
};
/**
 * Within one result, the same index in every list belongs to the same round, so a ratio can be
 * traced back to its two times. The warm-up loads are not in here.
 */
type RateResult = {
  cpuRate: number;
  times: Record<Side['name'], number[]>;
  ratios: Record<'visitor' | 'member', number[]>;
};

function option(name: string): string | undefined {
  // The value is the argument after the flag, as in `--rounds 15`. An absent flag gives undefined,
  // which lets the callers fall back to their defaults.
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

function roundsWanted(): number {
  // The flag wins over the environment variable, and that over 9. Text that is no number becomes
  // NaN and fails the integer check below.
  const value = Number(option('rounds') ?? process.env.TAVILO_BENCH_ROUNDS ?? 9);
  if (!Number.isInteger(value) || value < 1) throw new Error(`Invalid number of rounds: ${value}`);
  if (value < 9)
    console.log(`note: ${value} rounds; the figures are meant to be read over 9 or more`);
  return value;
}

function partsWanted(): Set<Part> {
  // Spaces around the commas are dropped and duplicates vanish in the set. The order given here
  // has no effect, since main runs the parts in its own fixed order.
  const wanted = (option('parts') ?? PARTS.join(',')).split(',').map((p) => p.trim());
  for (const part of wanted)
    if (!PARTS.includes(part as Part))
      throw new Error(`Unknown part "${part}" (${PARTS.join(', ')})`);
  return new Set(wanted as Part[]);
}

async function timeOnce(browser: Browser, side: Side, cpuRate: number): Promise<number> {
  const load = await loadOnce(browser, side.url, [side.text], cpuRate, LOAD_TIMEOUT_MS, side.state);
  // Milliseconds from navigation start, taken inside the page. loadOnce leaves out a text it did
  // not see, and throwing here keeps a failed load from entering the medians as a missing value.
  const at = load.seen[side.text];
  if (at === undefined) {
    throw new Error(
      `The ${side.name} never showed "${side.text}" within ${LOAD_TIMEOUT_MS / 1000} s`,
    );
  }
  return at;
}

const ms = (value: number) => `${Math.round(value)} ms`.padStart(8);
const times = (summary: Summary) => `${ms(summary.median)} ${ms(summary.min)} ${ms(summary.max)}`;
const ratioText = (summary: Summary) =>
  `${summary.median.toFixed(2)}×  (min ${summary.min.toFixed(2)}×, max ${summary.max.toFixed(2)}×)`;

/** Half the spread of the middle half of the per-round ratios, over their median. */
function noise(values: number[]): number {
  // With nine ratios from 1.00 to 1.16 in steps of 0.02, the quartiles are at indexes 2 and 6:
  // 1.04 and 1.12. Half their distance is 0.04, and over the median 1.08 that is about 0.037,
  // printed as ±4 %. Using the quartiles keeps one stray round from setting the figure.
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(q * (sorted.length - 1)))]!;
  return (at(0.75) - at(0.25)) / 2 / median(values);
}

function printSizes(baseline: FirstLoadJs, app: FirstLoadJs): void {
  console.log("\nFirst-load JS (scripts named by index.html, gzip at the server's level)");
  for (const [name, size] of [
    ['baseline', baseline],
    ['app', app],
  ] as const)
    console.log(
      `  ${name.padEnd(10)} raw ${kb(size.raw).padStart(10)}   gzip ${kb(size.gzip).padStart(10)}   ${size.files.length} script(s)`,
    );
  console.log(
    `  ${'app/base'.padEnd(10)} raw ${`${(app.raw / baseline.raw).toFixed(2)}×`.padStart(10)}   gzip ${`${(app.gzip / baseline.gzip).toFixed(2)}×`.padStart(10)}`,
  );
}

/** Every round loads the three sides once, in an order that turns each round. */
async function timeSides(browser: Browser, sides: Side[], rounds: number): Promise<RateResult[]> {
  const results: RateResult[] = [];
  for (const cpuRate of CPU_RATES) {
    // One discarded load of each side at this rate, so that first-time costs, such as files the
    // servers have not read yet, do not fall on round one.
    for (const side of sides) await timeOnce(browser, side, cpuRate);
    const result: RateResult = {
      cpuRate,
      times: { baseline: [], visitor: [], member: [] },
      ratios: { visitor: [], member: [] },
    };
    for (let round = 0; round < rounds; round++) {
      // Rotating by the round number and reversing the odd rounds goes through all six orders of
      // three sides in six rounds. With baseline, visitor, member as B, V, M: BVM, BMV, MBV, MVB,
      // VMB, VBM. No side therefore profits from a fixed place in the round.
      const order = sides.map((_, i) => sides[(i + round) % sides.length]!);
      if (round % 2 === 1) order.reverse();
      const got: Partial<Record<Side['name'], number>> = {};
      // One load at a time: parallel loads would compete for the processor and distort each
      // other's times.
      for (const side of order) got[side.name] = await timeOnce(browser, side, cpuRate);
      for (const side of sides) result.times[side.name].push(got[side.name]!);
      // Dividing within the round compares loads made shortly after one another, so a machine that
      // slows down over the run hits both sides. Rounds of 220 over 200 ms and 440 over 400 ms
      // both give 1.10×, though the times doubled.
      result.ratios.visitor.push(got.visitor! / got.baseline!);
      result.ratios.member.push(got.member! / got.baseline!);
      // The carriage return redraws a single line, which only makes sense on a terminal;
      // redirected output gets no progress text.
      if (process.stdout.isTTY)
        process.stdout.write(`\r  CPU ${cpuRate}×: round ${round + 1}/${rounds}`);
    }
    if (process.stdout.isTTY) process.stdout.write('\n');
    results.push(result);
  }
  console.log(
    '\nNavigation start to the first text on top (what the user sees)   median      min      max',
  );
  for (const result of results) {
    for (const name of ['baseline', 'visitor', 'member'] as const)
      console.log(
        `  CPU ${result.cpuRate}×  ${name.padEnd(52)} ${times(summarize(result.times[name]))}`,
      );
    for (const name of ['visitor', 'member'] as const)
      console.log(
        `          ${`${name}/baseline per round`.padEnd(52)} ${ratioText(summarize(result.ratios[name]))}  noise ±${(noise(result.ratios[name]) * 100).toFixed(0)} %`,
      );
  }
  return results;
}

async function main() {
  const rounds = roundsWanted();
  const parts = partsWanted();
  fs.mkdirSync(OUT_DIR, { recursive: true });
  // A given export is used as it is and never rebuilt, which saves the export step. It must hold
  // an index.html, or firstLoadJs below throws.
  const appDist = process.env.TAVILO_BENCH_APP_DIST
    ? path.resolve(process.env.TAVILO_BENCH_APP_DIST)
    : path.join(OUT_DIR, 'app');
  const baselineDist = path.join(OUT_DIR, 'baseline');
  if (process.env.TAVILO_BENCH_APP_DIST) console.log(`using the app export at ${appDist}`);
  else exportWeb(ROOT, appDist, 'app');
  exportWeb(BASELINE_DIR, baselineDist, 'baseline');
  const sizes = { baseline: firstLoadJs(baselineDist), app: firstLoadJs(appDist) };
  printSizes(sizes.baseline, sizes.app);

  // Verdicts are collected as the parts run and printed together at the end. A missed goal becomes
  // a FAIL line; it neither stops the run nor changes the exit code.
  const verdicts: string[] = [];
  const verdict = (goal: string, figure: string, isMet: boolean) =>
    verdicts.push(`  ${goal.padEnd(58)} ${figure.padEnd(26)} ${isMet ? 'PASS' : 'FAIL'}`);
  // The gzipped size decides, while the raw ratio is only printed.
  const jsRatio = sizes.app.gzip / sizes.baseline.gzip;
  verdict(
    'first-load JS gzip',
    `${jsRatio.toFixed(2)}× ≤ ${JS_GZIP_BUDGET}×`,
    jsRatio <= JS_GZIP_BUDGET,
  );

  // Filled by the parts that run and written once at the very end, so a run that throws midway
  // leaves any earlier results.json untouched.
  const record: Record<string, unknown> = { date: new Date().toISOString(), rounds, sizes };
  // Declared outside the try so that the finally block can close whatever had started, even when a
  // later start failed.
  const servers: Served[] = [];
  let browser: Browser | undefined;
  try {
    const appServer = await serveApp(appDist);
    servers.push(appServer);
    const baselineServer = await serveStatic(baselineDist);
    servers.push(baselineServer);
    browser = await openBrowser();
    console.log(`\nChromium ${browser.version()} at 390x844, fresh context per load`);
    // Signed in once, whichever parts were chosen, and shared by timing, polls and heap, which
    // each open their own contexts from it. Lighthouse does not use it: it signs in again in the
    // browser it launches.
    const state = await memberState(browser, appServer.url);

    if (parts.has('timing')) {
      // An override must be a piece of text that sits within one text node of the page, with
      // whitespace runs as single spaces, because that is how the page watcher compares it.
      const feedText =
        process.env.TAVILO_BENCH_APP_TEXT ?? (await fetchFirstFeedText(appServer.url));
      if (!feedText) throw new Error('The home feed shows no text to time');
      console.log(
        `Timed text: the home feed's first block "${feedText}" for the visitor and for the member (signed in through the login form); baseline "${BASELINE_TEXT}"; ${rounds} rounds after a warm-up, the order turning each round`,
      );
      // timeSides needs all three names, since it reads each of them in every round. Visitor and
      // member share the server and the text, so only the stored state sets them apart.
      const sides: Side[] = [
        { name: 'baseline', url: baselineServer.url, text: BASELINE_TEXT },
        { name: 'visitor', url: appServer.url, text: feedText },
        { name: 'member', url: appServer.url, text: feedText, state },
      ];
      const results = await timeSides(browser, sides, rounds);
      record.timing = results;
      const slow = results.find((r) => r.cpuRate === 4)!;
      // The median of the per-round ratios, not the ratio of the two median times.
      const member = median(slow.ratios.member);
      const visitor = median(slow.ratios.visitor);
      verdict(
        'member home first block on top / baseline, 4× CPU',
        `${member.toFixed(2)}× ≤ ${MEMBER_TIME_BUDGET}×`,
        member <= MEMBER_TIME_BUDGET,
      );
      verdict(
        'visitor home first block on top / baseline, 4× CPU',
        `${visitor.toFixed(2)}× ≤ ${VISITOR_TIME_BUDGET}×`,
        visitor <= VISITOR_TIME_BUDGET,
      );
    }

    if (parts.has('polls')) {
      const polls = await countBadgePolls(browser, appServer.url, state);
      record.badgePolls = polls;
      console.log(
        `\nBadge: ${polls} getnotification request(s) in ${POLL_WINDOW_MS / 1000} s on the member home after visiting every tab screen`,
      );
      verdict(
        `badge polls in ${POLL_WINDOW_MS / 1000} s after every tab screen`,
        `${polls} ≤ ${MAX_BADGE_POLLS}`,
        polls <= MAX_BADGE_POLLS,
      );
    }

    if (parts.has('heap')) {
      const heap: HeapResult = await measureHeap(browser, appServer.url, state, OUT_DIR);
      record.heap = heap;
      console.log(
        `\nHeap over ${HEAP_CYCLES} cycles of 12 member screens, each opened from home and left (after a forced collection)`,
      );
      // Integer keys come out in ascending order: 0, 5, 10, 20, 30, 40. Compiled code is known
      // only at 5, 20 and 40, where a snapshot was taken, hence the check for undefined.
      for (const cycle of Object.keys(heap.used).map(Number))
        console.log(
          `  after ${String(cycle).padStart(2)} cycles: heap ${kb(heap.used[cycle]!).padStart(10)}${heap.code[cycle] === undefined ? '' : ` (compiled code ${kb(heap.code[cycle])})`}, DOM nodes ${heap.domNodes[cycle]}, listeners ${heap.listeners[cycle]}`,
        );
      console.log(
        `  growth per cycle after the first ${HEAP_SETTLE_CYCLES}: ${kb(heap.totalGrowthPerCycle)}, of which compiled code ${kb(heap.totalGrowthPerCycle - heap.growthPerCycle)}`,
      );
      console.log(
        `  snapshots: ${heap.snapshots.map((f) => path.relative(process.cwd(), f)).join(', ')}`,
      );
      // Both: the goal as set counts the whole heap; what is left of it is compiled code.
      verdict(
        `heap growth per cycle after the first ${HEAP_SETTLE_CYCLES}`,
        `${kb(heap.totalGrowthPerCycle)} ≤ ${kb(MAX_HEAP_GROWTH)}`,
        heap.totalGrowthPerCycle <= MAX_HEAP_GROWTH,
      );
      // The two verdicts can differ. If the heap grows by 420 KB over the 35 counted cycles and
      // 175 KB of that is compiled code, the whole grows 12 KB per cycle and fails, while the rest
      // grows 7 KB and passes.
      verdict(
        `heap growth per cycle after the first ${HEAP_SETTLE_CYCLES}, compiled code aside`,
        `${kb(heap.growthPerCycle)} ≤ ${kb(MAX_HEAP_GROWTH)}`,
        heap.growthPerCycle <= MAX_HEAP_GROWTH,
      );
    }

    if (parts.has('lighthouse')) {
      const figures: Record<string, LighthouseFigures> = {};
      for (const [name, asMember] of [
        ['visitor home', false],
        ['member home', true],
      ] as const) {
        const lh = await runLighthouse(
          appServer.url,
          asMember,
          path.join(OUT_DIR, `lighthouse-${asMember ? 'member' : 'visitor'}.json`),
        );
        figures[name] = lh;
        console.log(
          `\nLighthouse mobile, ${name}: performance ${lh.performance}, accessibility ${lh.accessibility}, best practices ${lh.bestPractices}, LCP ${Math.round(lh.lcpMs)} ms`,
        );
        if (lh.findings.length) console.log(`  not passed: ${lh.findings.join('; ')}`);
        verdict(
          `Lighthouse ${name}: performance ≥ ${LIGHTHOUSE.performance}`,
          `${lh.performance}`,
          lh.performance >= LIGHTHOUSE.performance,
        );
        // Without an LCP audit value, lcpMs is NaN; the comparison is then false and the goal
        // shows as FAIL. A missing category score counts as 0 and fails likewise.
        verdict(
          `Lighthouse ${name}: LCP ≤ ${LIGHTHOUSE.lcpMs} ms`,
          `${Math.round(lh.lcpMs)} ms`,
          lh.lcpMs <= LIGHTHOUSE.lcpMs,
        );
        verdict(
          `Lighthouse ${name}: accessibility ≥ ${LIGHTHOUSE.accessibility}`,
          `${lh.accessibility}`,
          lh.accessibility >= LIGHTHOUSE.accessibility,
        );
        // Scores are rounded to whole numbers and end at 100, so ≥ here amounts to the equality in
        // the label.
        verdict(
          `Lighthouse ${name}: best practices = ${LIGHTHOUSE.bestPractices}`,
          `${lh.bestPractices}`,
          lh.bestPractices >= LIGHTHOUSE.bestPractices,
        );
      }
      record.lighthouse = figures;
    }
  } finally {
    // The browser goes first, so its pages no longer hold connections to the servers being closed.
    // It is still undefined if a server failed to start.
    await browser?.close();
    for (const server of servers) await server.close();
  }

  // Runs after the browser and both web servers are closed, so they take no processor time from
  // the load test. measureHotReads starts its own servers in a child process.
  if (parts.has('server')) {
    const figures: LoadFigure[] = await measureHotReads();
    record.server = figures;
    console.log(
      `\nServer hot reads, ${CONNECTIONS} connections, against a bare Fastify route measured just before each`,
    );
    for (const f of figures) {
      console.log(
        `  ${f.path.padEnd(36)} ${Math.round(f.rps).toString().padStart(7)} req/s  ${f.ratio.toFixed(2)}× bare  p99 ${f.p99} ms (bare ${f.bareP99} ms)`,
      );
      // Both limits must hold: 0.35× with a p99 of 12 ms fails. The bare route's p99 is printed
      // for context and does not enter the verdict.
      verdict(
        `${f.path}: ≥ ${HOT_READ_RATIO}× bare, p99 ≤ ${HOT_READ_P99_MS} ms`,
        `${f.ratio.toFixed(2)}×, ${f.p99} ms`,
        f.ratio >= HOT_READ_RATIO && f.p99 <= HOT_READ_P99_MS,
      );
    }
  }

  console.log('\nGoals');
  for (const line of verdicts) console.log(line);
  // JSON has no NaN, so a figure that could not be measured is stored as null.
  fs.writeFileSync(path.join(OUT_DIR, 'results.json'), `${JSON.stringify(record, null, 2)}\n`);
  console.log(`\nraw figures: ${path.relative(process.cwd(), path.join(OUT_DIR, 'results.json'))}`);
}

// Reached by whatever throws in main, such as a bad option, a failed export or a text that never
// appeared. Only the message is printed, without the stack, and the exit code becomes 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
