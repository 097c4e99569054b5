/*
 * Checks that a request sent by one member reaches another member's open page, both as a banner in
 * the page and as a system notification. Each test first has the receiver's page listening on the
 * event stream, then sends the request from a second page, then taps what appeared and walks back
 * to the list. The order matters: the request must not leave before the stream is accepted. The
 * two tests share the helpers below and differ in the browser permission and in how the
 * notification is observed.
 */
import {
  expectNoPageErrors,
  fetchFromPage,
  newPage,
  signInInPage,
  type TestPage,
  startJourney,
  faceShown,
} from './harness';

// Push notifications in the browser: the member home registers this browser's token, the server
// relays every notification of the member over its event stream, and the page shows it.
const journey = startJourney();

const CAMILLE = 'camille.martin@kelvaro.fr';
const LEA = 'lea.petit@kelvaro.fr';

/** Camille's member home, open and listening: the stream has been accepted by the server. */
async function openCamilleHome(page: TestPage) {
  await page.goto(journey.app.baseUrl);
  const camille = await signInInPage(page, CAMILLE);
  // Set up before the reload, since a stream accepted early would otherwise go unnoticed, and
  // awaited after the member home is shown.
  const listening = page.waitForResponse(
    (res) => res.url().includes('/api/push/stream') && res.status() === 200,
    { timeout: 20_000 },
  );
  await page.reload();
  await faceShown(page, 'member');
  await listening;
  // The caller needs the member's id to address the request to her.
  return camille;
}

const LEA_MESSAGE = 'Bonjour Camille, votre voiture est-elle libre ?';

/** The notification names the exchange: its tap opens the thread, the list beneath it. */
async function threadOpensOverTheList(page: TestPage, rowText: string) {
  await page.getByText(LEA_MESSAGE).locator('visible=true').first().waitFor({ timeout: 10_000 });
  // Any numeric id is accepted, since the exchange is created during the test. The message awaited
  // above shows that it is the right thread.
  expect(new URL(page.url()).pathname).toMatch(/^\/echanges\/\d+$/);
  await page.goBack();
  // The row must carry the whole text the notification showed, because the match is exact.
  await page.getByText(rowText, { exact: true }).waitFor({ timeout: 10_000 });
  expect(new URL(page.url()).pathname).toBe('/notifications');
}

/** Léa, in a browser of her own, asks for Camille's first car; the server tells Camille. */
async function leaAsksCamille(camilleId: number, dates: string) {
  const lea = await newPage(journey.browser, { baseUrl: journey.app.baseUrl });
  await lea.goto(journey.app.baseUrl);
  const who = await signInInPage(lea, LEA);
  // The sender goes in `membreId` and the receiver in `membre2ID`. Each test passes its own dates,
  // so the two requests do not ask for the same period.
  const answer = await fetchFromPage(lea, '/api/membre/demandeEchange', {
    membreId: who.userId,
    vehicule_id: 1,
    membre2ID: camilleId,
    message: LEA_MESSAGE,
    typeDemande: 1,
    date: dates,
  });
  expect(answer.success).toBe(true);
  await lea.close();
}

describe('push notifications', () => {
  it('shows a request from another member as a banner within seconds; its tap opens the request over the list with the new row', async () => {
    const page = await newPage(journey.browser, { baseUrl: journey.app.baseUrl });
    const camille = await openCamilleHome(page);

    // The clock starts before the sender's page opens, so her sign-in and the request count
    // towards the five seconds along with the delivery.
    const sentAt = Date.now();
    await leaAsksCamille(camille.userId, '2033-05-02 - 2033-05-09');
    const banner = page.getByTestId('push-banner');
    await banner.waitFor({ timeout: 5_000 });
    expect(Date.now() - sentAt).toBeLessThan(5_000);
    await banner.getByText("Nouvelle demande d'échange").waitFor();
    // The text is read before the tap, while the banner is still there, and trimmed to suit the
    // exact match in the list.
    const body = (await banner.getByText(/^Léa vous propose un échange/).innerText()).trim();

    await banner.click();
    await threadOpensOverTheList(page, body);
    expect(await banner.count()).toBe(0);
    expectNoPageErrors(page);
  });

  it('uses a system notification where the browser permits it, and its click opens the request over the list', async () => {
    const page = await newPage(journey.browser, { baseUrl: journey.app.baseUrl });
    // Granted before the first load, so the app finds the permission already given when it starts.
    await page.context().grantPermissions(['notifications'], { origin: journey.app.baseUrl });
    // Headless Chromium draws no system notifications: record the ones the page creates.
    await page.addInitScript({
      content: `
        window.__shown = [];
        const Real = window.Notification;
        class Recorded {
          constructor(title, options) {
            this.title = title;
            this.options = options || {};
            this.onclick = null;
            window.__shown.push(this);
          }
          close() {}
          static get permission() { return Real.permission; }
          static requestPermission() { return Real.requestPermission(); }
        }
        window.Notification = Recorded;
      `,
    });
    // The recording class is installed again at each load, so after the reload in here the list
    // starts empty and holds only what the current page creates.
    const camille = await openCamilleHome(page);

    await leaAsksCamille(camille.userId, '2033-06-06 - 2033-06-13');
    await page.waitForFunction('window.__shown.length > 0', undefined, { timeout: 5_000 });
    // Only plain fields are copied out, because the recorded objects also hold a click handler,
    // which cannot cross from the page to the test.
    const shown = await page.evaluate(
      'window.__shown.map(function (n) { return { title: n.title, body: n.options.body, data: n.options.data }; })',
    );
    // Comparing the whole array also proves that a single notification was created: a duplicate
    // would fail.
    expect(shown).toEqual([
      {
        title: "Nouvelle demande d'échange",
        body: expect.stringMatching(/^Léa vous propose un échange/),
        data: expect.objectContaining({ type: 'echange' }),
      },
    ]);
    // The system notification replaces the banner, so the member is not told twice.
    expect(await page.getByTestId('push-banner').count()).toBe(0);

    // The app must have set `onclick` itself: the recorder starts it at null, and calling null
    // would fail the test.
    await page.evaluate('window.__shown[0].onclick()');
    await threadOpensOverTheList(page, (shown as { body: string }[])[0].body);
    expectNoPageErrors(page);
  });
});
