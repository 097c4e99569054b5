/*
 * Walks the web app in a real browser, once as a visitor and once as a signed-in member, and
 * audits the screens it reaches. Both tests assign the shared page first, since the locator helper
 * and the audit read it when called. An audit must follow the wait that shows its screen is up; it
 * adds to the test's own findings list, which is compared with an empty list as the last step.
 * Without a web build both tests are skipped.
 */
import fs from 'node:fs';

import type { Locator } from 'playwright-core';

import type { TestPage } from './harness';
import {
  animationsDone,
  dialogShown,
  fetchFromPage,
  hasWebBuild,
  newPage,
  openRoute,
  shownById,
  signInInPage,
  startJourney,
} from './harness';

// axe-core over each main screen, as a visitor and as a member, in French: no critical, serious or
// moderate finding may remain, and nothing pressable may be under 44 by 44. The findings of every screen
// are gathered so one run shows them all.

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const journey = startJourney();
let page: TestPage;

const visible = (id: string): Locator => shownById(page, id);

type Finding = { screen: string; rule: string; impact: string; nodes: string[] };

/** Runs axe on what is shown and keeps its critical, serious and moderate findings. */
async function audit(screen: string, findings: Finding[]) {
  // A screen still reading shows a spinner: the audit is of the screen as read.
  await page.locator('[role="progressbar"]:visible').first().waitFor({ state: 'hidden' });
  // A newly loaded document has no window.axe, so the library is injected there; later audits in
  // the same document reuse it.
  if ((await page.evaluate('typeof window.axe')) === 'undefined')
    // Evaluated by the driver: the page's CSP refuses an inline script tag.
    await page.evaluate(AXE_SOURCE);
  // The script is a string because it runs inside the page, and evaluate waits for the promise it
  // returns. Up to three nodes are kept per rule, which keeps a failure readable when one fault
  // repeats down a list.
  const violations = (await page.evaluate(
    `axe.run(document, { resultTypes: ['violations'] }).then(function (r) {
      return r.violations.map(function (v) {
        return { rule: v.id, impact: v.impact, nodes: v.nodes.slice(0, 3).map(function (n) {
          return n.target.join(' ') + ' ' + n.failureSummary; }) };
      });
    })`,
  )) as Omit<Finding, 'screen'>[];
  for (const v of violations) {
    if (['critical', 'serious', 'moderate'].includes(v.impact)) findings.push({ screen, ...v });
  }
  // A finger needs 44 by 44 (axe itself asks for 24 only).
  const small = (await page.evaluate(`(function () {
    var found = [];
    document.querySelectorAll('button, a[href], input, textarea, select, [role="button"], [role="tab"], [role="checkbox"], [role="link"], [role="slider"], [role="adjustable"]').forEach(function (el) {
      var r = el.getBoundingClientRect();
      var style = getComputedStyle(el);
      if (r.width === 0 || r.height === 0 || style.visibility === 'hidden' || el.closest('[aria-hidden="true"]')) return;
      if (r.bottom < 0 || r.top > innerHeight) return;
      if (r.width < 44 || r.height < 44) {
        found.push((el.getAttribute('data-testid') || el.getAttribute('aria-label') || el.tagName + ' ' + (el.textContent || '').slice(0, 20)) + ' ' + Math.round(r.width) + 'x' + Math.round(r.height));
      }
    });
    return found;
  })()`)) as string[];
  // All small controls of a screen make one finding. Hidden or zero-sized ones and those above or
  // below the viewport were passed over. Sizes are rounded for display after the comparison, so a
  // control 43.6 wide and 48 high is listed as 44x48.
  if (small.length > 0)
    findings.push({ screen, rule: 'touch target', impact: 'serious', nodes: small });
}

/**
 * Gives the local date offset days from today as YYYY-MM-DD. setDate carries past the end of a
 * month: on 15 January, an offset of 20 asks for day 35, which becomes 4 February.
 */
function stay(offset: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * One string per finding, so a failed comparison with an empty list prints the screen, the rule
 * and the nodes.
 */
const report = (findings: Finding[]) =>
  findings.map((f) => `${f.screen}: ${f.rule} (${f.impact})\n    ${f.nodes.join('\n    ')}`);

(hasWebBuild() ? describe : describe.skip)('accessibility of the main screens', () => {
  it('a visitor meets no critical, serious or moderate finding', async () => {
    const findings: Finding[] = [];
    page = await newPage(journey.browser, { baseUrl: journey.app.baseUrl, locale: 'fr-FR' });
    await page.goto(journey.app.baseUrl);
    await visible('block-latest').waitFor({ timeout: 20_000 });
    await audit('visitor home', findings);

    // The two viewers: a picture, then the month's video with its controls.
    await visible('latest-picture').click();
    await visible('image-viewer-close').waitFor();
    await animationsDone(page);
    await audit('picture viewer', findings);
    // Measured while the picture viewer is still open, since a closed viewer has no box to compare
    // with the video player's.
    const pictureClose = await visible('image-viewer-close').boundingBox();
    await visible('image-viewer-close').click();
    await visible('month-picture').click();
    await visible('video-modal-seek').waitFor();
    await animationsDone(page);
    await audit('video player', findings);
    // Both viewers close from the same corner.
    expect(await visible('video-modal-close').boundingBox()).toEqual(pictureClose);
    await visible('video-modal-close').click();

    await openRoute(page, 'Login');
    await visible('login-email').waitFor();
    await audit('login', findings);

    // A tap near the top edge of a field's drawn box still reaches its input.
    const field = visible('login-email').locator('..');
    const box = (await field.boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(44);
    await field.click({ position: { x: box.width / 2, y: 3 } });
    expect(await page.evaluate(`document.activeElement.getAttribute('data-testid')`)).toBe(
      'login-email',
    );

    await openRoute(page, 'Inscription');
    await visible('register-email').waitFor();
    await audit('registration', findings);

    // Compared last so that every screen above is audited first. A wait that times out earlier
    // ends the test before this report.
    expect(report(findings)).toEqual([]);
  }, 120_000);

  it('a member meets no critical, serious or moderate finding', async () => {
    const findings: Finding[] = [];
    page = await newPage(journey.browser, { baseUrl: journey.app.baseUrl, locale: 'fr-FR' });
    await page.goto(journey.app.baseUrl);
    await signInInPage(page, 'camille.martin@kelvaro.fr');
    await page.reload();
    await visible('search-input').waitFor({ timeout: 20_000 });
    await audit('member home', findings);

    await visible('tab-categories').click();
    await page.getByText('Patrimoine des Antilles').first().waitFor();
    await audit('categories', findings);
    await page.getByText('Patrimoine des Antilles').first().click();
    await visible('category-title').waitFor();
    await audit('category', findings);

    await visible('sub-row-0-arrow').click();
    await visible('sub-view-0').click();
    for (const index of [0, 1, 2, 3]) {
      await visible(`detail-tab-${index}`).click();
      // Without this wait the audit could read the page of the tab shown before.
      await visible(`detail-tab-icon-${index}-current`).waitFor({ timeout: 10_000 });
      await audit(`detail page ${index}`, findings);
    }

    // The note sheet, over the page it was opened from.
    await visible('detail-tab-0').click();
    // The loop ended on tab 3, so the first tab has to be current again before its note row can be
    // clicked.
    await visible('detail-tab-icon-0-current').waitFor();
    await visible('descriptif-row-0-note').click();
    await visible('note-editor').waitFor();
    await dialogShown(page);
    await audit('note sheet', findings);
    await visible('note-editor-backdrop').click();
    await visible('note-editor').waitFor({ state: 'hidden' });

    const routes: [string, string][] = [
      ['Favoris', 'favourites-list'],
      ['Notes', 'notes-list'],
      ['Notification', 'notifications-list'],
      ['WinProfil', 'account-screen'],
      ['WinMesVehicules', 'vehicle-form-1'],
      ['WinDatesDispo', 'date-range-field'],
      ['WinEchanges', 'exchange-row'],
      ['WinDetailVehicule', 'vehicle-brand'],
      ['WinSelectMarques', 'brand-search'],
      ['WinRecherche', 'search-row'],
      ['WinMention', 'page-webview'],
    ];
    const julien = 2;
    // The vehicle screen needs the id of an existing vehicle, so it is read from the API for
    // member 2 rather than fixed here.
    const [julienCar] = (await fetchFromPage(page, `/api/getVehiculeInfos/${julien}`)).data;
    for (const [route, ready] of routes) {
      // Two routes need something to show: a vehicle with its owner, and a search whose dates lie
      // 20 and 27 days ahead, so they are in the future whenever the test runs. The others open
      // without parameters.
      const params =
        route === 'WinDetailVehicule'
          ? { idv: julienCar.id, idu: julien }
          : route === 'WinRecherche'
            ? { ville: 'Lyon', debut: stay(20), fin: stay(27) }
            : undefined;
      await openRoute(page, route, params);
      await visible(ready).waitFor({ timeout: 10_000 });
      await animationsDone(page);
      await audit(route, findings);
    }

    await openRoute(page, 'WinDatesDispo');
    await visible('date-range-field').click();
    await visible('date-range-calendar').waitFor();
    await dialogShown(page);
    await audit('range calendar', findings);

    // The calendar speaks French, and a day gone by cannot be asked for.
    const now = new Date();
    const month = now.toLocaleDateString('fr-FR', { month: 'long', year: 'numeric' });
    // French month names are lower case and the calendar capitalises the first letter: "juillet
    // 2025" is expected as "Juillet 2025".
    expect(await visible('date-range-month').textContent()).toBe(
      month.charAt(0).toUpperCase() + month.slice(1),
    );
    await page.getByText('Lu', { exact: true }).first().waitFor();
    // On the 1st, subtracting one would give day 0, and the real yesterday belongs to the month
    // before the one shown, so the check is left out.
    if (now.getDate() > 1) {
      const pad = (n: number) => String(n).padStart(2, '0');
      const yesterday = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate() - 1)}`;
      expect(await visible(`date-range-day-${yesterday}`).getAttribute('aria-disabled')).toBe(
        'true',
      );
    }

    expect(report(findings)).toEqual([]);
  }, 180_000);
});
