#!/usr/bin/env node
// Every check of the project: lint, the two type checks and the format check (beside the web
// export), the unit and component suites (also under the Android and iOS presets), the server
// and contract suites, the native configuration check (the phone bundles and the generated
// native projects), then the browser journeys against the export and the size check.
// Ends with one line of totals, in which each of the four checks counts as one.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const out = join(root, '.jest-results');
mkdirSync(out, { recursive: true });

const totals = { passed: 0, failed: 0 };
let hasBrokenStep = false;

function run(label, command, args, env = {}) {
  console.log(`\n=== ${label}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status === 0;
}

function jest(label, projects, extra = []) {
  const file = join(out, `${label}.json`);
  const ok = run(label, 'npx', [
    'jest',
    '--selectProjects',
    ...projects,
    '--json',
    `--outputFile=${file}`,
    ...extra,
  ]);
  if (existsSync(file)) {
    const report = JSON.parse(readFileSync(file, 'utf8'));
    totals.passed += report.numPassedTests;
    totals.failed += report.numFailedTests;
    // A suite that fails to load has no failed test but must still fail the run.
    if (!ok && report.numFailedTests === 0) hasBrokenStep = true;
  } else if (!ok) {
    hasBrokenStep = true;
  }
}

/** A check run beside the other steps; its output is held and printed once it is over. */
function startCheck(label, command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, env: process.env });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => resolve({ label, ok: false, output: String(error) }));
    child.on('close', (code) => resolve({ label, ok: code === 0, output }));
  });
}

// They are light and read only the sources: they run while the web export builds.
const checks = [
  startCheck('lint', 'npm', ['run', '--silent', 'lint']),
  startCheck('typecheck (phones)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']),
  startCheck('typecheck (web)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json']),
  startCheck('format', 'npx', ['prettier', '--check', '.']),
];

async function reportChecks() {
  for (const { label, ok, output } of await Promise.all(checks)) {
    console.log(`\n=== ${label}: ${ok ? 'passed' : 'FAILED'}`);
    process.stdout.write(output);
    if (ok) totals.passed += 1;
    else totals.failed += 1;
  }
}

const isBrowserRun = process.env.TAVILO_SKIP_E2E !== '1';
// The export comes first, so that the security suite scans the very bundle the journeys use.
const isBuilt =
  isBrowserRun &&
  run('web export', 'npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    CI: '1',
    EXPO_OFFLINE: '1',
  });
if (isBrowserRun && !isBuilt) hasBrokenStep = true;
await reportChecks();
jest('unit', ['app', 'android', 'ios', 'server', 'contract']);
// On its own: it runs two bundlers at once and would slow the unit suites beside it.
jest('native', ['native']);
if (isBuilt) {
  jest('e2e', ['e2e'], ['--runInBand']);
  if (existsSync(join(root, 'scripts', 'post-test.mjs'))) {
    if (!run('post checks', 'node', ['scripts/post-test.mjs'])) hasBrokenStep = true;
  }
}

console.log(`\n${totals.passed} passed, ${totals.failed} failed`);
process.exit(totals.failed > 0 || hasBrokenStep ? 1 : 0);
