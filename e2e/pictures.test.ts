import type { TestPage } from './harness';
import {
  fetchFromPage,
  hasWebBuild,
  newPage,
  openRoute,
  signInInPage,
  waitForExpression,
  startJourney,
  faceShown,
} from './harness';

// Documents and vehicle photos carry their own text (a card's title, a plate): they are drawn
// whole, never cropped. The account picture fills its circle, with no bands inside it.

const journey = startJourney();
let page: TestPage;

/** How each loaded picture under the matching elements is fitted into its box. */
async function fits(selector: string, count: number): Promise<string[]> {
  // The expression is kept as text because it is used twice, with `.length` added for the wait and
  // alone for the result. `JSON.stringify` escapes the quotes inside the selector.
  const read = `(function () {
    return Array.from(document.querySelectorAll(${JSON.stringify(selector)}))
      .filter(function (el) { return el.getBoundingClientRect().width > 0; })
      .flatMap(function (el) { return Array.from(el.querySelectorAll('div')); })
      .filter(function (div) { return getComputedStyle(div).backgroundImage.indexOf('url(') >= 0; })
      .map(function (div) { return getComputedStyle(div).backgroundSize; });
  })()`;
  // Pictures arrive one by one; without this wait a partial list could be judged.
  await waitForExpression(page, `${read}.length >= ${count}`, 15_000);
  return (await page.evaluate(read)) as string[];
}

(hasWebBuild() ? describe : describe.skip)('pictures with text of their own', () => {
  it('shows documents and vehicle photos whole, and crops the account picture round', async () => {
    page = await newPage(journey.browser, { baseUrl: journey.app.baseUrl, locale: 'fr-FR' });
    await page.goto(journey.app.baseUrl);
    await signInInPage(page, 'camille.martin@kelvaro.fr');
    await page.reload();
    await faceShown(page, 'member');

    await openRoute(page, 'WinMonProfil');
    const documents = await fits('[data-testid^="document-"]', 6);
    expect(new Set(documents)).toEqual(new Set(['contain']));
    expect(await fits('[data-testid="documents-picture"]', 1)).toEqual(['cover']);

    const [car] = (await fetchFromPage(page, '/api/getVehiculeInfos/1')).data;
    await openRoute(page, 'WinMesVehicules');
    const strip = await fits('[data-testid="photos-1-photo"]', car.images.length);
    expect(new Set(strip)).toEqual(new Set(['contain']));

    await openRoute(page, 'WinDetailVehicule', { idv: car.id, idu: 1 });
    const carousel = await fits('[data-testid="vehicle-carousel"]', 1);
    expect(new Set(carousel)).toEqual(new Set(['contain']));
  }, 90_000);
});
