/*
 * Creates a member through the API, plants the stored sign-in record, and opens the account screen
 * in one page that the tests share. The tests run in order and build on each other: the address
 * save leaves the e-mail untouched, the second test changes it, and the third signs in with the
 * changed one. The e-mail and password changes are confirmed through the API as well as on the
 * screen.
 */
import type { Locator } from 'playwright-core';

import type { TestPage } from './harness';
import { expectNoPageErrors, fetchFromPage, newPage, shownById, startJourney } from './harness';

// The account screen asks for the current password exactly while the e-mail or the password is
// being changed, in a real browser against the development back end (English texts).
const journey = startJourney({ needsWebBuild: true });
let page: TestPage;

/**
 * Makes both e-mail addresses new on each run, so creating the member does not meet one left by an
 * earlier run.
 */
const stamp = Date.now();
const member = {
  name: 'Roux',
  prenom: 'Inès',
  email: `ines.roux.${stamp}@kelvaro.fr`,
  password: 'ancien-secret',
  tel: '0601020304',
};
const newEmail = `ines.neuve.${stamp}@kelvaro.fr`;
let memberId: number;

const byId = (id: string): Locator => shownById(page, id);
/**
 * Not limited to the visible copy, so a count of 0 or a detached state means the field is gone
 * from the document, not merely hidden.
 */
const currentPassword = () => page.locator('[data-testid="account-current-password"]');
const currentPasswordError = () => byId('account-current-password-error');

beforeAll(async () => {
  page = await newPage(journey.browser, { baseUrl: journey.app.baseUrl });
  await page.goto(journey.app.baseUrl);
  await byId('tab-bar').waitFor({ timeout: 20_000 });
  const created = await fetchFromPage(page, '/api/membre/create', { ...member, para: '' });
  memberId = created.membreId;
  const record = { id: memberId, name: member.name, prenom: member.prenom };
  // The inner stringify makes the stored JSON text; the outer one turns that text into a quoted
  // literal for the evaluated script. This must follow the first goto, as localStorage belongs to
  // the origin, and precede the next one, whose load finds the record.
  await page.evaluate(`localStorage.setItem('access', ${JSON.stringify(JSON.stringify(record))})`);
  await page.goto(`${journey.app.baseUrl}compte`);
  await byId('account-save').waitFor({ timeout: 20_000 });
  // The form can appear before its values do; text typed before the stored e-mail arrives could be
  // overwritten.
  await page.waitForFunction(
    (email) =>
      (document.querySelector('[data-testid="account-email"]') as HTMLInputElement | null)
        ?.value === email,
    member.email,
  );
}, 60_000);

afterEach(async () => {
  // Of the 60 characters, 43 go to the describe title, leaving 17 to tell the tests apart, such as
  // is-asked-for-once and is-asked-for-with.
  const name = (expect.getState().currentTestName ?? 'step').replace(/\W+/g, '-').slice(0, 60);
  await page?.screenshot({ path: `/tmp/account-password-e2e-${name}.png` });
});

afterAll(async () => {
  if (page) expectNoPageErrors(page);
});

describe('the current password on the account screen', () => {
  it('is not asked for a change of the address', async () => {
    await byId('account-adresse').fill('3 rue des Lilas');
    expect(await currentPassword().count()).toBe(0);
    await byId('account-save').click();
    await page.getByText('Modification made successfully').locator('visible=true').waitFor();
    expect(await currentPassword().count()).toBe(0);
  });

  it('is asked for once the e-mail changes, with its errors at its field', async () => {
    await byId('account-email').fill(newEmail);
    await byId('account-current-password').waitFor();
    await page.getByText('Current password', { exact: true }).locator('visible=true').waitFor();

    await byId('account-save').click();
    await currentPasswordError()
      .filter({ hasText: 'Please enter your current password' })
      .waitFor();

    await byId('account-current-password').fill('pas-le-bon');
    await byId('account-save').click();
    await currentPasswordError().filter({ hasText: 'Incorrect current password' }).waitFor();
    let account = await fetchFromPage(page, `/api/getCompteInfos/${memberId}`);
    expect(account.data.email).toBe(member.email);

    await byId('account-current-password').fill(member.password);
    await byId('account-save').click();
    await currentPassword().waitFor({ state: 'detached' });
    account = await fetchFromPage(page, `/api/getCompteInfos/${memberId}`);
    expect(account.data.email).toBe(newEmail);
  });

  it('is asked for with a new password, which then signs the member in', async () => {
    await byId('account-password').fill('nouveau-secret');
    // The second test changed the e-mail, not the password, so the one from creation still
    // applies.
    await byId('account-current-password').fill(member.password);
    await byId('account-save').click();
    await currentPassword().waitFor({ state: 'detached' });
    expect(await byId('account-password').inputValue()).toBe('');

    const login = await fetchFromPage(page, '/api/membre/login', {
      email: newEmail,
      password: 'nouveau-secret',
    });
    expect(login.success).toBe(true);
  });
});
