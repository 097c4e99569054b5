// What a first visit fetches and draws before the code has asked for anything, and how often the
// member face asks the server for its badge count.

import type { TestPage } from './harness';
import { hasWebBuild, newPage, signInInPage, waitForExpression, startJourney } from './harness';

const journey = startJourney();

const withWeb = hasWebBuild() ? it : it.skip;

function open(): Promise<TestPage> {
  return newPage(journey.browser, { baseUrl: journey.app.baseUrl });
}

describe('first load', () => {
  withWeb(
    'draws the visitor feed from the page while its read is held back, the top picture as a preloaded image',
    async () => {
      const page = await open();
      const requested: string[] = [];
      page.on('request', (request) => requested.push(new URL(request.url()).pathname));
      // The feed's read never answers: what shows comes with the page.
      await page.route(/\/api\/getHomeElements/, () => undefined);
      await page.goto(journey.app.baseUrl);
      // The app's own home (the one the server draws first carries no test ids).
      await page.getByTestId('top-image').waitFor({ timeout: 20_000 });
      expect(await page.getByTestId('home-spinner').count()).toBe(0);

      const top = page.getByTestId('top-image');
      expect(
        await page.evaluate(
          '(function (img) { return [img.tagName, img.getAttribute("fetchpriority")]; })(document.querySelector(\'[data-testid="top-image"]\'))',
        ),
      ).toEqual(['IMG', 'high']);
      const src = new URL((await top.getAttribute('src'))!).pathname;
      const preload = await page.evaluate(
        'Array.from(document.querySelectorAll(\'link[rel="preload"][as="image"]\')).map(function (l) { return new URL(l.href).pathname; })',
      );
      expect(preload).toEqual([src]);
      // Found by the browser from the page alone: fetched once, before the first script.
      expect(requested.filter((p) => p === src)).toHaveLength(1);
      expect(requested.indexOf(src)).toBeLessThan(requested.findIndex((p) => p.endsWith('.js')));
      // The fonts come with the page and never hold text back.
      expect(
        await page.evaluate(
          'Array.from(document.fonts).map(function (f) { return f.family.replace(/"/g, "") + " " + f.display; }).sort()',
        ),
      ).toEqual(['CaviarDreams swap', 'Caviar_Dreams_Bold swap']);
      expect(requested.filter((p) => p.endsWith('.ttf'))).toEqual([]);
    },
    60_000,
  );

  withWeb(
    'shows the splash from the page itself while the code loads, then the first screen replaces it',
    async () => {
      const page = await open();
      let release: () => void = () => undefined;
      const released = new Promise<void>((resolve) => (release = resolve));
      // The code is held back: what shows is the page's own drawing.
      await page.route(/\.js$/, async (route) => {
        await released;
        await route.continue();
      });
      await page.goto(journey.app.baseUrl, { waitUntil: 'commit' });
      const splash = page.locator('#launch-splash img');
      await splash.waitFor({ state: 'visible', timeout: 20_000 });
      await page.waitForFunction(
        'document.querySelector("#launch-splash img").complete',
        undefined,
        { timeout: 20_000, polling: 100 },
      );
      // The app's splash box: 60 % of the 390-wide screen, in the logo's own proportions, in the
      // middle of the screen, where the app's own splash then draws it.
      expect(await splash.boundingBox()).toEqual({ x: 78, y: 383, width: 234, height: 78 });
      await waitForExpression(
        page,
        'performance.getEntriesByName("first-contentful-paint").length === 1',
      );
      release();
      await page.getByTestId('top-image').waitFor({ timeout: 20_000 });
      expect(await page.locator('#launch-splash').count()).toBe(0);
    },
    60_000,
  );
});

describe('badge poll', () => {
  withWeb(
    'asks for the unseen count at most 4 times in 31 s after every tab screen was visited',
    async () => {
      const page = await open();
      await page.clock.install();
      await page.goto(journey.app.baseUrl);
      await page.getByTestId('tab-bar').first().waitFor({ timeout: 20_000 });
      await signInInPage(page, 'camille.martin@kelvaro.fr');
      await page.reload();
      await page.getByTestId('search-input').waitFor({ timeout: 20_000 });
      const polls: string[] = [];
      page.on('request', (request) => {
        if (/\/api\/getnotification\/\d+/.test(request.url())) polls.push(request.url());
      });
      // The drawer keeps each of these screens, and each has a tab bar with a badge.
      for (const tab of ['tab-categories', 'tab-notifications', 'tab-home']) {
        await page.getByTestId(tab).last().click();
        await page.waitForTimeout(300);
      }
      await page.getByTestId('search-input').waitFor();
      await page.clock.runFor(1000);
      polls.length = 0;
      await page.clock.runFor(31_000);
      await page.waitForTimeout(300);
      const countPolls = polls.filter((url) => url.includes('count=1'));
      expect(countPolls.length).toBeGreaterThanOrEqual(3);
      expect(countPolls.length).toBeLessThanOrEqual(4);
      expect(polls).toEqual(countPolls);
    },
    90_000,
  );
});
