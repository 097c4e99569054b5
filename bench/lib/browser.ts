import type { Browser, BrowserContextOptions } from 'playwright-core';

export const VIEWPORT = { width: 390, height: 844 };

export { launchChromium as openBrowser } from '../../scripts/chromium';

type Watch = { texts: string[] };
type BenchWindow = Window & { __benchSeen?: Record<string, number> };

/**
 * Runs inside the page before any of its scripts. After each batch of DOM changes it checks, in
 * the next frame (just before paint), whether a target text sits in a rendered, on-screen element
 * that nothing covers, and records `performance.now()` (milliseconds since navigation start) the first time it does.
 * Reading the time inside the page spares the tens of milliseconds an outside polling wait adds.
 */
function watchForText({ texts }: Watch): void {
  const w = window as BenchWindow;
  const seen: Record<string, number> = {};
  w.__benchSeen = seen;
  const normalize = (s: string) => s.replace(/\s+/g, ' ');
  const isOnScreen = (el: Element) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth)
      return false;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    // Not covered by something drawn above it (a launch cover, a modal): what is hit at the
    // text's centre must be the text's element, inside it, or one of its ancestors (an element
    // that lets touches through is skipped by the hit test).
    const x = Math.min(Math.max((box.left + box.right) / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max((box.top + box.bottom) / 2, 0), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    return !!hit && (el.contains(hit) || hit.contains(el));
  };
  const check = () => {
    const pending = texts.filter((text) => !(text in seen));
    if (pending.length === 0 || !document.body) return pending.length === 0;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent) continue;
      const content = normalize(node.textContent ?? '');
      for (const text of pending) {
        if (!(text in seen) && content.includes(text) && isOnScreen(parent))
          seen[text] = performance.now();
      }
    }
    return texts.every((text) => text in seen);
  };
  let isScheduled = false;
  const schedule = () => {
    if (isScheduled) return;
    isScheduled = true;
    requestAnimationFrame(() => {
      isScheduled = false;
      if (check()) observer.disconnect();
    });
  };
  const observer = new MutationObserver(schedule);
  observer.observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
  });
  // Fonts or layout can reveal text without a DOM change; keep looking each frame until found.
  const everyFrame = () => {
    if (!check()) requestAnimationFrame(everyFrame);
  };
  requestAnimationFrame(everyFrame);
}

export type Load = { seen: Record<string, number> };

/**
 * One cold load in a fresh context (empty cache; no cookies unless a signed-in state is given) at `cpuRate`× slower CPU. Resolves
 * with the in-page times of the texts seen; a text not seen within `timeoutMs` is absent.
 */
export async function loadOnce(
  browser: Browser,
  url: string,
  texts: string[],
  cpuRate: number,
  timeoutMs: number,
  storageState?: BrowserContextOptions['storageState'],
): Promise<Load> {
  const context = await browser.newContext({ viewport: VIEWPORT, storageState });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // tsx keeps function names through a `__name` helper that the page does not have.
    await page.addInitScript({
      content: `(() => { const __name = (fn) => fn; (${watchForText.toString()})(${JSON.stringify({ texts })}); })();`,
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.goto(url, { waitUntil: 'commit' });
    try {
      await page.waitForFunction(
        (wanted) => {
          const seen = (window as BenchWindow).__benchSeen;
          return !!seen && wanted.some((text) => text in seen);
        },
        texts,
        { timeout: timeoutMs, polling: 100 },
      );
    } catch {
      if (errors.length > 0) throw new Error(`The page at ${url} failed: ${errors.join('; ')}`);
      return { seen: {} };
    }
    const seen = await page.evaluate(() => ({ ...(window as BenchWindow).__benchSeen }));
    return { seen };
  } finally {
    await context.close();
  }
}

/** How often the bench taps the header's drawer button while it waits for an answer. */
export const TAP_EVERY_MS = 55;

export type Box = { x: number; y: number; width: number; height: number };

export type TapLoad = {
  /** First contentful paint, ms from navigation start. */
  firstPaint: number;
  /** When the screen's text first showed on top. */
  text: number;
  /** When the drawer, tapped open, first showed on screen: the first answer to a tap. */
  answered: number;
  /** Taps sent until then. */
  taps: number;
};

/**
 * One cold load as `loadOnce`, tapping the header's drawer button (at `button`, where it stands
 * once drawn, found by an earlier load) every `TAP_EVERY_MS` with real input from the first
 * moment, until the drawer's `drawerLabel` shows on screen: what a user who taps as soon as
 * something shows meets. A tap that lands on the splash or on a face not yet drawn does nothing.
 */
export async function tapUntilAnswered(
  browser: Browser,
  url: string,
  screenText: string,
  drawerLabel: string,
  button: Box,
  cpuRate: number,
  timeoutMs: number,
  storageState?: BrowserContextOptions['storageState'],
): Promise<TapLoad> {
  const context = await browser.newContext({ viewport: VIEWPORT, storageState });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const texts = [screenText, drawerLabel];
    await page.addInitScript({
      content: `(() => { const __name = (fn) => fn; (${watchForText.toString()})(${JSON.stringify({ texts })}); })();`,
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    const x = button.x + button.width / 2;
    const y = button.y + button.height / 2;
    let taps = 0;
    let isDone = false;
    let inFlight: Promise<void> | undefined;
    // One tap at a time: a page too busy to take input holds the next one back, as a finger's
    // would be.
    const tapper = setInterval(() => {
      if (isDone || inFlight) return;
      taps += 1;
      inFlight = page.mouse
        .click(x, y)
        .catch(() => undefined)
        .finally(() => {
          inFlight = undefined;
        });
    }, TAP_EVERY_MS);
    try {
      await page.goto(url, { waitUntil: 'commit' });
      await page.waitForFunction(
        (label) => {
          const seen = (window as BenchWindow).__benchSeen;
          return !!seen && label in seen;
        },
        drawerLabel,
        { timeout: timeoutMs, polling: TAP_EVERY_MS },
      );
    } catch (error) {
      if (errors.length > 0) throw new Error(`The page at ${url} failed: ${errors.join('; ')}`);
      throw error;
    } finally {
      isDone = true;
      clearInterval(tapper);
      await inFlight;
    }
    const figures = await page.evaluate(() => ({
      seen: { ...(window as BenchWindow).__benchSeen },
      paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    }));
    return {
      firstPaint: figures.paint,
      text: figures.seen[screenText] ?? NaN,
      answered: figures.seen[drawerLabel]!,
      taps,
    };
  } finally {
    await context.close();
  }
}

/** Where `selector` stands once the page at `url` has drawn it (the first visible match). */
export async function boxOf(
  browser: Browser,
  url: string,
  selector: string,
  storageState?: BrowserContextOptions['storageState'],
): Promise<Box> {
  const context = await browser.newContext({ viewport: VIEWPORT, storageState });
  try {
    const page = await context.newPage();
    await page.goto(url);
    const element = page.locator(selector).filter({ visible: true }).first();
    await element.waitFor({ timeout: 30_000 });
    // Past the visitor's wait and any cover: the place it keeps.
    await page.waitForTimeout(1500);
    const box = await element.boundingBox();
    if (!box) throw new Error(`${selector} has no box at ${url}`);
    return box;
  } finally {
    await context.close();
  }
}

/**
 * The CPU throttling's real effect: a fixed piece of work timed inside a page at each rate.
 * Resolves with the slowdown at `cpuRate` against no throttling.
 */
export async function measuredSlowdown(browser: Browser, cpuRate: number): Promise<number> {
  const work = () => {
    const started = performance.now();
    let sum = 0;
    for (let i = 0; i < 3e7; i += 1) sum += i % 7;
    return { ms: performance.now() - started, sum };
  };
  const timeAt = async (rate: number) => {
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.setContent('<p>throttling check</p>');
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const runs: number[] = [];
      for (let i = 0; i < 5; i += 1) runs.push((await page.evaluate(work)).ms);
      return Math.min(...runs);
    } finally {
      await context.close();
    }
  };
  const plain = await timeAt(1);
  return (await timeAt(cpuRate)) / plain;
}
