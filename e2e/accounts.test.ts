/*
 * Drives one browser page through a chain of steps in which later tests start from the state
 * earlier ones leave. The new member registers, signs out and in, and edits the account; the
 * notifications test then switches to the demo account, which the favourites, notes, page and
 * sharing tests keep using. Helpers find the visible controls on the shared page, and some results
 * are confirmed through the API or localStorage. Running a later test alone would leave it without
 * its sign-in.
 */
import type { Locator } from 'playwright-core';

import type { TestPage } from './harness';
import { expectNoPageErrors, fetchFromPage, newPage, shownById, startJourney } from './harness';

// One member's road through the account screens, the personal lists, the pages and sharing, in a
// real browser against the development back end. The browser's language is English, so the
// translated texts are the English ones; the fixed French texts stay French.
const journey = startJourney({ needsWebBuild: true });
let page: TestPage;

const stamp = Date.now();
/**
 * The keys are also the ends of the register- test ids, so they must match the form's field names.
 */
const newMember = {
  nom: 'Durand',
  prenom: 'Léa',
  tel: '0601020304',
  email: `lea.durand.${stamp}@kelvaro.fr`,
  password: 'motdepasse!',
};
/**
 * An empty variable also falls back to the default, because of the || operator.
 */
const DEMO_PASSWORD = process.env.TAVILO_DEMO_PASSWORD || 'kelvaro-demo';

/** The app keeps the drawer's screens mounted: only the visible copy of a control counts. */
const byId = (id: string): Locator => shownById(page, id);
/**
 * A string must match the whole text; a regular expression is used as given. The first visible
 * match wins, so hidden copies and repeats do not make the locator ambiguous.
 */
const byText = (text: string | RegExp): Locator =>
  page
    .getByText(text, typeof text === 'string' ? { exact: true } : undefined)
    .locator('visible=true')
    .first();

async function openDrawerItem(label: string) {
  await byId('header-left').click();
  await byText(label).click();
}

/**
 * Polls about every 100 ms. The check runs before the deadline is looked at, so it is tried at
 * least once, and an error thrown by the check passes straight to the caller.
 */
async function waitUntil(check: () => Promise<boolean>, timeoutMs = 5_000) {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('The page did not reach the expected state');
    await page.waitForTimeout(100);
  }
}

/** A tap on the shade right of the open panel closes it. */
async function closeDrawer() {
  await page.mouse.click(360, 420);
  await page.waitForTimeout(400);
}

/**
 * Expects the login form to be on screen already. Fill replaces what a field holds, so it also
 * works after a refused attempt.
 */
async function signIn(email: string, password: string) {
  await byId('login-email').fill(email);
  await byId('login-password').fill(password);
  await byId('login-button').click();
  await byId('header-left').waitFor({ timeout: 15_000 });
}

/**
 * Needs a signed-in member: for a visitor the same tab opens the login screen, which the tests use
 * right after this.
 */
async function logOut() {
  await byId('tab-account').click();
  await byId('account-logout').click();
  // Both faces have a tab bar: the member face's leaving control says the change is done.
  await page.locator('[data-testid="account-logout"]:visible').waitFor({ state: 'detached' });
  await byId('tab-bar').waitFor();
}

beforeAll(async () => {
  page = await newPage(journey.browser, { baseUrl: journey.app.baseUrl });
  // The sharing test reads the clipboard back, which needs this permission. Permissions are
  // granted to an origin, so the path is cut from the base URL.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(journey.app.baseUrl).origin,
  });
  await page.goto(journey.app.baseUrl);
  await byId('tab-bar').waitFor({ timeout: 20_000 });
}, 60_000);

afterEach(async () => {
  // A picture of the last state helps when a step fails; kept outside the repository.
  const name = (expect.getState().currentTestName ?? 'step').replace(/\W+/g, '-').slice(17, 60);
  // The cut at 17 drops "accounts-journey-", the describe title, from the file name. The optional
  // call covers a beforeAll that failed before the page existed.
  await page?.screenshot({ path: `/tmp/accounts-e2e-${name}.png` });
});

afterAll(async () => {
  if (page) expectNoPageErrors(page);
});

describe('accounts journey', () => {
  it('registers a visitor, who lands on the member home with the name in the drawer', async () => {
    await byId('tab-account').click();
    await byId('login-screen').waitFor();
    await byText('Registration').click();
    await byId('register-button').click();
    await byText('Invalid email').waitFor();
    for (const [field, value] of Object.entries(newMember)) {
      await byId(`register-${field}`).fill(value);
    }
    await byId('register-button').click();
    await byText('successful registration !').waitFor();
    await byId('header-left').click();
    await page.getByTestId('drawer-header').getByText('Durand').locator('visible=true').waitFor();
    await byText('Mon compte').waitFor();
    await closeDrawer();
  }, 60_000);

  it('logs out to the visitor face and back in with the new account', async () => {
    await logOut();
    await byId('header-left').click();
    expect(
      await page.getByText('Mon compte', { exact: true }).locator('visible=true').count(),
    ).toBe(0);
    await closeDrawer();
    expect(await page.evaluate('localStorage.getItem("access")')).toBeNull();

    await byId('tab-account').click();
    await byId('login-password').fill('wrong-password');
    await byId('login-email').fill(newMember.email);
    await byId('login-button').click();
    await byText('Incorrect access info').waitFor();
    await signIn(newMember.email, newMember.password);
    const record = JSON.parse((await page.evaluate('localStorage.getItem("access")')) as string);
    expect(record).toMatchObject({ name: 'Durand', prenom: 'Léa' });
  }, 60_000);

  it('edits the account: the first broken rule, then a save with a date of birth', async () => {
    await byId('tab-account').click();
    await byId('account-save').waitFor();
    await byText('Select a date').waitFor();
    // The new account has no address yet, so this is the first rule to fail.
    await byId('account-save').click();
    await byText('Please enter an address!').waitFor();

    await byId('account-adresse').fill('3 rue des Lilas');
    await byId('account-code-postal').fill('69002');
    await byId('account-tel').fill('0611223344');
    await byId('account-date').fill('1991-07-03');
    await byText('03/07/1991').waitFor();
    await byId('account-save').click();
    await byText('Modification made successfully').waitFor();

    const record = JSON.parse((await page.evaluate('localStorage.getItem("access")')) as string);
    const account = await fetchFromPage(page, `/api/getCompteInfos/${record.id}`);
    expect(account.data).toMatchObject({
      adresse: '3 rue des Lilas',
      code_postal: '69002',
      telephone: '0611223344',
    });
    // Compared as instants: local midnight on 3 July 1991, month 6 being July because months count
    // from 0.
    expect(new Date(account.data.date_naissance).getTime()).toBe(new Date(1991, 6, 3).getTime());
  }, 60_000);

  it('reads the notifications, which are marked as seen a second later, and deletes one', async () => {
    await logOut();
    await byId('tab-account').click();
    // This call is made for the userId that the API reads below need; signIn then goes through the
    // form.
    const demo = await fetchFromPage(page, '/api/membre/login', {
      email: 'camille.martin@kelvaro.fr',
      password: DEMO_PASSWORD,
    });
    await signIn('camille.martin@kelvaro.fr', DEMO_PASSWORD);
    const before = await fetchFromPage(page, `/api/getnotification/${demo.userId}`);
    // There must be unseen ones to start with, or the 0 expected later would prove nothing.
    expect(before.notificationusernb).toBeGreaterThan(0);

    await byId('tab-notifications').click();
    await byId('notifications-list').waitFor();
    // Picks one this member has not already deleted, because its row is awaited next.
    const first = before.notification.find(
      (n: { id: number }) => !before.notifidsDelete?.[n.id],
    ) as { id: number; titre: string };
    await byId(`notification-${first.id}`).waitFor();
    // Longer than the second after which they are marked, leaving about 500 ms for the request.
    await page.waitForTimeout(1500);
    const after = await fetchFromPage(page, `/api/getnotification/${demo.userId}`);
    expect(after.notificationusernb).toBe(0);

    await byId(`notification-delete-${first.id}`).click();
    await byText('Ce contenu a bien été supprimé !').waitFor();
    await byId(`notification-${first.id}`).waitFor({ state: 'detached' });
  }, 60_000);

  it('opens a favourite on its detail page', async () => {
    await openDrawerItem('Mes favoris');
    await byId('favourite-0-arrow').click();
    await byId('favourite-voir-0').click();
    // The detail screen: its page tabs, or the placeholder that names the route.
    await byText(/^(DESCRIPTIF|Descriptif)$/).waitFor({ timeout: 15_000 });
    // isVisible answers at once, so it comes after the wait for the detail page.
    expect(await byId('favourites-list').isVisible()).toBe(false);
  }, 60_000);

  it('deletes a note', async () => {
    await openDrawerItem('Mon bloc-notes');
    await byId('note-0').waitFor();
    const count = await page.locator('[data-testid^="note-delete-"]:visible').count();
    await byId('note-delete-0').click();
    await byText('Ce contenu a bien été supprimé !').waitFor();
    // The message may appear before the row goes, so the count is polled until it is one below the
    // number taken before the delete.
    await waitUntil(
      async () =>
        (await page.locator('[data-testid^="note-delete-"]:visible').count()) === count - 1,
    );
  }, 60_000);

  it.each([
    ['About us', 'About us', 2000],
    ['CGU', "Conditions générales d'utilisation", 12000],
    ['Assistance', 'A QUESTION ? OUR TEAM IS HERE TO HELP YOU', 2000],
  ])(
    'opens the %s page with the server text in a frame without scripts',
    async (item, heading, height) => {
      await openDrawerItem(item);
      await byText(heading).waitFor();
      const frame = page.locator('iframe[title="page"]').locator('visible=true').first();
      await frame.waitFor();
      expect(await frame.getAttribute('sandbox')).toBe('');
      // Precision 0 allows a difference below 0.5, so for 2000 a height of 1999.6 passes and
      // 1999.4 fails.
      expect((await frame.boundingBox())?.height).toBeCloseTo(height, 0);
      const body = await frame.contentFrame().locator('body').innerText();
      // A frame can have its size while empty; this shows that the text reached it.
      expect(body.trim().length).toBeGreaterThan(20);
    },
    60_000,
  );

  it('shares: the sheet opens by itself with the three fields and copies the link', async () => {
    await openDrawerItem('Partager l’application');
    const sheet = byId('share-sheet');
    await sheet.waitFor({ timeout: 5_000 });
    await sheet.getByText('Partager TAVILO').waitFor();
    await sheet.getByText("Télécharger l'application TAVILO:").waitFor();
    expect(await byId('share-url').innerText()).toMatch(/share-tavilo$/);
    await byId('share-copy').click();
    await sheet.getByText('Lien copié').waitFor();
    expect(await page.evaluate('navigator.clipboard.readText()')).toMatch(
      /^Télécharger l'application TAVILO: .*share-tavilo$/,
    );
    await sheet.getByText('Fermer').click();
    await sheet.waitFor({ state: 'detached' });
    // The sheet opened by itself the first time; once closed, the screen's own control opens it
    // again.
    await byText("Partager l'application TAVILO").click();
    await byId('share-sheet').waitFor();
  }, 60_000);
});
