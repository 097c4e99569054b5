#!/usr/bin/env node
// After the browser journeys: the first-load JS budget, measured on the export they just used.
// TAVILO_SIZE_BUDGET_ENFORCE=0 reports a bundle over budget without failing the run; a check that
// cannot measure fails either way.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const isEnforced = (process.env.TAVILO_SIZE_BUDGET_ENFORCE ?? '1') !== '0';

const result = spawnSync('npx', ['tsx', 'bench/size-check.ts'], { cwd: root, stdio: 'inherit' });
const status = result.status ?? 2;
if (status === 1 && !isEnforced) {
  console.log('size budget not enforced (TAVILO_SIZE_BUDGET_ENFORCE=0): reported only');
  process.exit(0);
}
process.exit(status);
