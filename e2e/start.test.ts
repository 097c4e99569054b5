// What a first visit fetches and draws before the code has asked for anything, and how often the
// member face asks the server for its badge count.

import { demoPassword } from '../server/src/config';

import type { TestPage } from './harness';
import {
  fetchFromPage,
  hasWebBuild,
  newPage,
  shownById,
  signInInPage,
  waitForExpression,
  startJourney,
  tapAway,
  tintedPictures,
} from './harness';

const journey = startJourney();

const withWeb = hasWebBuild() ? it : it.skip;

function open(): Promise<TestPage> {
  return newPage(journey.browser, { baseUrl: journey.app.baseUrl });
}

/**
 * Notes, from the page's start, whether the spinner of a screen's code ever shows; the answer
 * reads that note.
 */
async function watchForCodeSpinner(page: TestPage): Promise<() => Promise<boolean>> {
  await page.addInitScript(
    'window.__codeSpinner = false; new MutationObserver(function () { if (document.querySelector(\'[data-testid="screen-code-loading"]\')) window.__codeSpinner = true; }).observe(document, { subtree: true, childList: true });',
  );
  return async () => (await page.evaluate('window.__codeSpinner')) === true;
}

describe('first load', () => {
  withWeb(
    'asks for the page once, sends the feed read before the code has run, and checks reachability once',
    async () => {
      const page = await open();
      const finished: string[] = [];
      const sent: string[] = [];
      page.on('requestfinished', (request) => finished.push(new URL(request.url()).pathname));
      page.on('request', (request) => sent.push(new URL(request.url()).pathname));
      await page.goto(journey.app.baseUrl);
      await page.getByTestId('top-image').waitFor({ timeout: 20_000 });
      const firstScript = finished.findIndex((p) => p.endsWith('.js'));
      const feed = finished.indexOf('/api/getHomeElements/');
      expect(feed).toBeGreaterThan(-1);
      // Sent by the page: it is asked for once, and not after the code, which takes its answer.
      expect(finished.filter((p) => p === '/api/getHomeElements/')).toHaveLength(1);
      // Before the code has run: the page's deferred scripts run only once it has been parsed,
      // whenever their download ends.
      expect(
        await page.evaluate(
          'performance.getEntriesByType("resource").find(function (e) { return e.name.endsWith("/api/getHomeElements/"); }).startTime < performance.getEntriesByType("navigation")[0].domInteractive',
        ),
      ).toBe(true);
      expect(firstScript).toBeGreaterThan(-1);
      // The top picture, the home's largest paint, is asked for by the page as soon as the feed
      // names it, and only then: the home's picture takes that answer.
      await waitForExpression(
        page,
        'document.querySelector(\'[data-testid="top-image"]\').complete',
      );
      expect(
        await page.evaluate(
          'performance.getEntriesByType("resource").filter(function (e) { return e.name === document.querySelector(\'[data-testid="top-image"]\').src; }).map(function (e) { return e.initiatorType; })',
        ),
      ).toEqual(['link']);
      await waitForExpression(
        page,
        'performance.getEntriesByType("resource").some(function (e) { return e.name.endsWith("/api/ping"); })',
      );
      // Neither the page nor the check is asked for again, not even to be cancelled.
      expect(sent.filter((p) => p === '/')).toHaveLength(1);
      expect(sent.filter((p) => p === '/api/ping')).toHaveLength(1);
      // The fonts come with the page and never hold text back.
      expect(
        await page.evaluate(
          'Array.from(document.fonts).map(function (f) { return f.family.replace(/"/g, "") + " " + f.display; }).sort()',
        ),
      ).toEqual(['CaviarDreams swap', 'Caviar_Dreams_Bold swap']);
      expect(finished.filter((p) => p.endsWith('.ttf'))).toEqual([]);
      // Only a map needs its style sheet: the home neither waits for it nor fetches it.
      expect(finished.filter((p) => p.endsWith('.css'))).toEqual([]);
    },
    60_000,
  );

  withWeb(
    "sends a member's start reads and the home's code from the page, each asked for once",
    async () => {
      const page = await open();
      await page.goto(journey.app.baseUrl);
      await page.getByTestId('top-image').waitFor({ timeout: 20_000 });
      await signInInPage(page, 'camille.martin@kelvaro.fr');
      const finished: string[] = [];
      const sent: string[] = [];
      page.on('requestfinished', (request) => finished.push(new URL(request.url()).pathname));
      page.on('request', (request) => sent.push(new URL(request.url()).pathname));
      await page.reload();
      await page.getByTestId('search-input').waitFor({ timeout: 20_000 });
      await page.getByTestId('top-image').waitFor({ timeout: 20_000 });
      const reads = finished.filter((p) => p.startsWith('/api/') && p !== '/api/ping');
      for (const read of ['/api/getCompteInfos/1', '/api/getHomeElements/', '/api/getscreenshot']) {
        expect(reads.filter((p) => p === read)).toHaveLength(1);
      }
      const chunk = finished.filter((p) => /\/MemberHomeScreen-[0-9a-f]+\.js$/.test(p));
      expect(chunk).toHaveLength(1);
      // The drawer's header has the member's name from the start: its logo is never fetched.
      await page.getByTestId('drawer-header').getByText('Martin').waitFor({ state: 'attached' });
      expect(sent.filter((p) => /\/logo-white\.[0-9a-f]+\.png$/.test(p))).toEqual([]);
      expect(
        await page.evaluate(
          'document.querySelectorAll(\'link[rel="preload"][as="script"][href*="MemberHomeScreen-"]\').length',
        ),
      ).toBe(1);
    },
    60_000,
  );

  withWeb.each([
    ['/categories', '/api/getCategories', 'category-row-0'],
    ['/sous-categories/4?page=2', '/api/getSubCategoriesFavories/4', 'detail-pager'],
  ])(
    "at %s sends the screen's read from the page, and the screen takes it",
    async (address, read, shownId) => {
      const page = await open();
      const sent: string[] = [];
      page.on('request', (request) => sent.push(new URL(request.url()).pathname));
      await page.goto(new URL(address, journey.app.baseUrl).href);
      await shownById(page, shownId).waitFor({ timeout: 20_000 });
      expect(sent.filter((p) => p === read)).toHaveLength(1);
      // Sent before the page's deferred scripts could run.
      expect(
        await page.evaluate(
          (path) =>
            performance.getEntriesByType('resource').find((e) => e.name.endsWith(path))!.startTime <
            (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
              .domInteractive,
          read,
        ),
      ).toBe(true);
    },
    60_000,
  );

  withWeb.each(['/categories', '/vehicules?ville=Fort-de-France'])(
    "at %s takes the first screen's own content for its largest paint, not the splash",
    async (address) => {
      const page = await open();
      await page.addInitScript(
        'window.__largest = []; new PerformanceObserver(function (list) { list.getEntries().forEach(function (e) { window.__largest.push(e); }); }).observe({ type: "largest-contentful-paint", buffered: true });',
      );
      await page.goto(new URL(address, journey.app.baseUrl).href);
      await shownById(page, 'header-left').waitFor({ timeout: 20_000 });
      await waitForExpression(page, 'window.__largest.length > 0');
      // Each candidate so far is on the first screen: none is the splash's logo, which would
      // outsize every line of text and stand for the screen's content.
      expect(
        await page.evaluate(
          'window.__largest.map(function (e) { return !!e.element && e.element.isConnected; })',
        ),
      ).not.toContain(false);
    },
    60_000,
  );

  withWeb.each([
    ['/categories', 'category-row-0'],
    ['/sous-categories/4?page=2', 'detail-pager'],
  ])(
    'opens %s cold on the screen drawn whole, never on the spinner of its code',
    async (address, shownId) => {
      const page = await open();
      const sawCodeSpinner = await watchForCodeSpinner(page);
      await page.goto(new URL(address, journey.app.baseUrl).href);
      await shownById(page, shownId).waitFor({ timeout: 20_000 });
      expect(await sawCodeSpinner()).toBe(false);
      expect(await tintedPictures(page)).toEqual([]);
    },
    60_000,
  );

  withWeb(
    'at a cold link to a screen over the visitor face, draws that screen before the face beneath it',
    async () => {
      const page = await open();
      // Whether the face's home was in the page when the linked screen first came: its header
      // bar, the one outside the face.
      await page.addInitScript(
        'new MutationObserver(function (_r, observer) { var bars = Array.from(document.querySelectorAll(\'[data-testid="header-bar"]\')); if (bars.some(function (b) { return !b.closest(\'[data-testid="visitor-face"]\'); })) { window.__homeBefore = !!document.querySelector(\'[data-testid="visitor-face"] [data-testid="header-left"]\'); observer.disconnect(); } }).observe(document, { subtree: true, childList: true });',
      );
      await page.goto(new URL('/categories', journey.app.baseUrl).href);
      await shownById(page, 'category-row-0').waitFor({ timeout: 20_000 });
      expect(await page.evaluate('window.__homeBefore')).toBe(false);
      // The face is drawn next, ready for the screen's back button.
      await page
        .locator('[data-testid="visitor-face"] [data-testid="header-left"]')
        .first()
        .waitFor({ state: 'attached' });
      await tapAway(shownById(page, 'header-right'));
      await shownById(page, 'top-image').waitFor();
    },
    60_000,
  );

  withWeb(
    'after a sign-in that goes on to a screen fetched on demand, shows it drawn whole, never its spinner',
    async () => {
      const page = await open();
      const sawCodeSpinner = await watchForCodeSpinner(page);
      await page.goto(new URL('/connexion?suite=/categories', journey.app.baseUrl).href);
      await shownById(page, 'login-email').fill('camille.martin@kelvaro.fr');
      await shownById(page, 'login-password').fill(demoPassword());
      await shownById(page, 'login-button').click();
      await shownById(page, 'category-row-0').waitFor({ timeout: 20_000 });
      expect(await sawCodeSpinner()).toBe(false);
    },
    60_000,
  );

  withWeb(
    'shows the splash from the page itself while the code loads, then the first screen replaces it',
    async () => {
      const page = await open();
      let release: () => void = () => undefined;
      const released = new Promise<void>((resolve) => (release = resolve));
      // The code is held back: what shows is the page's own splash.
      await page.route(/\.js$/, async (route) => {
        await released;
        await route.continue();
      });
      await page.goto(journey.app.baseUrl, { waitUntil: 'commit' });
      const splash = page.locator('#launch-splash svg');
      await splash.waitFor({ state: 'visible', timeout: 20_000 });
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
      // The drawer keeps each of these screens, and each has a tab bar with a badge; each tab's
      // step is over once its screen's own content shows.
      for (const [tab, shown] of [
        ['tab-categories', '[data-testid="category-row-0"]'],
        ['tab-notifications', '[data-testid="notifications-list"]'],
        ['tab-home', '[data-testid="search-input"]'],
      ]) {
        await shownById(page, tab).click();
        await page.locator(`${shown}:visible`).first().waitFor();
      }
      await page.clock.runFor(1000);
      polls.length = 0;
      await page.clock.runFor(31_000);
      // A read sent after the timers ran answers after the polls they sent.
      await fetchFromPage(page, '/api/getCategories');
      const countPolls = polls.filter((url) => url.includes('count=1'));
      expect(countPolls.length).toBeGreaterThanOrEqual(3);
      expect(countPolls.length).toBeLessThanOrEqual(4);
      expect(polls).toEqual(countPolls);
    },
    90_000,
  );
});
