import { demoPassword } from '../server/src/config';

import type { TestPage } from './harness';
import { animationsDone, hasWebBuild, newPage, screenshot, startJourney } from './harness';

// A visitor's search as a link gives it, in both languages: the city is found without a
// suggestion picked, the map groups the town's cars and previews one, and signing in from a
// car comes back to that car with the search still beneath it.

const journey = startJourney();

function isoDay(offset: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}
const STAY = { from: isoDay(20), to: isoDay(27) };
const searchPath = `/vehicules?ville=Fort-de-France&debut=${STAY.from}&fin=${STAY.to}`;

const shown = (page: TestPage, id: string) => page.locator(`[data-testid="${id}"]:visible`).first();

(hasWebBuild() ? describe : describe.skip)('a search a visitor follows to a car', () => {
  it.each([
    ['fr-FR', { search: 'Rechercher', list: 'Liste', map: 'Carte', title: 'Trouver une voiture' }],
    ['en-GB', { search: 'Search', list: 'List', map: 'Map', title: 'Find a car' }],
  ])(
    'in %s: a linked city searches, one back arrow, the map groups and previews',
    async (locale, texts) => {
      const page = await newPage(journey.browser, { baseUrl: journey.app.baseUrl, locale });
      await page.goto(`${journey.app.baseUrl}${searchPath.slice(1)}`);
      // The link names the city without its position: the results come, no toast asks for it.
      await shown(page, 'search-count').waitFor({ timeout: 20_000 });
      const toasts = await page.locator('[data-testid="toast"]').allInnerTexts();
      expect(toasts.filter((text) => text.trim() !== '')).toEqual([]);
      expect(await shown(page, 'search-title').innerText()).toBe(texts.title);
      expect(await shown(page, 'search-submit').innerText()).toBe(texts.search);
      expect(await shown(page, 'search-view-list').innerText()).toBe(texts.list);
      expect(await shown(page, 'search-view-map').innerText()).toBe(texts.map);
      expect(await page.locator('[data-testid="header-right"]:visible').count()).toBe(0);
      await screenshot(page, `search-return-${locale}-1-list`);

      await shown(page, 'search-view-map').click();
      const group = shown(page, 'search-map-group');
      await group.waitFor();
      const box = await group.boundingBox();
      expect(box && box.width >= 44 && box.height >= 44).toBe(true);
      await screenshot(page, `search-return-${locale}-2-map`);
      // A group opens into its cars; a car's pin shows its card before its page.
      for (let k = 0; k < 6 && !(await shown(page, 'search-map-pin').isVisible()); k += 1) {
        // The map has zoomed in once the group tapped has gone or moved.
        const tapped = await shown(page, 'search-map-group').elementHandle();
        const before = await tapped?.boundingBox();
        await shown(page, 'search-map-group').click();
        await page.waitForFunction(
          ([mark, at]) => {
            if (!mark?.isConnected || !at) return true;
            const box = mark.getBoundingClientRect();
            return Math.abs(box.x - at.x) > 1 || Math.abs(box.y - at.y) > 1;
          },
          [tapped, before] as const,
        );
        await animationsDone(page);
      }
      await shown(page, 'search-map-pin').click();
      await shown(page, 'search-preview').waitFor();
      expect(await shown(page, 'search-preview-name').innerText()).not.toBe('');
      await screenshot(page, `search-return-${locale}-3-preview`);
      await shown(page, 'search-preview-open').click();
      await shown(page, 'vehicle-brand').waitFor();
      expect(await page.locator('[data-testid="header-right"]:visible').count()).toBe(0);
    },
    90_000,
  );

  it('signing in from a car returns to it, with its dates and the search beneath', async () => {
    const page = await newPage(journey.browser, {
      baseUrl: journey.app.baseUrl,
      locale: 'fr-FR',
    });
    await page.goto(`${journey.app.baseUrl}${searchPath.slice(1)}`);
    await shown(page, 'search-row').waitFor({ timeout: 20_000 });
    const title = (await shown(page, 'search-row').innerText()).split('\n')[0];
    await shown(page, 'search-row').click();
    await shown(page, 'vehicle-brand').filter({ hasText: title }).waitFor();
    const carPath = new URL(page.url()).pathname;
    await shown(page, 'login-button').click();
    await shown(page, 'login-email').fill('camille.martin@kelvaro.fr');
    await shown(page, 'login-password').fill(demoPassword());
    await shown(page, 'login-button').click();
    // Back on the car, now as a member, with the stay kept.
    await shown(page, 'contact-owner').waitFor({ timeout: 20_000 });
    expect(new URL(page.url()).pathname).toBe(carPath);
    expect(new URL(page.url()).searchParams.get('debut')).toBe(STAY.from);
    await screenshot(page, 'search-return-4-signed-in');
    await shown(page, 'header-left').click();
    await shown(page, 'search-count').waitFor();
    expect(await page.locator('[data-testid="search-row"]:visible').count()).toBeGreaterThan(0);
  }, 90_000);
});
