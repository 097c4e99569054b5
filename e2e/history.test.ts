import type { Locator } from 'playwright-core';

import { MAX_DRAWER_HISTORY } from '../app/navigation/boundedHistory';

import type { TestPage } from './harness';
import {
  addressBecomes,
  newPage,
  openRoute,
  screenshot,
  shownById,
  signInInPage,
  startJourney,
} from './harness';

// A long visit: the drawer remembers a bounded number of steps, and the browser's Back still
// walks back through the screens seen last, each with its own record.
const journey = startJourney({ needsWebBuild: true });
let page: TestPage;

const byId = (id: string): Locator => shownById(page, id);

describe('a long visit in the member face', () => {
  it('Back still returns to the screens seen before once the drawer’s history is full', async () => {
    page = await newPage(journey.browser, { baseUrl: journey.app.baseUrl });
    await page.goto(journey.app.baseUrl);
    await signInInPage(page, 'camille.martin@kelvaro.fr');
    await page.goto(journey.app.baseUrl);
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
