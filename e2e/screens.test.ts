import type { Locator } from 'playwright-core';

import type { TestPage } from './harness';
import {
  hasWebBuild,
  newPage,
  openRoute,
  screenshot,
  shownById,
  signInInPage,
  startJourney,
  tapAway,
  faceShown,
  fetchFromPage,
  fieldHolds,
} from './harness';

// Screens as a member finds them in the journey.browser, where some faults only show: a visitor's star,
// an e-mail typed with a stray blank, a brand chosen by its check box, the answer bar and the
// toasts of an exchange thread, and an information page drawn in the app's own look.

const journey = startJourney();
let page: TestPage;

const CAMILLE = 'camille.martin@kelvaro.fr';
const LEA = 'lea.petit@kelvaro.fr';
/** Julien's waiting request to Camille: one message, no answer yet. */
const WAITING_EXCHANGE = 1;

const byId = (id: string | RegExp): Locator => shownById(page, id);
/**
 * A string must match the whole text, case included. A regular expression carries its own rules,
 * and `exact` has no effect on it.
 */
const byText = (text: string | RegExp): Locator =>
  page
    .getByText(text, typeof text === 'string' ? { exact: true } : undefined)
    .locator('visible=true')
    .first();

async function openAs(email?: string) {
  page = await newPage(journey.browser, { baseUrl: journey.app.baseUrl, locale: 'fr-FR' });
  await page.goto(journey.app.baseUrl);
  if (email) {
    await signInInPage(page, email);
    await page.reload();
    await faceShown(page, 'member');
  } else {
    await faceShown(page, 'visitor');
  }
}

/** The toast is drawn once it has slid fully into the page. */
async function shownToast(text: string): Promise<Locator> {
  const bubble = page.getByTestId('toast').filter({ hasText: text });
  await bubble.waitFor({ timeout: 10_000 });
  await page.waitForFunction(
    (wanted) =>
      Array.from(document.querySelectorAll('[data-testid="toast"]')).some((e) => {
        const box = e.getBoundingClientRect();
        return e.textContent?.includes(wanted) && box.top >= 0 && box.bottom <= innerHeight;
      }),
    text,
    { timeout: 5_000 },
  );
  // The toast slides in by script, which no CSS animation shows: it has come to rest once its
  // place is the same two frames running.
  await page.waitForFunction(
    (wanted) => {
      const bubbleNow = Array.from(document.querySelectorAll('[data-testid="toast"]')).find((e) =>
        e.textContent?.includes(wanted),
      );
      if (!bubbleNow) return false;
      const top = bubbleNow.getBoundingClientRect().top;
      const seen = (window as unknown as { toastTop?: number }).toastTop;
      (window as unknown as { toastTop?: number }).toastTop = top;
      return seen === top;
    },
    text,
    { timeout: 5_000, polling: 'raf' },
  );
  return bubble;
}

(hasWebBuild() ? describe : describe.skip)('screens in the browser', () => {
  it('a visitor tapping a star is offered to sign in, and the login checks what was typed', async () => {
    await openAs();
    await byId('latest-view').click();
    await byId('latest-row-0').waitFor({ timeout: 10_000 });
    await byText('La route de la Trace').click();
    await byId(/^latest-view-\d+$/).click();
    await byId('descriptif-row-0-favourite').click();

    const dialog = byId('dialog');
    await dialog.getByText('Connectez-vous pour garder vos favoris et écrire vos notes.').waitFor();
    expect(await page.getByText('Ce contenu a bien été enregistré dans vos favoris').count()).toBe(
      0,
    );
    await screenshot(page, 'screens-visitor-star');
    await dialog.getByText('SE CONNECTER').click();
    await byId('login-screen').waitFor();

    // The browser must not trim the address: a stray blank is the app's to refuse.
    const email = byId('login-email');
    expect(await email.getAttribute('type')).not.toBe('email');
    expect(await email.getAttribute('inputmode')).toBe('email');
    await email.fill(`${CAMILLE} `);
    await byId('login-email-error').waitFor();
    expect(await email.inputValue()).toBe(`${CAMILLE} `);
  });

  it('a brand chosen by its check box keeps the vehicle form and its screen', async () => {
    await openAs(LEA);
    const leaId = JSON.parse((await page.evaluate('localStorage.getItem("access")')) as string).id;
    const [car] = (await fetchFromPage(page, `/api/getVehiculeInfos/${leaId}`)).data;
    await openRoute(page, 'WinMesVehicules');
    // The form is there before Léa's vehicle is read into it: typing earlier would be lost.
    await fieldHolds(page, 'model-1', car.model_id);
    await byId('model-1').fill('Essai');
    await byId('brand-1').click();
    await byId('brand-search').fill('Ren');
    // A finger on the check box, at the start of the row: a row of the picker, not the form's
    // brand field beneath, whose id may be the same.
    await tapAway(
      page
        .locator('[role="checkbox"][data-testid^="brand-"]:visible')
        .filter({ hasText: 'Renault' })
        .first()
        .getByTestId(/^brand-\d+-box$/),
    );

    await byId('brand-1').filter({ hasText: 'Renault' }).waitFor();
    expect(await byId('model-1').inputValue()).toBe('Essai');
    for (const name of ['Année', 'Nombre de places', 'Climatisation', 'État', 'Catégorie']) {
      // The field's own caption, not the first item of its drop-down.
      await byId('vehicle-form-1')
        .getByText(name, { exact: true })
        .and(page.locator('div'))
        .waitFor();
    }
    await screenshot(page, 'screens-vehicle-form');
  });

  it('the owner of a waiting request sees who wrote it, what was chosen and toasts off the button', async () => {
    await openAs(CAMILLE);
    await openRoute(page, 'WinDetailEchange', { id: WAITING_EXCHANGE });
    const row = byId('message-row');
    await row.waitFor({ timeout: 15_000 });
    await row.getByText('Julien', { exact: true }).waitFor();
    await byId('composer-head').getByText('Julien', { exact: true }).waitFor();

    const send = byId('send-message');
    await send.scrollIntoViewIfNeeded();
    await send.click();
    const toast = await shownToast('Veuillez choisir une réponse  !');
    const [toastBox, sendBox] = [await toast.boundingBox(), await send.boundingBox()];
    if (!toastBox || !sendBox) throw new Error('Nothing to compare');
    const overlaps =
      toastBox.y < sendBox.y + sendBox.height && sendBox.y < toastBox.y + toastBox.height;
    expect(overlaps).toBe(false);

    await byId('answer-2').click();
    expect(await byId('answer-2').getAttribute('aria-checked')).toBe('true');
    expect(await byId('answer-1').getAttribute('aria-checked')).toBe('false');
    await screenshot(page, 'screens-exchange-answer');
  });

  it('an information page is drawn in the app’s fonts and colours, its title once', async () => {
    await openAs(CAMILLE);
    await openRoute(page, 'WinCGV');
    await byId('page-webview').waitFor({ timeout: 15_000 });
    const frame = page.frameLocator('iframe[title="page"]');
    await frame.locator('h3').first().waitFor();
    const look = await frame.locator('body').evaluate((body) => {
      const style = getComputedStyle(body);
      const h2 = body.querySelector('h2');
      return {
        font: style.fontFamily,
        margin: style.marginLeft,
        padding: style.paddingLeft,
        titleShown: h2 ? getComputedStyle(h2).display !== 'none' : false,
        h3Colour: getComputedStyle(body.querySelector('h3')!).color,
      };
    });
    expect(look).toEqual({
      font: expect.stringMatching(/^CaviarDreams/),
      margin: '0px',
      padding: '16px',
      titleShown: false,
      h3Colour: 'rgb(74, 97, 58)',
    });
    await frame
      .locator('body')
      .evaluate(() => document.fonts.ready.then(() => document.fonts.check('15px CaviarDreams')))
      .then((loaded) => expect(loaded).toBe(true));
    await screenshot(page, 'screens-info-page');
  });
});
