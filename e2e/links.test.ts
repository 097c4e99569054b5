/*
 * Walks the app in a real browser and compares the address with the screen in both directions: a
 * step in the app must change the address, and an address that is opened, reloaded or reached by
 * Back must bring its screen. Each test puts a new page in the shared `page` variable, which
 * `byId`, `byText` and `address` read when called, so it must be assigned before they are used.
 * Expected texts come partly from literals tied to the demo data and partly from answers fetched
 * through the signed-in page.
 */
import type { Locator } from 'playwright-core';

import { demoPassword } from '../server/src/config';

import type { TestPage } from './harness';
import {
  addressBecomes,
  fetchFromPage,
  newPage,
  screenshot,
  shownById,
  shownByText,
  signInInPage,
  startJourney,
} from './harness';

// Every screen has an address: the address follows the member, the browser's Back and Forward
// walk the app's own history, a reload or a shared link opens the same screen after the start
// steps, a member-only address asks a visitor to sign in first, and a bad one says so.
const journey = startJourney({ needsWebBuild: true });
let page: TestPage;

const CAMILLE = 'camille.martin@kelvaro.fr';

/** The drawer keeps its screens mounted: only the visible copy of a control counts. */
const byId = (id: string): Locator => shownById(page, id);
/**
 * An exact match is case-sensitive and covers the whole text, so "Patrimoine des Antilles" in the
 * list is not confused with the "PATRIMOINE DES ANTILLES" heading of the screen it opens.
 */
const byText = (text: string): Locator =>
  page.getByText(text, { exact: true }).locator('visible=true').first();

/** The path and query of the page's address. */
const address = () => {
  const url = new URL(page.url());
  // Decoding makes an escaped slash in the query (%2F) compare as a plain one. The origin and the
  // hash are left out.
  return decodeURIComponent(url.pathname + url.search);
};

describe('addresses in the browser', () => {
  it('a visitor walks in, and Back, Forward and a reload follow the app’s own history', async () => {
    page = await newPage(journey.browser, { baseUrl: journey.app.baseUrl });
    await page.goto(journey.app.baseUrl);
    await byId('block-latest').waitFor({ timeout: 20_000 });
    // `address()` reads once without waiting, so it comes after the wait for a block of the
    // screen. Where the address may still be changing, the tests use `addressBecomes`.
    expect(address()).toBe('/');

    await byId('tab-categories').click();
    await byText('NOS CATÉGORIES').waitFor();
    await addressBecomes(page, '/categories');
    await byText('Patrimoine des Antilles').click();
    await byId('category-title').waitFor();
    await addressBecomes(page, '/categories/2');
    await byId('sub-row-0-arrow').click();
    await byId('sub-view-0').click();
    await byId('detail-tab-icon-0-current').waitFor({ timeout: 10_000 });
    await addressBecomes(page, '/sous-categories/4');
    await byId('detail-tab-2').click();
    await byId('detail-tab-icon-2-current').waitFor();
    // Tabs are numbered from 0 in the test ids and pages from 1 in the address, so tab 2 gives
    // page=3.
    await addressBecomes(page, '/sous-categories/4?page=3');

    // One Back leaves the sub-category altogether: choosing a tab rewrote the address of the
    // current entry and added none. Were it to add one, this step would land on /sous-categories/4
    // instead.
    await page.goBack();
    await addressBecomes(page, '/categories/2');
    await byText('PATRIMOINE DES ANTILLES').waitFor();
    await page.goBack();
    await addressBecomes(page, '/categories');
    await byText('NOS CATÉGORIES').waitFor();
    await page.goForward();
    await addressBecomes(page, '/categories/2');
    await page.goForward();
    // The entry kept its query, so Forward restores the third tab as well as the record.
    await addressBecomes(page, '/sous-categories/4?page=3');
    await byId('detail-tab-icon-2-current').waitFor();

    // The reload starts again (the splash) and comes back to the same page of the same record,
    // read again from the server.
    const reread = page.waitForResponse((res) =>
      res.url().includes('/api/getSubCategoriesFavories/4'),
    );
    // The wait for the response is set up before the reload and awaited after it; set up later, it
    // could miss an answer that had already arrived.
    await page.reload();
    await reread;
    await byId('detail-tab-icon-2-current').waitFor({ timeout: 15_000 });
    expect(address()).toBe('/sous-categories/4?page=3');
    await byText('La route de la Trace').waitFor();
    await screenshot(page, 'links-visitor-reload');
  }, 90_000);

  it('a member reloads a deep screen and gets it again, in the member face', async () => {
    page = await newPage(journey.browser, { baseUrl: journey.app.baseUrl });
    await page.goto(journey.app.baseUrl);
    await signInInPage(page, CAMILLE);
    // The base address ends with a slash, so the path is joined without one. This is a full page
    // load, not a step inside the app.
    await page.goto(`${journey.app.baseUrl}categories/2`);
    // Only the id is in the address: the title comes from the server, after the screen is drawn.
    await shownByText(page, 'PATRIMOINE DES ANTILLES').waitFor({ timeout: 20_000 });
    expect(await byId('category-title').textContent()).toBe('PATRIMOINE DES ANTILLES');
    expect(address()).toBe('/categories/2');
    // The member drawer's panel, with its member entries, opens from this screen.
    await byId('header-left').click();
    await byText('Mes favoris').click();
    await addressBecomes(page, '/favoris');
    // Reloading here leaves two entries to tell apart, /categories/2 and /favoris, which the Back
    // below relies on.
    await page.reload();
    await byId('favourites-list').waitFor({ timeout: 15_000 });
    expect(address()).toBe('/favoris');
    // Back from the reloaded screen returns to the one before, not to a splash or the home.
    await page.goBack();
    await addressBecomes(page, '/categories/2');
    await byId('category-title').waitFor();
  }, 90_000);

  it('a shared member-only link opened cold asks the visitor to sign in, then opens it', async () => {
    page = await newPage(journey.browser, { baseUrl: journey.app.baseUrl });
    await page.goto(`${journey.app.baseUrl}echanges/1`);
    // The sign-in address carries the requested path in `suite`, and that is where the member
    // lands after the login button: /echanges/1 here.
    await addressBecomes(page, '/connexion?suite=/echanges/1');
    await byId('login-email').fill(CAMILLE);
    // The password is taken from the server's configuration, so the test and the seeded accounts
    // cannot drift apart.
    await byId('login-password').fill(demoPassword());
    await byId('login-button').click();
    await addressBecomes(page, '/echanges/1');
    // The expected message is read from the server, so the check follows the demo data instead of
    // repeating its text.
    const thread = await fetchFromPage(page, '/api/getEchangesMessages/1');
    await byText(thread.data[0].message).waitFor({ timeout: 15_000 });
    await screenshot(page, 'links-shared-thread');
  }, 90_000);

  it.each([
    // The browser's own language here is English: so are these pages.
    ['a malformed id', 'sous-categories/abc', 'Page not found'],
    ['an unknown path', 'ListCategoriez', 'Page not found'],
    ['a vehicle that is no longer there', 'vehicules/9999', 'Vehicle not found'],
    ['a sub-category that does not exist', 'sous-categories/9999', 'Content not found'],
    ['an exchange that does not exist', 'echanges/9999', 'Exchange not found'],
  ])(
    '%s shows a clear message and a way home',
    async (_case, path, title) => {
      // Signing in comes first because an exchange address is for members only: a visitor would
      // get the sign-in screen in place of the "Exchange not found" message.
      page = await newPage(journey.browser, { baseUrl: journey.app.baseUrl });
      await page.goto(journey.app.baseUrl);
      await signInInPage(page, CAMILLE);
      await page.goto(journey.app.baseUrl + path);
      await byText(title).waitFor({ timeout: 20_000 });
      // The failing address stays as it was typed, with no redirect: sous-categories/abc still
      // reads /sous-categories/abc under the message.
      expect(address()).toBe(`/${path}`);
      await byId('link-problem-home').click();
      await byId('search-input').waitFor({ timeout: 10_000 });
      await addressBecomes(page, '/');
    },
    60_000,
  );
});

describe('a drawer-kept screen shows what each opening names', () => {
  it('the second Voir of the favourites shows its own sub-category on its own page', async () => {
    page = await newPage(journey.browser, { baseUrl: journey.app.baseUrl });
    await page.goto(journey.app.baseUrl);
    const camille = await signInInPage(page, CAMILLE);
    // The position of a favourite in this answer is used as its row number in the test ids below,
    // so the screen must list them in the server's order.
    const favourites = (await fetchFromPage(page, `/api/getfavoris/${camille.userId}`)).favorie as {
      type: string;
      sous_categorie: number;
    }[];
    // One favourite of each type must exist in the demo data. `findIndex` gives -1 otherwise, and
    // the lookup of the lecture's sub-category just below would then throw.
    const landmarkRow = favourites.findIndex((f) => f.type === 'historique');
    const lectureRow = favourites.findIndex((f) => f.type === 'cours');
    const lectureSub = (
      await fetchFromPage(
        page,
        `/api/getSubCategoriesFavories/${favourites[lectureRow].sous_categorie}`,
      )
    ).data;

    await page.goto(`${journey.app.baseUrl}favoris`);
    await byId(`favourite-${landmarkRow}-arrow`).click({ timeout: 20_000 });
    await byId(`favourite-voir-${landmarkRow}`).click();
    // The landmark opens on tab 1 and the lecture, further down, on tab 2. The differing tabs show
    // whether the second opening kept the state of the first.
    await byId('detail-tab-icon-1-current').waitFor({ timeout: 10_000 });
    await byText('La route de la Trace').waitFor();

    await page.goBack();
    await addressBecomes(page, '/favoris');
    await byId(`favourite-${lectureRow}-arrow`).click();
    await byId(`favourite-voir-${lectureRow}`).click();
    await byId('detail-tab-icon-2-current').waitFor({ timeout: 10_000 });
    // The address must name the second favourite's own sub-category, with page=3 for tab 2.
    await addressBecomes(page, `/sous-categories/${favourites[lectureRow].sous_categorie}?page=3`);
    await byText(lectureSub.titre).waitFor();
    // Lecture titles are shown in capitals.
    await byText(String(lectureSub.Cours[0].titre).toUpperCase()).waitFor();
    // `count()` does not wait, so it runs once the new title is visible. `byText` sees visible
    // copies only, so a hidden one left mounted does not count.
    expect(await byText('La route de la Trace').count()).toBe(0);
    await screenshot(page, 'links-second-voir');
  }, 90_000);
});

describe('a notification tap', () => {
  it('opens the thread it names, with the notifications list beneath it', async () => {
    page = await newPage(journey.browser, { baseUrl: journey.app.baseUrl });
    await page.goto(journey.app.baseUrl);
    const camille = await signInInPage(page, CAMILLE);
    // Set up before the reload so that the stream's opening is not missed. The request is sent
    // only once the server has accepted the stream, when the page can receive it.
    const listening = page.waitForResponse(
      (res) => res.url().includes('/api/push/stream') && res.status() === 200,
      { timeout: 20_000 },
    );
    await page.reload();
    await listening;

    // The second member gets a page of her own, held in a local variable, so `page` and the
    // helpers stay on the first member's screen.
    const lea = await newPage(journey.browser, { baseUrl: journey.app.baseUrl });
    await lea.goto(journey.app.baseUrl);
    const who = await signInInPage(lea, 'lea.petit@kelvaro.fr');
    const asked = await fetchFromPage(lea, '/api/membre/demandeEchange', {
      membreId: who.userId,
      vehicule_id: 1,
      membre2ID: camille.userId,
      message: 'Bonjour Camille, la 208 est-elle libre en juin ?',
      typeDemande: 1,
      date: '2034-06-02 - 2034-06-09',
    });
    // A refused request fails here, rather than later as a banner that never appears.
    expect(asked.success).toBe(true);
    await lea.close();

    const banner = page.getByTestId('push-banner');
    await banner.waitFor({ timeout: 10_000 });
    await banner.click();
    // The exchange id returned to the sender must be the one the tap opens for the receiver.
    await addressBecomes(page, `/echanges/${asked.ech_id}`);
    await byText('Bonjour Camille, la 208 est-elle libre en juin ?').waitFor({ timeout: 15_000 });
    await screenshot(page, 'links-notification-thread');

    // The test never opened the notifications list, so finding it here shows that the tap placed
    // it beneath the thread.
    await page.goBack();
    await addressBecomes(page, '/notifications');
    await page
      .getByText(/^Léa vous propose un échange/)
      .locator('visible=true')
      .first()
      .waitFor();
  }, 90_000);
});
