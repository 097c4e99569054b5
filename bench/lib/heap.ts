import fs from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContextOptions, CDPSession } from 'playwright-core';

import { memberPage, openRoute } from './member';

/**
 * Twelve screens of the member face, each opened from home and left again: the drawer's by going
 * home through the drawer, the root stack's by the back key (Escape on the web).
 */
const CYCLE: { route: string; params?: object; isStacked?: boolean }[] = [
  { route: 'ListCategories' },
  { route: 'Categorie', params: { id: 1, titre: 'Histoire' } },
  { route: 'SearchCategories', params: { searchTxt: 'auto' } },
  { route: 'Notification' },
  { route: 'Favoris' },
  { route: 'Notes' },
  { route: 'WinProfil' },
  { route: 'WinCGV' },
  { route: 'WinAssistance' },
  { route: 'WinMention' },
  { route: 'WinEchanges', isStacked: true },
  { route: 'WinMesVehicules', isStacked: true },
];
const STEP_MS = 150;
export const HEAP_CYCLES = 40;
/** The first cycles fill caches and chunks once; growth is counted after them. */
export const HEAP_SETTLE_CYCLES = 5;

async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

/**
 * The bytes of compiled code in a heap snapshot: bytecode, the baseline and optimised machine
 * code and what they carry. The optimising compilers keep adding to it for many cycles as
 * more of the screens' functions grow hot (here about as much as the app's own growth over 40
 * cycles), and it is bounded by the code there is, so the growth figure leaves it aside.
 */
function compiledCodeBytes(file: string): number {
  const { snapshot: meta, nodes } = JSON.parse(fs.readFileSync(file, 'utf8')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = meta.meta.node_fields;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const code = meta.meta.node_types[0].indexOf('code');
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (nodes[i + typeAt] === code) bytes += nodes[i + sizeAt]!;
  }
  return bytes;
}

async function snapshot(cdp: CDPSession, file: string): Promise<void> {
  const out = fs.createWriteStream(file);
  const onChunk = ({ chunk }: { chunk: string }) => out.write(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await new Promise<void>((resolve) => out.end(resolve));
}

export type HeapResult = {
  /** Used JS heap after a forced collection, by cycle (0: before the first). */
  used: Record<number, number>;
  /** Compiled code in the heap, at the cycles a snapshot was taken. */
  code: Record<number, number>;
  /** Growth of the used heap per cycle after the settling ones, compiled code aside. */
  growthPerCycle: number;
  /** The same, compiled code included. */
  totalGrowthPerCycle: number;
  snapshots: string[];
  domNodes: Record<number, number>;
  listeners: Record<number, number>;
};

/**
 * Runs the member face through its screens and back `HEAP_CYCLES` times, reading the heap
 * after a forced collection and writing heap snapshots after the settling cycles, 20 and 40.
 */
export async function measureHeap(
  browser: Browser,
  url: string,
  state: Exclude<BrowserContextOptions['storageState'], string | undefined>,
  outDir: string,
): Promise<HeapResult> {
  const { context, page } = await memberPage(browser, url, state);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const result: HeapResult = {
      used: {},
      code: {},
      growthPerCycle: NaN,
      totalGrowthPerCycle: NaN,
      snapshots: [],
      domNodes: {},
      listeners: {},
    };
    const read = async (cycle: number) => {
      result.used[cycle] = await usedHeap(cdp);
      const counters = (await cdp.send('Memory.getDOMCounters')) as {
        nodes: number;
        jsEventListeners: number;
      };
      result.domNodes[cycle] = counters.nodes;
      result.listeners[cycle] = counters.jsEventListeners;
    };
    await read(0);
    for (let cycle = 1; cycle <= HEAP_CYCLES; cycle++) {
      for (const { route, params, isStacked } of CYCLE) {
        await openRoute(page, route, params);
        await page.waitForTimeout(STEP_MS);
        if (isStacked) await page.keyboard.press('Escape');
        else await openRoute(page, 'Home');
        await page.waitForTimeout(STEP_MS);
      }
      if (process.stdout.isTTY) process.stdout.write(`\r  heap: cycle ${cycle}/${HEAP_CYCLES}`);
      if (cycle === HEAP_SETTLE_CYCLES || cycle % 10 === 0) await read(cycle);
      if (cycle === HEAP_SETTLE_CYCLES || cycle === 20 || cycle === HEAP_CYCLES) {
        const file = path.join(outDir, `heap-${cycle}.heapsnapshot`);
        await snapshot(cdp, file);
        result.snapshots.push(file);
        result.code[cycle] = compiledCodeBytes(file);
      }
    }
    if (process.stdout.isTTY) process.stdout.write('\n');
    const cycles = HEAP_CYCLES - HEAP_SETTLE_CYCLES;
    const total = result.used[HEAP_CYCLES]! - result.used[HEAP_SETTLE_CYCLES]!;
    const code = result.code[HEAP_CYCLES]! - result.code[HEAP_SETTLE_CYCLES]!;
    result.totalGrowthPerCycle = total / cycles;
    result.growthPerCycle = (total - code) / cycles;
    return result;
  } finally {
    await context.close();
  }
}
