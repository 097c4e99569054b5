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
