import {
  expectNoPageErrors,
  newPage,
  openRoute,
  screenshot,
  startJourney,
  faceShown,
} from './harness';

// The presentation video: the page of our own origin that plays it, framed so that its scripts
// cannot reach the app around it.
const journey = startJourney();

describe('presentation video', () => {
  it('plays the demo video in a frame that cannot reach the app', async () => {
    const page = await newPage(journey.browser, { baseUrl: journey.app.baseUrl });
    await page.goto(journey.app.baseUrl);
    await faceShown(page, 'visitor');
    await page.evaluate(() => localStorage.setItem('probe', 'app-only'));
    await openRoute(page, 'WinDisplayVideo');

    const iframe = page.locator('[data-testid="presentation-video"] iframe');
    await iframe.waitFor();
    expect(await iframe.getAttribute('src')).toBe(`${journey.app.baseUrl}web/presentation.html`);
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
