import type { TestPage } from './harness';
import {
  expectNoPageErrors,
  faceShown,
  fetchFromPage,
  newPage,
  shownById,
  signInInPage,
  startJourney,
  tapAway,
} from './harness';

// Sessions that end: a shared browser after a log-out, and a stored member whose server session
// is gone. French journey.browser, so the translated texts are the French ones.
const journey = startJourney({ needsWebBuild: true });

const CAMILLE = 'camille.martin@kelvaro.fr';
const JULIEN = 'julien.bernard@kelvaro.fr';
const LEA = 'lea.petit@kelvaro.fr';
const PASSWORD = process.env.TAVILO_DEMO_PASSWORD || 'kelvaro-demo';

const streamOpened = (page: TestPage) =>
  page.waitForResponse((res) => res.url().includes('/api/push/stream') && res.status() === 200, {
    timeout: 20_000,
  });

/** Léa, in a browser of her own, asks for a car; the server tells its owner. */
async function leaAsks(ownerId: number, vehicleId: number, dates: string) {
  const lea = await newPage(journey.browser, { baseUrl: journey.app.baseUrl, locale: 'fr-FR' });
  await lea.goto(journey.app.baseUrl);
  const who = await signInInPage(lea, LEA);
  const answer = await fetchFromPage(lea, '/api/membre/demandeEchange', {
    membreId: who.userId,
    vehicule_id: vehicleId,
    membre2ID: ownerId,
    message: 'Bonjour, votre voiture est-elle libre ?',
    typeDemande: 1,
    date: dates,
  });
  expect(answer.success).toBe(true);
  await lea.close();
}

describe('sessions in the browser', () => {
  it('after a log-out, the next member on the browser gets only their own notifications', async () => {
    const page = await newPage(journey.browser, { baseUrl: journey.app.baseUrl, locale: 'fr-FR' });
    await page.goto(journey.app.baseUrl);
    const camille = await signInInPage(page, CAMILLE);
    const camilleListening = streamOpened(page);
    await page.reload();
    await faceShown(page, 'member');
    await camilleListening;

    await shownById(page, 'tab-account').click();
    const loggedOut = page.waitForResponse((res) => res.url().includes('/api/membre/logout'));
    await tapAway(shownById(page, 'account-logout'));
    expect((await loggedOut).status()).toBe(200);
    await faceShown(page, 'visitor');
    expect(await page.evaluate('localStorage.getItem("access")')).toBeNull();
    const cookies = await page.context().cookies();
    expect(cookies.filter((c) => c.name === 'tavilo_session' && c.value !== '')).toEqual([]);

    // Julien signs in on the same journey.browser, through the form.
    await shownById(page, 'tab-account').click();
    await shownById(page, 'login-email').fill(JULIEN);
    await shownById(page, 'login-password').fill(PASSWORD);
    const julienListening = streamOpened(page);
    await shownById(page, 'login-button').click();
    await julienListening;
    const julienId = JSON.parse((await page.evaluate('localStorage.getItem("access")')) as string)
      .id as number;

    // Camille's request first, then Julien's: were Camille's to leak, it would come first.
    await leaAsks(camille.userId, 1, '2034-05-02 - 2034-05-09');
    await leaAsks(julienId, 3, '2034-06-02 - 2034-06-09');
    // The stream keeps its order: by the time Julien's own request shows, a leaked one would
    // already be there beside it.
    await page
      .getByTestId('push-banner')
      .filter({ hasText: '02/06/2034' })
      .waitFor({ timeout: 10_000 });
    expect(await page.getByTestId('push-banner').count()).toBe(1);
    expectNoPageErrors(page);
  }, 90_000);

  it('a stored member whose session is gone is sent to sign in again, with a message', async () => {
    const page = await newPage(journey.browser, { baseUrl: journey.app.baseUrl, locale: 'fr-FR' });
    await page.goto(journey.app.baseUrl);
    await signInInPage(page, CAMILLE);
    // The cookie goes (a reset server or an expired session look the same to the app).
    await page.context().clearCookies();
    await page.reload();

    await page.getByText('Votre session a pris fin, veuillez vous reconnecter').waitFor({
      timeout: 15_000,
    });
    await shownById(page, 'login-screen').waitFor();
    expect(await page.evaluate('localStorage.getItem("access")')).toBeNull();

    // Signing in again opens the member face with the account filled in.
    await shownById(page, 'login-email').fill(CAMILLE);
    await shownById(page, 'login-password').fill(PASSWORD);
    await tapAway(shownById(page, 'login-button'));
    await faceShown(page, 'member');
    await shownById(page, 'tab-account').click();
    await shownById(page, 'account-screen').waitFor();
    // A function, not a string: the page's CSP forbids evaluating strings.
    await page.waitForFunction(
      () => Array.from(document.querySelectorAll('input')).some((i) => i.value === 'Martin'),
      undefined,
      { timeout: 30_000 },
    );
    expectNoPageErrors(page);
  }, 90_000);
});
