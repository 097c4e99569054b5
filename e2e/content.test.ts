import type { Locator } from 'playwright-core';

import type { TestPage } from './harness';
import {
  fetchFromPage,
  newPage,
  nextFrame,
  screenshot,
  shownById,
  signInInPage,
  startJourney,
} from './harness';

// The content library in a real browser against the development back end: a visitor reads the
// latest publication, a member searches, walks a category into the four-page detail and saves a
// favourite, a note and a question, then opens a landmark's map and gallery and a lecture video.
const journey = startJourney({ needsWebBuild: true });
let page: TestPage;

/** The drawer keeps its screens mounted: only the visible copy of a control counts. */
const byId = (id: string | RegExp): Locator => shownById(page, id);
/**
 * A string must match an element's whole text, while a pattern may match part of it.
 */
const byText = (text: string | RegExp): Locator =>
  page
    .getByText(text, typeof text === 'string' ? { exact: true } : undefined)
    .locator('visible=true')
    .first();

/** A sideways drag with the mouse across the middle of an element. */
async function swipeLeft(target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('Nothing to swipe');
  // The drag runs at half the element's height, at most 250 px below its top: a 400 px pager gives
  // 200, a 1200 px one gives 250. The cap keeps the pointer from landing far down a tall element,
  // outside the viewport.
  const y = box.y + Math.min(box.height / 2, 250);
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  // For a 390 px wide element at x = 0, the pointer goes from 360 through 195 to 30. The
  // intermediate steps send a series of move events, as a hand would, where a single jump would
  // send one.
  await page.mouse.move(box.x + box.width / 2, y, { steps: 6 });
  await page.mouse.move(box.x + 30, y, { steps: 6 });
  await page.mouse.up();
}

/** A list as the server holds it, read as the signed-in page. */
const serverList = async (apiPath: string): Promise<string> =>
  JSON.stringify(await fetchFromPage(page, apiPath));

/**
 * A failed `img` also counts as complete, hence the check on its natural width. A CSS background
 * exposes no load state, so there an inline style naming the address is enough. The function runs
 * in the browser and cannot see `part` unless it is passed as an argument.
 */
async function pictureLoaded(part: string) {
  await page.waitForFunction(
    (needle) =>
      Array.from(document.images).some(
        (img) => img.src.includes(needle) && img.complete && img.naturalWidth > 0,
      ) ||
      Array.from(document.querySelectorAll<HTMLElement>('[style*="background-image"]')).some((el) =>
        el.style.backgroundImage.includes(needle),
      ),
    part,
    { timeout: 15_000 },
  );
}

describe('content library', () => {
  it('a visitor goes from the home feed to the latest publications and into a detail', async () => {
    page = await newPage(journey.browser, { baseUrl: journey.app.baseUrl });
    await page.goto(journey.app.baseUrl);
    await byId('block-latest').waitFor({ timeout: 20_000 });
    // `count()` does not wait, so this absence means something only after the home feed has been
    // shown.
    expect(await byId('search-input').count()).toBe(0);
    await pictureLoaded('/img/home/');
    await pictureLoaded('/videos/lecteur.png');
    await screenshot(page, 'content-visitor-home');

    await byId('latest-view').click();
    await byText('Dernière publication').waitFor();
    await byId('latest-row-0').waitFor({ timeout: 10_000 });
    await byText('La route de la Trace').click();
    // The pattern requires a number, which leaves out the plain `latest-view` button of the home
    // feed and avoids relying on the publication's position.
    await byId(/^latest-view-\d+$/).click();
    await byId('detail-tab-0').waitFor();
    await byText('La route de la Trace').waitFor();
    await byId('detail-tab-icon-0-current').waitFor();
    await screenshot(page, 'content-visitor-detail');
  }, 90_000);

  it('opens a detail on the page its address names, drawn in place from the first frame', async () => {
    const opened = await newPage(journey.browser, { baseUrl: journey.app.baseUrl });
    await opened.addInitScript(
      'window.__shifts = []; new PerformanceObserver(function (list) { list.getEntries().forEach(function (e) { window.__shifts.push(e.value); }); }).observe({ type: "layout-shift", buffered: true });',
    );
    await opened.goto(new URL('/sous-categories/4?page=2', journey.app.baseUrl).href);
    await shownById(opened, 'historique-row-0').waitFor({ timeout: 20_000 });
    await shownById(opened, 'detail-tab-icon-1-current').waitFor();
    // The pages are laid out at their own width before the pager has measured itself: nothing on
    // the screen moves or rewraps once it has (a frame's shifts are reported after it is drawn).
    await nextFrame(opened);
    await nextFrame(opened);
    expect(await opened.evaluate('window.__shifts')).toEqual([]);
    await opened.close();
  }, 60_000);

  it('a member searches, opens a category and walks the four detail pages', async () => {
    page = await newPage(journey.browser, { baseUrl: journey.app.baseUrl });
    await page.goto(journey.app.baseUrl);
    const member = await signInInPage(page, 'camille.martin@kelvaro.fr');
    await page.reload();
    await byId('search-input').waitFor({ timeout: 20_000 });

    // An empty box only asks for a keyword.
    await byId('search-button').click();
    await byText('Veuillez saisir un mot clé !').waitFor();
    await byId('search-input').fill('Trace');
    await byId('search-button').click();
    await byText('NOS CATÉGORIES').waitFor();
    await byText('Patrimoine des Antilles').click();
    await byId('category-view-0').click();
    await byId('category-title').waitFor();
    expect(await byId('category-title').textContent()).toBe('PATRIMOINE DES ANTILLES');
    await screenshot(page, 'content-category');

    await byId('sub-row-0-arrow').click();
    await byId('sub-view-0').click();
    await byId('detail-tab-icon-0-current').waitFor({ timeout: 10_000 });

    // Page 1 by its tab, page 2 by a swipe.
    await byId('detail-tab-1').click();
    await byId('detail-tab-icon-1-current').waitFor();
    await swipeLeft(byId('detail-pager'));
    await byId('detail-tab-icon-2-current').waitFor();
    await byId('detail-tab-0').click();
    await byId('detail-tab-icon-0-current').waitFor();

    // A favourite and a note on the first description entry, both kept by the server.
    await byId('descriptif-row-0-favourite').click();
    await byText('Ce contenu a bien été enregistré dans vos favoris').waitFor();
    await byId('descriptif-row-0-note').click();
    await byId('note-editor-input').fill('Penser à la route de la Trace');
    await byId('note-editor-save').click();
    await byText('Votre note a bien été enregistrée').waitFor();
    // Each message comes with the server's answer: both writes are kept by then.
    expect(await serverList(`/api/getfavoris/${member.userId}`)).toContain('Présentation');
    expect(await serverList(`/api/getnotes/${member.userId}`)).toContain(
      'Penser à la route de la Trace',
    );
    await screenshot(page, 'content-detail-description');

    // The first landmark: the map with its marker, then the gallery viewer.
    await byId('detail-tab-1').click();
    await byId('historique-row-0-arrow').click();
    await byId('historique-view-0').click();
    await byId('historique-map').waitFor();
    await byId('historique-map-marker').waitFor();
    await pictureLoaded('/img/reperes_historique/');
    await screenshot(page, 'content-history-detail');
    await byId('historique-thumbnails-0').click();
    await byId('historique-gallery-image-0').waitFor();
    await screenshot(page, 'content-history-gallery');
    await byId('historique-gallery-close').click();
    await byId('historique-back').click();
    await byId('historique-view-0').waitFor();

    // A lecture video: a question, then the player.
    await byId('detail-tab-2').click();
    await byId('detail-tab-icon-2-current').waitFor();
    await byId('cours-row-0-arrow').click();
    await byId('cours-view-0').click();
    await byId('cours-detail').waitFor();
    await byId('cours-question').click();
    await byId('question-editor-input').fill('Où voir ces arbres ?');
    const asked = page.waitForResponse((r) => r.url().endsWith('/api/membre/Addquestion'));
    await byId('question-editor-save').click();
    expect(await (await asked).json()).toMatchObject({ success: true });
    await byText('Votre question a bien été enregistrée\u00a0').waitFor();
    await screenshot(page, 'content-lecture-detail');
    await byId(/^cours-(play|lecteur)$/).click();
    await byId('cours-player-play').waitFor();
    await page.locator('video').first().waitFor({ state: 'attached' });
    const source = await page.locator('video').first().getAttribute('src');
    expect(source).toMatch(/\/videos\/[^/]+$/);
    await byId('cours-player-play').click();
    await page.waitForFunction(() => {
      const video = document.querySelector('video');
      return video !== null && video.currentTime > 0;
    });
    await screenshot(page, 'content-lecture-player');
    await byId('cours-player-close').click();

    await byId('detail-tab-3').click();
    await byId('notes-row-0').waitFor();
    expect(await byId('notes-row-0-date').textContent()).toMatch(/^Le \d\d\/\d\d\/\d\d/);
  }, 120_000);

  it('a member opens the latest publications from the home feed and registers interest', async () => {
    page = await newPage(journey.browser, { baseUrl: journey.app.baseUrl });
    await page.goto(journey.app.baseUrl);
    await signInInPage(page, 'camille.martin@kelvaro.fr');
    await page.reload();
    await byId('latest-view').click();
    await byId('latest-row-0').waitFor({ timeout: 10_000 });
    // As with the question, the wait is set up before the click that triggers the request.
    const interest = page.waitForResponse((r) => r.url().endsWith('/api/membre/userNotification'));
    await byId('latest-bell-0').click();
    expect(await (await interest).json()).toMatchObject({ success: true });
    await byText(/j’ai bien été alerté de votre intérêt/).waitFor();
    await screenshot(page, 'content-latest');
  }, 90_000);
});
