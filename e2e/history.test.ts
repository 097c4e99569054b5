import type { Browser, Locator } from 'playwright-core';

import { MAX_DRAWER_HISTORY } from '../app/navigation/boundedHistory';

import type { RunningApp, TestPage } from './harness';
import {
  addressBecomes,
  expectNoPageErrors,
  hasWebBuild,
  newPage,
  openBrowser,
  openRoute,
  screenshot,
  shownById,
  signInInPage,
  startApp,
} from './harness';

// A long visit: the drawer remembers a bounded number of steps, and the browser's Back still
// walks back through the screens seen last, each with its own record.
let app: RunningApp;
let browser: Browser | undefined;
let page: TestPage;

const byId = (id: string): Locator => shownById(page, id);

beforeAll(async () => {
  app = await startApp();
  if (!hasWebBuild()) throw new Error('Build the web app first (npx expo export --platform web)');
  browser = await openBrowser();
}, 60_000);

afterEach(() => {
  if (page) expectNoPageErrors(page);
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

describe('a long visit in the member face', () => {
  it('Back still returns to the screens seen before once the drawer’s history is full', async () => {
    page = await newPage(browser!, { baseUrl: app.baseUrl });
    await page.goto(app.baseUrl);
    await signInInPage(page, 'camille.martin@kelvaro.fr');
    await page.goto(app.baseUrl);
    await byId('search-input').waitFor({ timeout: 20_000 });

    // Past the drawer's bound, so that every further step drops its oldest one.
    for (let step = 0; step < MAX_DRAWER_HISTORY; step++) {
      await openRoute(page, 'Notes');
      await addressBecomes(page, '/bloc-notes');
      await openRoute(page, 'Home');
      await addressBecomes(page, '/');
    }
    // Three screens not seen in that walk, each on its own entry.
    await openRoute(page, 'ListCategories');
    await addressBecomes(page, '/categories');
    await openRoute(page, 'Categorie', { id: 2, titre: 'Patrimoine des Antilles' });
    await addressBecomes(page, '/categories/2');
    await openRoute(page, 'Favoris');
    await addressBecomes(page, '/favoris');
    await byId('favourites-list').waitFor();

    await page.goBack();
    await addressBecomes(page, '/categories/2');
    await byId('category-title').waitFor();
    await page.goBack();
    await addressBecomes(page, '/categories');
    await page.goForward();
    await addressBecomes(page, '/categories/2');
    await byId('category-title').waitFor();
    await screenshot(page, 'history-long-visit-forward');
  }, 120_000);
});
