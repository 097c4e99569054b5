// The side-by-side web benchmark: the app against a blank app with the same navigation shell,
// then the badge poll, the heap over many screen cycles, Lighthouse and the server's hot reads.
// Run on demand (`npm run bench`, `npm run bench -- --rounds 15 --parts timing,server`); these
// machines are noisy, so the noise figure printed with the timings says what a ratio can tell.
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContextOptions } from 'playwright-core';

import {
  type Box,
  boxOf,
  measuredSlowdown,
  openBrowser,
  TAP_EVERY_MS,
  tapUntilAnswered,
  type TapLoad,
} from './lib/browser';
import type { FirstLoadJs } from './lib/bundle';
import { BASELINE_DIR, OUT_DIR, ROOT, exportWeb, firstLoadJs, kb } from './lib/bundle';
import {
  HEAP_COUNTED_CYCLES,
  HEAP_CYCLES,
  HEAP_SETTLE_CYCLES,
  measureHeap,
  type HeapResult,
} from './lib/heap';
import { isSplash, runLighthouse, type LighthouseFigures } from './lib/lighthouse';
import { memberState } from './lib/member';
import { countBadgePolls, POLL_WINDOW_MS } from './lib/polls';
import type { Served } from './lib/serve';
import { serveApp, serveStatic } from './lib/serve';
import { CONNECTIONS, measureHotReads, type LoadFigure } from './lib/serverLoad';
import type { Summary } from './lib/stats';
import { median, summarize } from './lib/stats';
import {
  APP_DRAWER_LABEL,
  BASELINE_DRAWER_LABEL,
  BASELINE_TEXT,
  fetchFirstFeedText,
} from './lib/target';

/**
 * Upper bound, inclusive, on the app's first-load gzip size divided by the blank app's: with a
 * baseline of 200 kB, 140 kB passes and 141 kB fails.
 */
export const JS_GZIP_BUDGET = 0.7;
/** The member home answers a tap no later than the blank app does. */
const MEMBER_TAP_BUDGET = 1.0;
/** The visitor's: no later than the blank app plus the splash's half-second wait. */
const VISITOR_TAP_BUDGET = 1.0;
/**
 * Added to the baseline's time in each round's visitor ratio, so a visitor tap answered at 1425 ms
 * against a baseline of 1000 ms counts as 1425 / 1500 = 0.95.
 */
const VISITOR_WAIT_MS = 500;
/** Below this slowdown the CPU throttling is not in force, and the 4× figures mean nothing. */
const MIN_SLOWDOWN_AT_4X = 2;
/**
 * Inclusive, and tied to the length of POLL_WINDOW_MS: a longer window needs a larger limit.
 */
const MAX_BADGE_POLLS = 4;
/**
 * Bytes per cycle, for JS objects and closures together; compiled code is printed but not held to
 * this limit.
 */
const MAX_HEAP_GROWTH = 2 * 1024;
/**
 * The three scores are minimums on a scale of 100, while `lcpMs` is a maximum. A run without an
 * LCP figure yields NaN, which fails the comparison.
 */
const LIGHTHOUSE = { performance: 95, accessibility: 95, bestPractices: 100, lcpMs: 2500 };
/** The screens Lighthouse loads: name, address, whether a member is signed in. */
const LIGHTHOUSE_SCREENS: [string, string, boolean][] = [
  ['visitor home', '/', false],
  ['member home', '/', true],
  ['categories', '/categories', false],
  ['sub-category page 2', '/sous-categories/4?page=2', false],
  ['vehicle search', '/vehicules?ville=Fort-de-France', false],
];
/**
 * A hot read has to meet both limits: at least this share of the bare route's request rate, and a
 * p99 no higher than the next constant.
 */
const HOT_READ_RATIO = 0.3;
const HOT_READ_P99_MS = 10;
/**
 * The rates run in the order given. The list has to contain 4 when the timing part runs, because
 * the tap verdicts are read from that rate's result.
 */
const CPU_RATES = (process.env.TAVILO_BENCH_CPU_RATES ?? '1,4').split(',').map(Number);
const LOAD_TIMEOUT_MS = 60_000;
/**
 * The one list behind the `Part` type, the default of `--parts` and the check of what was asked
 * for. A new part also needs its own block in `main`, whose order decides when it runs.
 */
const PARTS = ['timing', 'polls', 'heap', 'lighthouse', 'server'] as const;
type Part = (typeof PARTS)[number];

/**
 * Playwright also accepts a file path here; leaving out the string form keeps the state an
 * in-memory object that can be handed to each fresh context.
 */
type StorageState = Exclude<BrowserContextOptions['storageState'], string | undefined>;
type Side = {
  name: 'baseline' | 'visitor' | 'member';
  url: string;
  text: string;
  /** A text of the drawer panel: shown once the drawer has moved. */
  drawerLabel: string;
  /** The header's drawer button. */
  button: string;
  /**
   * Set only for the signed-in member; without it the load starts as a visitor.
   */
  state?: StorageState;
};
type Figure = 'firstPaint' | 'text' | 'answered';
/**
 * Index i of every array here belongs to the same counted round, so a ratio can be traced back to
 * the loads it came from. The warm-up loads are not in it.
 */
type RateResult = {
  cpuRate: number;
  slowdown: number;
  loads: Record<Side['name'], TapLoad[]>;
  /** Per round: member / baseline, visitor / (baseline + the visitor's wait), of the tap answer. */
  ratios: Record<'visitor' | 'member', number[]>;
  /**
   * Member and visitor first paint over the baseline's of the same round, with no allowance for
   * the visitor's wait. Printed and recorded, but no verdict depends on them.
   */
  paintRatios: Record<'visitor' | 'member', number[]>;
};

function option(name: string): string | undefined {
  // Takes the argument after the first match, so `--rounds 15` works and `--rounds=15` is not
  // recognised. A flag in last place gives undefined, as if it were absent.
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

function roundsWanted(): number {
  // The command line wins over the environment, and 9 is the fallback. An empty value converts to
  // 0 and a word to NaN, and the next line rejects both.
  const value = Number(option('rounds') ?? process.env.TAVILO_BENCH_ROUNDS ?? 9);
  if (!Number.isInteger(value) || value < 1) throw new Error(`Invalid number of rounds: ${value}`);
  if (value < 9)
    console.log(`note: ${value} rounds; the figures are meant to be read over 9 or more`);
  return value;
}

function partsWanted(): Set<Part> {
  // Trimming lets a quoted list such as "timing, server" through. The order of the names has no
  // effect and duplicates collapse in the set.
  const wanted = (option('parts') ?? PARTS.join(',')).split(',').map((p) => p.trim());
  for (const part of wanted)
    if (!PARTS.includes(part as Part))
      throw new Error(`Unknown part "${part}" (${PARTS.join(', ')})`);
  return new Set(wanted as Part[]);
}

async function timeOnce(
  browser: Browser,
  side: Side,
  button: Box,
  cpuRate: number,
): Promise<TapLoad> {
  // A failed load ends the run instead of being skipped, since a round with a side missing could
  // give no ratio. The rethrown error adds which side failed and keeps the underlying message in
  // brackets.
  try {
    return await tapUntilAnswered(
      browser,
      side.url,
      side.text,
      side.drawerLabel,
      button,
      cpuRate,
      LOAD_TIMEOUT_MS,
      side.state,
    );
  } catch (error) {
    throw new Error(
      `The ${side.name}'s drawer never answered a tap within ${LOAD_TIMEOUT_MS / 1000} s (${error instanceof Error ? error.message : error})`,
    );
  }
}

/**
 * Padded to eight characters so that the figures line up in columns; `times` joins them as median,
 * min, max, the order of the table's heading.
 */
const ms = (value: number) => `${Math.round(value)} ms`.padStart(8);
const times = (summary: Summary) => `${ms(summary.median)} ${ms(summary.min)} ${ms(summary.max)}`;
const ratioText = (summary: Summary) =>
  `${summary.median.toFixed(2)}×  (min ${summary.min.toFixed(2)}×, max ${summary.max.toFixed(2)}×)`;

/** Half the spread of the middle half of the per-round ratios, over their median. */
function noise(values: number[]): number {
  // Sorts a copy, because the caller's array is in round order and is later written to the results
  // file.
  const sorted = [...values].sort((a, b) => a - b);
  // Takes the element at the rounded-down position, without interpolating. With nine ratios from
  // 0.90 to 1.06 in steps of 0.02, the quartiles are indexes 2 and 6, that is 0.94 and 1.02; half
  // their distance, 0.04, over the median 0.98 prints as ±4 %. A single round gives 0.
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
  // Only the gzip ratio is judged later, in `main`; the raw one is for information.
  console.log(
    `  ${'app/base'.padEnd(10)} raw ${`${(app.raw / baseline.raw).toFixed(2)}×`.padStart(10)}   gzip ${`${(app.gzip / baseline.gzip).toFixed(2)}×`.padStart(10)}`,
  );
}

/** Every round loads the three sides once, in an order that turns each round. */
async function timeSides(browser: Browser, sides: Side[], rounds: number): Promise<RateResult[]> {
  // Each button is located once, before the timed loads, so that looking it up costs them nothing.
  // The boxes are reused at each CPU rate, which relies on the header's layout staying the same
  // from load to load.
  const buttons = new Map<Side['name'], Box>();
  for (const side of sides)
    buttons.set(side.name, await boxOf(browser, side.url, side.button, side.state));
  const results: RateResult[] = [];
  for (const cpuRate of CPU_RATES) {
    // Measured rather than assumed, and printed beside the results. Only the 4× rate is checked
    // against a minimum, as the tap verdicts rest on it.
    const slowdown = await measuredSlowdown(browser, cpuRate);
    if (cpuRate === 4 && slowdown < MIN_SLOWDOWN_AT_4X)
      throw new Error(
        `CPU throttling at 4× slows a fixed task only ${slowdown.toFixed(2)}×: not in force`,
      );
    // The warm-up: one load per side at this rate, its figures dropped, so that first-time costs
    // do not fall on the first counted round.
    for (const side of sides) await timeOnce(browser, side, buttons.get(side.name)!, cpuRate);
    const result: RateResult = {
      cpuRate,
      slowdown,
      loads: { baseline: [], visitor: [], member: [] },
      ratios: { visitor: [], member: [] },
      paintRatios: { visitor: [], member: [] },
    };
    for (let round = 0; round < rounds; round++) {
      // Rotates by the round number, then reverses on odd rounds. For sides B, V, M the first six
      // rounds run BVM, BMV, MBV, MVB, VMB, VBM: each possible order once, so a drift of the
      // machine within a round does not favour one side. `map` builds a new array, so the reversal
      // leaves `sides` untouched.
      const order = sides.map((_, i) => sides[(i + round) % sides.length]!);
      if (round % 2 === 1) order.reverse();
      // Keyed by name because the loading order changes; the ratios below are taken once the three
      // sides are in.
      const got: Partial<Record<Side['name'], TapLoad>> = {};
      for (const side of order)
        got[side.name] = await timeOnce(browser, side, buttons.get(side.name)!, cpuRate);
      for (const side of sides) result.loads[side.name].push(got[side.name]!);
      // Dividing by the baseline of the same round cancels much of the noise that lasts longer
      // than a round, which a ratio of two overall medians would not do.
      const base = got.baseline!;
      result.ratios.member.push(got.member!.answered / base.answered);
      result.ratios.visitor.push(got.visitor!.answered / (base.answered + VISITOR_WAIT_MS));
      result.paintRatios.member.push(got.member!.firstPaint / base.firstPaint);
      result.paintRatios.visitor.push(got.visitor!.firstPaint / base.firstPaint);
      // The carriage return rewrites one progress line, which makes sense only on a terminal; the
      // newline after the loop ends that line before other output.
      if (process.stdout.isTTY)
        process.stdout.write(`\r  CPU ${cpuRate}×: round ${round + 1}/${rounds}`);
    }
    if (process.stdout.isTTY) process.stdout.write('\n');
    results.push(result);
  }
  const figureNames: [Figure, string][] = [
    ['firstPaint', 'first paint'],
    ['text', 'first text on top'],
    ['answered', 'answers a tap (drawer moves)'],
  ];
  console.log(
    `\nFrom navigation start, tapping the header's drawer button every ${TAP_EVERY_MS} ms    median      min      max`,
  );
  for (const result of results) {
    console.log(
      `  CPU ${result.cpuRate}× (a fixed task measured ${result.slowdown.toFixed(2)}× slower)`,
    );
    for (const name of ['baseline', 'visitor', 'member'] as const)
      for (const [figure, label] of figureNames)
        console.log(
          `    ${`${name}: ${label}`.padEnd(56)} ${times(summarize(result.loads[name].map((l) => l[figure])))}`,
        );
    // The median of the per-round ratios, which can differ from the ratio of the two medians
    // printed above it. The noise figure tells how far from 1 it must lie to mean something.
    console.log(
      `    ${'member tap / baseline tap, per round'.padEnd(56)} ${ratioText(summarize(result.ratios.member))}  noise ±${(noise(result.ratios.member) * 100).toFixed(0)} %`,
    );
    console.log(
      `    ${`visitor tap / (baseline tap + ${VISITOR_WAIT_MS} ms), per round`.padEnd(56)} ${ratioText(summarize(result.ratios.visitor))}  noise ±${(noise(result.ratios.visitor) * 100).toFixed(0)} %`,
    );
    for (const name of ['visitor', 'member'] as const)
      console.log(
        `    ${`${name} first paint / baseline first paint`.padEnd(56)} ${ratioText(summarize(result.paintRatios[name]))}`,
      );
  }
  return results;
}

async function main() {
  const rounds = roundsWanted();
  const parts = partsWanted();
  fs.mkdirSync(OUT_DIR, { recursive: true });
  // A ready-made export can be named to skip building the app; a relative path is resolved from
  // the working directory. The baseline is exported on each run regardless.
  const appDist = process.env.TAVILO_BENCH_APP_DIST
    ? path.resolve(process.env.TAVILO_BENCH_APP_DIST)
    : path.join(OUT_DIR, 'app');
  const baselineDist = path.join(OUT_DIR, 'baseline');
  if (process.env.TAVILO_BENCH_APP_DIST) console.log(`using the app export at ${appDist}`);
  else exportWeb(ROOT, appDist, 'app');
  exportWeb(BASELINE_DIR, baselineDist, 'baseline');
  const sizes = { baseline: firstLoadJs(baselineDist), app: firstLoadJs(appDist) };
  printSizes(sizes.baseline, sizes.app);

  // Verdicts gather here and are printed together at the end. A FAIL is only text: it throws
  // nothing and does not change the exit status.
  const verdicts: string[] = [];
  const verdict = (goal: string, figure: string, isMet: boolean) =>
    verdicts.push(`  ${goal.padEnd(58)} ${figure.padEnd(26)} ${isMet ? 'PASS' : 'FAIL'}`);
  const jsRatio = sizes.app.gzip / sizes.baseline.gzip;
  verdict(
    'first-load JS gzip',
    `${jsRatio.toFixed(2)}× ≤ ${JS_GZIP_BUDGET}×`,
    jsRatio <= JS_GZIP_BUDGET,
  );

  // Each part adds its own key as it finishes, so a part that was not asked for is simply absent
  // from the results file.
  const record: Record<string, unknown> = { date: new Date().toISOString(), rounds, sizes };
  // Each server is pushed as soon as it is up, so that the `finally` below closes those that
  // started even when a later step throws.
  const servers: Served[] = [];
  let browser: Browser | undefined;
  try {
    const appServer = await serveApp(appDist);
    servers.push(appServer);
    const baselineServer = await serveStatic(baselineDist);
    servers.push(baselineServer);
    browser = await openBrowser();
    console.log(`\nChromium ${browser.version()} at 390x844, fresh context per load`);
    // One login, shared by the timing, polls and heap parts. The Lighthouse part signs in by
    // itself, as it runs in a browser of its own.
    const state = await memberState(browser, appServer.url);

    if (parts.has('timing')) {
      // The text is read from the running server, so the timing follows the demo data. An empty
      // override is not replaced by the fetched text; the check below stops the run instead.
      const feedText =
        process.env.TAVILO_BENCH_APP_TEXT ?? (await fetchFirstFeedText(appServer.url));
      if (!feedText) throw new Error('The home feed shows no text to time');
      console.log(
        `Timed text: the home feed's first block "${feedText}" for the visitor and for the member (signed in through the login form); baseline "${BASELINE_TEXT}"; ${rounds} rounds after a warm-up, the order turning each round`,
      );
      const appButton = '[data-testid="header-left"]';
      const sides: Side[] = [
        {
          name: 'baseline',
          url: baselineServer.url,
          text: BASELINE_TEXT,
          drawerLabel: BASELINE_DRAWER_LABEL,
          button: '[aria-label="Show navigation menu"]',
        },
        {
          name: 'visitor',
          url: appServer.url,
          text: feedText,
          drawerLabel: APP_DRAWER_LABEL,
          button: appButton,
        },
        {
          name: 'member',
          url: appServer.url,
          text: feedText,
          drawerLabel: APP_DRAWER_LABEL,
          button: appButton,
          state,
        },
      ];
      const results = await timeSides(browser, sides, rounds);
      record.timing = results;
      // The tap goals are judged at 4× only; the other rates are printed and recorded.
      const slow = results.find((r) => r.cpuRate === 4)!;
      const member = median(slow.ratios.member);
      const visitor = median(slow.ratios.visitor);
      verdict(
        'member home answers a tap / baseline, 4× CPU',
        `${member.toFixed(2)}× ≤ ${MEMBER_TAP_BUDGET}×`,
        member <= MEMBER_TAP_BUDGET,
      );
      verdict(
        `visitor home answers a tap / (baseline + ${VISITOR_WAIT_MS} ms), 4× CPU`,
        `${visitor.toFixed(2)}× ≤ ${VISITOR_TAP_BUDGET}×`,
        visitor <= VISITOR_TAP_BUDGET,
      );
    }

    if (parts.has('polls')) {
      // Uses the window's full length in real time, plus the visits to the tabs.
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
      // Object keys are strings, and integer-like ones come out in ascending order, so the cycles
      // print in sequence without a sort.
      for (const cycle of Object.keys(heap.used).map(Number)) {
        // Not every measured cycle need have a breakdown by kind; without one the line shows only
        // the used heap, DOM nodes and listeners.
        const kinds = heap.kinds[cycle];
        console.log(
          `  after ${String(cycle).padStart(2)} cycles: used heap ${kb(heap.used[cycle]!).padStart(10)}${kinds ? `, JS objects ${kb(kinds.objects)}, closures ${kb(kinds.closures)}, compiled code ${kb(kinds.code)}` : ''}, DOM nodes ${heap.domNodes[cycle]}, listeners ${heap.listeners[cycle]}`,
        );
      }
      const g = heap.growth;
      console.log(
        `  per cycle over the ${HEAP_COUNTED_CYCLES} after the first ${HEAP_SETTLE_CYCLES}: JS objects ${kb(g.objects)}, closures ${kb(g.closures)}, DOM nodes ${g.domNodes.toFixed(2)}, listeners ${g.listeners.toFixed(2)}; compiled code beside them ${kb(g.code)}`,
      );
      console.log(
        `  snapshots: ${heap.snapshots.map((f) => path.relative(process.cwd(), f)).join(', ')}`,
      );
      verdict(
        `JS objects and closures per cycle (${HEAP_COUNTED_CYCLES} after ${HEAP_SETTLE_CYCLES})`,
        `${kb(g.objects + g.closures)} ≤ ${kb(MAX_HEAP_GROWTH)}`,
        g.objects + g.closures <= MAX_HEAP_GROWTH,
      );
      // Strictly below one per cycle for both: a screen that leaves a single node or listener
      // behind each time reaches 1.00 and fails.
      verdict(
        'DOM nodes and listeners per cycle',
        `${g.domNodes.toFixed(2)}, ${g.listeners.toFixed(2)} < 1`,
        g.domNodes < 1 && g.listeners < 1,
      );
    }

    if (parts.has('lighthouse')) {
      const figures: Record<string, LighthouseFigures> = {};
      for (const [name, address, asMember] of LIGHTHOUSE_SCREENS) {
        // Runs of other characters become one hyphen, so "sub-category page 2" is saved as
        // lighthouse-sub-category-page-2.json. Two screens whose names reduce to the same text
        // would overwrite each other's report.
        const file = `lighthouse-${name.replace(/[^a-z0-9]+/gi, '-')}.json`;
        const lh = await runLighthouse(
          new URL(address, appServer.url).href,
          asMember,
          path.join(OUT_DIR, file),
        );
        figures[name] = lh;
        console.log(
          `\nLighthouse mobile, ${name} (${address}): performance ${lh.performance}, accessibility ${lh.accessibility}, best practices ${lh.bestPractices}, LCP ${Math.round(lh.lcpMs)} ms`,
        );
        console.log(`  LCP element: ${lh.lcpElement}`);
        if (lh.findings.length) console.log(`  not passed: ${lh.findings.join('; ')}`);
        verdict(
          `Lighthouse ${name}: performance ≥ ${LIGHTHOUSE.performance}`,
          `${lh.performance}`,
          lh.performance >= LIGHTHOUSE.performance,
        );
        verdict(
          `Lighthouse ${name}: the largest paint is the screen's own`,
          isSplash(lh.lcpElement) ? 'the splash' : 'its content',
          !isSplash(lh.lcpElement),
        );
        // The limit applies to the unrounded time, so 2500.4 ms prints as 2500 ms and still fails.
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
        // Scores are rounded to whole numbers up to 100, so "at least 100" here means exactly 100.
        verdict(
          `Lighthouse ${name}: best practices = ${LIGHTHOUSE.bestPractices}`,
          `${lh.bestPractices}`,
          lh.bestPractices >= LIGHTHOUSE.bestPractices,
        );
      }
      record.lighthouse = figures;
    }
  } finally {
    // Runs after a failure too, when the browser may not have been opened yet. It closes before
    // the servers its pages talk to.
    await browser?.close();
    for (const server of servers) await server.close();
  }

  // Kept outside the block above so that the browser and the first two servers are already closed
  // and do not compete for the CPU. The load test starts its own servers from the same export.
  if (parts.has('server')) {
    const figures: LoadFigure[] = await measureHotReads(appDist);
    record.server = figures;
    console.log(
      `\nServer under ${CONNECTIONS} connections (the page, hot reads, the search), against a bare Fastify route measured just before each`,
    );
    for (const f of figures) {
      console.log(
        `  ${f.path.padEnd(36)} ${Math.round(f.rps).toString().padStart(7)} req/s  ${f.ratio.toFixed(2)}× bare  p99 ${f.p99} ms (bare ${f.bareP99} ms)`,
      );
      // One verdict for two conditions: 0.35× bare with a p99 of 12 ms fails, although the rate
      // alone would pass.
      verdict(
        `${f.path}: ≥ ${HOT_READ_RATIO}× bare, p99 ≤ ${HOT_READ_P99_MS} ms`,
        `${f.ratio.toFixed(2)}×, ${f.p99} ms`,
        f.ratio >= HOT_READ_RATIO && f.p99 <= HOT_READ_P99_MS,
      );
    }
  }

  console.log('\nGoals');
  for (const line of verdicts) console.log(line);
  // Reached only when every requested part has finished, so a run that throws leaves the previous
  // results file as it was.
  fs.writeFileSync(path.join(OUT_DIR, 'results.json'), `${JSON.stringify(record, null, 2)}\n`);
  console.log(`\nraw figures: ${path.relative(process.cwd(), path.join(OUT_DIR, 'results.json'))}`);
}

// Errors thrown on the way, such as a bad option or a load that timed out, end here: the message
// is printed without its stack and the exit status is 1. Verdicts gathered up to then are not
// shown.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
