// The side-by-side web benchmark: the app against a blank app with the same navigation shell.
// Run on demand (`npm run bench`, `npm run bench -- --rounds 15`); these machines are noisy, so
// a ratio difference under about 0.2 in one run is noise.
import fs from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { openBrowser, loadOnce } from './lib/browser';
import type { FirstLoadJs } from './lib/bundle';
import { BASELINE_DIR, OUT_DIR, ROOT, exportWeb, firstLoadJs, kb } from './lib/bundle';
import type { Served } from './lib/serve';
import { serveApp, serveStatic } from './lib/serve';
import type { Summary } from './lib/stats';
import { median, summarize } from './lib/stats';
import {
  BASELINE_TEXT,
  VISITOR_FALLBACK_TEXT,
  VISITOR_START_WAIT_MS,
  fetchFirstFeedText,
} from './lib/target';

export const JS_GZIP_BUDGET = 1.3;
export const SLOW_CPU_TIME_BUDGET = 1.5;
const CPU_RATES = [1, 4];
const LOAD_TIMEOUT_MS = 60_000;

type Side = { name: 'baseline' | 'app'; url: string; text: string };
type RateResult = {
  cpuRate: number;
  baseline: number[];
  app: number[];
  ratios: number[];
  /** The app's time less the fixed wait before the visitor face, over the baseline's. */
  ratiosBeyondWait: number[];
};

function option(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

function roundsWanted(): number {
  const value = Number(option('rounds') ?? process.env.TAVILO_BENCH_ROUNDS ?? 9);
  if (!Number.isInteger(value) || value < 1) throw new Error(`Invalid number of rounds: ${value}`);
  if (value < 9)
    console.log(`note: ${value} rounds; the figures are meant to be read over 9 or more`);
  return value;
}

async function timeOnce(browser: Browser, side: Side, cpuRate: number): Promise<number> {
  const load = await loadOnce(browser, side.url, [side.text], cpuRate, LOAD_TIMEOUT_MS);
  const at = load.seen[side.text];
  if (at === undefined) {
    throw new Error(
      `The ${side.name} never showed "${side.text}" within ${LOAD_TIMEOUT_MS / 1000} s`,
    );
  }
  return at;
}

/**
 * The visitor feed's first text when the feed shows it, else what the visitor face shows today;
 * TAVILO_BENCH_APP_TEXT names another text.
 */
async function appTarget(browser: Browser, url: string): Promise<{ text: string; why: string }> {
  const chosen = process.env.TAVILO_BENCH_APP_TEXT;
  if (chosen) return { text: chosen, why: 'set by TAVILO_BENCH_APP_TEXT' };
  const feedText = await fetchFirstFeedText(url);
  if (feedText) {
    const probe = await loadOnce(browser, url, [feedText], 1, 20_000);
    if (probe.seen[feedText] !== undefined)
      return { text: feedText, why: 'first block of the visitor home feed' };
    console.log(
      `note: the visitor home did not show its feed ("${feedText}"); timing the visitor face instead`,
    );
  }
  return { text: VISITOR_FALLBACK_TEXT, why: 'visitor face (the home feed is not on screen yet)' };
}

function ms(value: number): string {
  return `${Math.round(value)} ms`.padStart(8);
}

function times(summary: Summary): string {
  return `${ms(summary.median)} ${ms(summary.min)} ${ms(summary.max)}`;
}

function ratioText(summary: Summary): string {
  return `${summary.median.toFixed(2)}×  (min ${summary.min.toFixed(2)}×, max ${summary.max.toFixed(2)}×)`;
}

function printSizes(baseline: FirstLoadJs, app: FirstLoadJs): void {
  console.log("\nFirst-load JS (scripts named by index.html, gzip at the server's level)");
  console.log(
    `  ${'baseline'.padEnd(10)} raw ${kb(baseline.raw).padStart(10)}   gzip ${kb(baseline.gzip).padStart(10)}   ${baseline.files.length} script(s)`,
  );
  console.log(
    `  ${'app'.padEnd(10)} raw ${kb(app.raw).padStart(10)}   gzip ${kb(app.gzip).padStart(10)}   ${app.files.length} script(s)`,
  );
  console.log(
    `  ${'app/base'.padEnd(10)} raw ${`${(app.raw / baseline.raw).toFixed(2)}×`.padStart(10)}   gzip ${`${(app.gzip / baseline.gzip).toFixed(2)}×`.padStart(10)}`,
  );
}

async function main() {
  const rounds = roundsWanted();
  const appDist = process.env.TAVILO_BENCH_APP_DIST
    ? path.resolve(process.env.TAVILO_BENCH_APP_DIST)
    : path.join(OUT_DIR, 'app');
  const baselineDist = path.join(OUT_DIR, 'baseline');
  if (process.env.TAVILO_BENCH_APP_DIST) console.log(`using the app export at ${appDist}`);
  else exportWeb(ROOT, appDist, 'app');
  exportWeb(BASELINE_DIR, baselineDist, 'baseline');
  const sizes = { baseline: firstLoadJs(baselineDist), app: firstLoadJs(appDist) };
  printSizes(sizes.baseline, sizes.app);

  const servers: Served[] = [];
  let browser: Browser | undefined;
  try {
    const appServer = await serveApp(appDist);
    servers.push(appServer);
    const baselineServer = await serveStatic(baselineDist);
    servers.push(baselineServer);
    browser = await openBrowser();

    const target = await appTarget(browser, appServer.url);
    const sides: Side[] = [
      { name: 'app', url: appServer.url, text: target.text },
      { name: 'baseline', url: baselineServer.url, text: BASELINE_TEXT },
    ];
    console.log(`\nTimed text: app "${target.text}" (${target.why}); baseline "${BASELINE_TEXT}"`);
    console.log(
      `Chromium ${browser.version()} at 390x844, fresh context per load, ${rounds} rounds after a warm-up`,
    );

    const results: RateResult[] = [];
    for (const cpuRate of CPU_RATES) {
      for (const side of sides) await timeOnce(browser, side, cpuRate);
      const result: RateResult = {
        cpuRate,
        baseline: [],
        app: [],
        ratios: [],
        ratiosBeyondWait: [],
      };
      for (let round = 0; round < rounds; round++) {
        const app = await timeOnce(browser, sides[0], cpuRate);
        const baseline = await timeOnce(browser, sides[1], cpuRate);
        result.app.push(app);
        result.baseline.push(baseline);
        result.ratios.push(app / baseline);
        result.ratiosBeyondWait.push((app - VISITOR_START_WAIT_MS) / baseline);
        if (process.stdout.isTTY)
          process.stdout.write(`\r  CPU ${cpuRate}×: round ${round + 1}/${rounds}`);
      }
      if (process.stdout.isTTY) process.stdout.write('\n');
      results.push(result);
    }

    console.log('\nNavigation start to first visible text      median      min      max');
    for (const result of results) {
      console.log(
        `  CPU ${result.cpuRate}×  baseline                         ${times(summarize(result.baseline))}`,
      );
      console.log(`          app                              ${times(summarize(result.app))}`);
      console.log(
        `          app/baseline per round           ${ratioText(summarize(result.ratios))}`,
      );
      console.log(
        `          (app − ${VISITOR_START_WAIT_MS} ms wait)/baseline        ${ratioText(summarize(result.ratiosBeyondWait))}`,
      );
    }

    const jsRatio = sizes.app.gzip / sizes.baseline.gzip;
    const slow = results.find((result) => result.cpuRate === 4);
    const slowRatio = slow ? median(slow.ratios) : NaN;
    const slowBeyondWait = slow ? median(slow.ratiosBeyondWait) : NaN;
    const verdict = (isMet: boolean) => (isMet ? 'PASS' : 'FAIL');
    console.log('\nTargets');
    console.log(
      `  first-load JS gzip          ${jsRatio.toFixed(2)}× ≤ ${JS_GZIP_BUDGET}×  ${verdict(jsRatio <= JS_GZIP_BUDGET)}`,
    );
    console.log(
      `  visitor feed visible, 4× CPU ${slowRatio.toFixed(2)}× ≤ ${SLOW_CPU_TIME_BUDGET}×  ${verdict(slowRatio <= SLOW_CPU_TIME_BUDGET)}${target.text === VISITOR_FALLBACK_TEXT ? '  (timed on the visitor face, not the feed)' : ''}`,
    );
    console.log(
      `    the same less the ${VISITOR_START_WAIT_MS} ms wait  ${slowBeyondWait.toFixed(2)}× ≤ ${SLOW_CPU_TIME_BUDGET}×  ${verdict(slowBeyondWait <= SLOW_CPU_TIME_BUDGET)}  (start-up routing keeps the splash ${VISITOR_START_WAIT_MS} ms before the visitor face)`,
    );

    const record = { date: new Date().toISOString(), rounds, target, sizes, results };
    fs.writeFileSync(path.join(OUT_DIR, 'results.json'), `${JSON.stringify(record, null, 2)}\n`);
    console.log(
      `\nraw figures: ${path.relative(process.cwd(), path.join(OUT_DIR, 'results.json'))}`,
    );
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
