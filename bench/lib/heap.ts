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
/** The first cycles fill caches and chunks once; growth is counted after them. */
export const HEAP_SETTLE_CYCLES = 5;
/** Cycles counted after those. */
export const HEAP_COUNTED_CYCLES = 40;
export const HEAP_CYCLES = HEAP_SETTLE_CYCLES + HEAP_COUNTED_CYCLES;

async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

/** What a heap snapshot holds, by what the app can keep: bytes of each kind. */
export type HeapKinds = {
  /** Objects, arrays, strings, numbers and the like: what the app's code makes. */
  objects: number;
  closures: number;
  /** Bytecode and machine code: the compilers' own, bounded by the code there is. */
  code: number;
};

const OBJECT_TYPES = new Set([
  'object',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'regexp',
  'number',
  'bigint',
  'symbol',
]);

function heapKinds(file: string): HeapKinds {
  const { snapshot: meta, nodes } = JSON.parse(fs.readFileSync(file, 'utf8')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = meta.meta.node_fields;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const types = meta.meta.node_types[0];
  const kinds: HeapKinds = { objects: 0, closures: 0, code: 0 };
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]!]!;
    const size = nodes[i + sizeAt]!;
    if (OBJECT_TYPES.has(type)) kinds.objects += size;
    else if (type === 'closure') kinds.closures += size;
    else if (type === 'code') kinds.code += size;
  }
  return kinds;
}

async function snapshot(cdp: CDPSession, file: string): Promise<void> {
  await cdp.send('HeapProfiler.collectGarbage');
  const out = fs.createWriteStream(file);
  const onChunk = ({ chunk }: { chunk: string }) => out.write(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await new Promise<void>((resolve) => out.end(resolve));
}

export type HeapResult = {
  /** Used JS heap after a forced collection, by cycle (0: before the first), for the record. */
  used: Record<number, number>;
  /** What the snapshots hold, by kind, at the cycles one was taken. */
  kinds: Record<number, HeapKinds>;
  /** Growth per counted cycle, by kind. */
  growth: HeapKinds & { domNodes: number; listeners: number };
  snapshots: string[];
  domNodes: Record<number, number>;
  listeners: Record<number, number>;
};

/**
 * Runs the member face through its screens and back `HEAP_CYCLES` times, reading the heap,
 * the DOM nodes and listeners after a forced collection, with heap snapshots after the settling
 * cycles, half-way and at the end.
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
      kinds: {},
      growth: { objects: NaN, closures: NaN, code: NaN, domNodes: NaN, listeners: NaN },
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
    const half = HEAP_SETTLE_CYCLES + HEAP_COUNTED_CYCLES / 2;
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
      if (cycle === HEAP_SETTLE_CYCLES || cycle % 10 === 0 || cycle === HEAP_CYCLES)
        await read(cycle);
      if (cycle === HEAP_SETTLE_CYCLES || cycle === half || cycle === HEAP_CYCLES) {
        const file = path.join(outDir, `heap-${cycle}.heapsnapshot`);
        await snapshot(cdp, file);
        result.snapshots.push(file);
        result.kinds[cycle] = heapKinds(file);
      }
    }
    if (process.stdout.isTTY) process.stdout.write('\n');
    const first = result.kinds[HEAP_SETTLE_CYCLES]!;
    const last = result.kinds[HEAP_CYCLES]!;
    const perCycle = (a: number, b: number) => (b - a) / HEAP_COUNTED_CYCLES;
    result.growth = {
      objects: perCycle(first.objects, last.objects),
      closures: perCycle(first.closures, last.closures),
      code: perCycle(first.code, last.code),
      domNodes: perCycle(result.domNodes[HEAP_SETTLE_CYCLES]!, result.domNodes[HEAP_CYCLES]!),
      listeners: perCycle(result.listeners[HEAP_SETTLE_CYCLES]!, result.listeners[HEAP_CYCLES]!),
    };
    return result;
  } finally {
    await context.close();
  }
}
