import type { TestPage } from './harness';
import {
  fetchFromPage,
  hasWebBuild,
  newPage,
  openRoute,
  screenshot,
  signInInPage,
  waitForExpression,
  startJourney,
  faceShown,
} from './harness';

// The web map with no tile setting: our own server draws the tiles, and a mouse wheel over the
// map scrolls the page until the map has been chosen.

const journey = startJourney();
let page: TestPage;

/** How far the screen's scroll view has moved, and the zoom of the map's first tile. */
const READ_STATE = `(function () {
    var map = document.querySelector('[data-testid="vehicle-map-leaflet"]');
    var scroller = map.parentElement;
    while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement;
    var tile = map.querySelector('img.leaflet-tile');
    return {
      scrolled: scroller ? scroller.scrollTop : 0,
      zoom: tile ? tile.src.split('/tiles/')[1].split('/')[0] : '',
    };
  })()`;
const readState = () => page.evaluate(READ_STATE) as Promise<{ scrolled: number; zoom: string }>;

(hasWebBuild() ? describe : describe.skip)('the web map', () => {
  it('shows drawn tiles of the demo region and leaves the wheel to the page until chosen', async () => {
    page = await newPage(journey.browser, { baseUrl: journey.app.baseUrl, locale: 'fr-FR' });
    await page.goto(journey.app.baseUrl);
    await signInInPage(page, 'julien.bernard@kelvaro.fr');
    await page.reload();
    await faceShown(page, 'member');
    // Camille lives in Fort-de-France: her car's map shows Martinique.
    const [car] = (await fetchFromPage(page, '/api/getVehiculeInfos/1')).data;
    await openRoute(page, 'WinDetailVehicule', { idv: car.id, idu: 1 });
    const map = page.locator('[data-testid="vehicle-map-leaflet"]');
    await map.scrollIntoViewIfNeeded();
    await page.waitForFunction(
      `Array.from(document.querySelectorAll('[data-testid="vehicle-map-leaflet"] img.leaflet-tile'))
        .some(function (img) { return img.src.indexOf('/tiles/') >= 0 && img.complete && img.naturalWidth === 256; })`,
      undefined,
      { timeout: 15_000 },
    );
    await screenshot(page, 'map-vehicle-detail');
    // The map's style sheet, off in the page until now, is on: its panes are laid out by it.
    expect(
      await page.evaluate(
        'getComputedStyle(document.querySelector(\'[data-testid="vehicle-map-leaflet"] .leaflet-pane\')).position',
      ),
    ).toBe('absolute');

    // Leaflet's zoom buttons take a finger.
    const zoomIn = await map.locator('.leaflet-control-zoom-in').boundingBox();
    expect(zoomIn!.width).toBeGreaterThanOrEqual(44);
    expect(zoomIn!.height).toBeGreaterThanOrEqual(44);

    const box = (await map.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const before = await readState();
    expect(before.scrolled).toBeGreaterThan(0);
    await page.mouse.wheel(0, -100);
    // The page has scrolled by the wheel once its scroll position has moved.
    await waitForExpression(page, `${READ_STATE}.scrolled < ${before.scrolled}`, 5_000);
    const afterWheel = await readState();
    expect(afterWheel.scrolled).toBeLessThan(before.scrolled);
    expect(afterWheel.zoom).toBe(before.zoom);

    // Chosen with a click, the map takes the wheel and zooms (out: it opens at its deepest level).
    await map.click({ position: { x: box.width / 2, y: 40 } });
    await page.mouse.wheel(0, 300);
    await waitForExpression(
      page,
      `Array.from(document.querySelectorAll('[data-testid="vehicle-map-leaflet"] img.leaflet-tile'))
        .some(function (img) { return img.src.indexOf('/tiles/${before.zoom}/') < 0; })`,
      5_000,
    );
  }, 90_000);
});
