import type { Browser } from 'playwright-core';

import type { RunningApp } from './harness';
import {
  expectNoPageErrors,
  newPage,
  openBrowser,
  openRoute,
  screenshot,
  startApp,
} from './harness';

// The presentation video: the page of our own origin that plays it, framed so that its scripts
// cannot reach the app around it.
let app: RunningApp;
let browser: Browser;

beforeAll(async () => {
  app = await startApp();
  browser = await openBrowser();
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

describe('presentation video', () => {
  it('plays the demo video in a frame that cannot reach the app', async () => {
    const page = await newPage(browser, { baseUrl: app.baseUrl });
    await page.goto(app.baseUrl);
    await page.getByTestId('tab-bar').waitFor({ timeout: 20_000 });
    await page.evaluate(() => localStorage.setItem('probe', 'app-only'));
    await openRoute(page, 'WinDisplayVideo');

    const iframe = page.locator('[data-testid="presentation-video"] iframe');
    await iframe.waitFor();
    expect(await iframe.getAttribute('src')).toBe(`${app.baseUrl}web/presentation.html`);
    const frame = (await iframe.elementHandle())!.contentFrame();
    const player = await frame.then((f) => f!);
    await player.waitForFunction(
      () => {
        const video = document.querySelector('video');
        return video !== null && video.readyState >= 1 && video.duration > 0;
      },
      undefined,
      { timeout: 15_000 },
    );
    // Scripts of the framed page run, but in an origin of their own.
    const reach = await player.evaluate(() => {
      const attempt = (f: () => unknown) => {
        try {
          return String(f());
        } catch {
          return 'blocked';
        }
      };
      return {
        origin: window.origin,
        parent: attempt(() => window.parent.document.title),
        storage: attempt(() => window.localStorage.getItem('probe')),
      };
    });
    expect(reach).toEqual({ origin: 'null', parent: 'blocked', storage: 'blocked' });
    await screenshot(page, 'presentation-video');
    expectNoPageErrors(page);
  }, 60_000);
});
