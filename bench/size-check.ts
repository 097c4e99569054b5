// The size half of the benchmark, for CI: the app's first-load JS (gzip) against the baseline's,
// from the web export that the test run has just built. Exit 1 over budget, 2 when it cannot measure.
import path from 'node:path';

import { BASELINE_DIR, OUT_DIR, ROOT, exportWeb, firstLoadJs, kb } from './lib/bundle';

// A little above what the app reaches (1.29×), so that a regression is caught.
export const JS_GZIP_BUDGET = 1.3;

function main(): number {
  const flag = process.argv.indexOf('--app-dist');
  const appDist = path.resolve(flag >= 0 ? process.argv[flag + 1] : path.join(ROOT, 'dist'));
  const baselineDist = path.join(OUT_DIR, 'baseline');
  try {
    exportWeb(BASELINE_DIR, baselineDist, 'baseline');
    const app = firstLoadJs(appDist);
    const baseline = firstLoadJs(baselineDist);
    const ratio = app.gzip / baseline.gzip;
    const isWithin = ratio <= JS_GZIP_BUDGET;
    console.log(
      `first-load JS (gzip): app ${kb(app.gzip)} (raw ${kb(app.raw)}, ${app.files.length} script(s))`,
    );
    console.log(`first-load JS (gzip): baseline ${kb(baseline.gzip)} (raw ${kb(baseline.raw)})`);
    console.log(
      `size budget: app/baseline ${ratio.toFixed(2)}× against ${JS_GZIP_BUDGET}× (at most ${kb(baseline.gzip * JS_GZIP_BUDGET)}): ${isWithin ? 'within budget' : 'OVER BUDGET'}`,
    );
    return isWithin ? 0 : 1;
  } catch (error) {
    console.error(
      `size check could not measure: ${error instanceof Error ? error.message : error}`,
    );
    return 2;
  }
}

process.exit(main());
