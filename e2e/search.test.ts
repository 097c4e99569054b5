/*
 * Drives the app's search form in a real browser and checks what its results lead to: the list,
 * the map, a vehicle's page, an exchange request or the empty answer. The three journeys share the
 * server and browser held by `journey`, and each opens a page of its own. All of them go through
 * `search`, which has `pickDay` choose both ends of the same stay. The member journeys sign in
 * first, and the one that sends a request counts the exchanges beforehand, so that a longer list
 * proves the new one arrived.
 */
import type { TestPage } from './harness';
import {
  hasWebBuild,
  newPage,
  openRoute,
  screenshot,
  signInInPage,
  startJourney,
  faceShown,
} from './harness';

// Finding a car: a visitor and two members search the demo fleet by city and stay, on the list and
// the map, and start an exchange from a result.

const journey = startJourney();

function frenchPage(): Promise<TestPage> {
  return newPage(journey.browser, { baseUrl: journey.app.baseUrl, locale: 'fr-FR' });
}

/**
 * The app has to be open before the sign-in, which runs inside its page. The reload then starts
 * the app again with the member already signed in, and the wait keeps later steps off the visitor
 * face.
 */
async function signIn(page: TestPage, email: string) {
  await page.goto(journey.app.baseUrl);
  await signInInPage(page, email);
  await page.reload();
  await faceShown(page, 'member');
}

function isoDay(offset: number): string {
  const d = new Date();
  // A day past the month's end rolls over: 20 days from 15 January is day 35, which becomes 4
  // February.
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * Turns 2034-05-02 into 02/05/2034, the form in which the screens show a date.
 */
const frenchDay = (iso: string) => iso.split('-').reverse().join('/');

/** Picks a day in the range calendar, turning its months forward until the day shows. */
async function pickDay(page: TestPage, iso: string) {
  const calendar = page.getByTestId('date-range-calendar');
  const day = calendar.getByTestId(`date-range-day-${iso}`);
  // isVisible answers at once, without waiting. The limit of 13 turns ends the loop for a day that
  // never shows, and the click below then fails on its timeout. Months only turn forward, so a
  // stay's start must be picked before its end.
  for (let turns = 0; turns < 13 && !(await day.isVisible()); turns += 1) {
    await calendar.getByTestId('date-range-next').click();
  }
  await day.click();
}

/** Fills the search form as a user would and runs it. */
async function search(page: TestPage, typed: string, suggestion: string, from: string, to: string) {
  await page.getByTestId('search-city').fill(typed);
  await page.getByText(suggestion, { exact: true }).click();
  // The choice has been taken once the field holds the city alone: "Lyon, France" leaves "Lyon".
  // Going on sooner could submit the letters typed.
  await page
    .getByTestId('search-city')
    .and(page.locator(`[value="${suggestion.split(',')[0]}"]`))
    .waitFor();
  await page.getByTestId('search-dates').click();
  await page.getByTestId('date-range-calendar').waitFor();
  await pickDay(page, from);
  await pickDay(page, to);
  await page.getByTestId('date-range-confirm').click();
  await page.getByTestId('date-range-calendar').waitFor({ state: 'detached' });
  await page.getByTestId('search-submit').click();
}

/**
 * Worked out once on loading, so what the form is given and what the exchange is checked against
 * are the same days.
 */
const STAY = { from: isoDay(20), to: isoDay(27) };

(hasWebBuild() ? describe : describe.skip)('finding a car', () => {
  it('lets a visitor search a demo city, see it on the list and the map, and meet the sign-in prompt', async () => {
    const page = await frenchPage();
    await page.goto(journey.app.baseUrl);
    const card = page.getByTestId('search-entry-card');
    await card.waitFor({ timeout: 20_000 });
    await card.scrollIntoViewIfNeeded();
    await screenshot(page, 'search-1-home-card');
    await card.getByTestId('search-entry').click();

    await search(page, 'Fort-de', 'Fort-de-France, Martinique', STAY.from, STAY.to);
    const count = page.getByTestId('search-count');
    await count.waitFor();
    // The count opens the sentence, so its first word is the number; the whole text is compared
    // below.
    const total = Number((await count.innerText()).split(' ')[0]);
    expect(total).toBeGreaterThanOrEqual(5);
    expect(await count.innerText()).toBe(`${total} Véhicules trouvés`);
    const rows = page.getByTestId('search-row');
    await expect(rows.first().innerText()).resolves.toMatch(/Fort-de-France · < 1 km/);
    await screenshot(page, 'search-2-list');

    await page.getByTestId('search-view-map').click();
    await page
      .locator('[data-testid="search-map-pin"], [data-testid="search-map-group"]')
      .first()
      .waitFor();
    // Every car is on the map, alone or counted in the group of its town.
    const grouped = (await page.getByTestId('search-map-group').allInnerTexts()).map(Number);
    // Single pins start the sum: one pin with groups of 3 and 2 makes 6 cars.
    const alone = await page.getByTestId('search-map-pin').count();
    expect(grouped.reduce((sum, n) => sum + n, alone)).toBe(total);
    expect(await rows.count()).toBe(0);
    await screenshot(page, 'search-3-map');

    await page.getByTestId('search-view-list').click();
    const first = rows.first();
    const title = (await first.innerText()).split('\n')[0];
    await first.click();
    await page.getByTestId('vehicle-brand').filter({ hasText: title }).waitFor();
    await page.getByText('Veuillez vous connecter pour faire un échange.').waitFor();
    await screenshot(page, 'search-4-vehicle');
    await page.getByTestId('login-button').click();
    await page.getByTestId('login-email').waitFor();
  });

  it('lets a member find a car from the exchanges list and send a request that then shows there', async () => {
    const page = await frenchPage();
    await signIn(page, 'julien.bernard@kelvaro.fr');
    await openRoute(page, 'WinEchanges');
    await page.getByTestId('exchange-row').first().waitFor();
    // Read after the first row shows, since count does not wait and an unloaded list would give 0.
    const before = await page.getByTestId('exchange-row').count();
    await page.getByTestId('search-entry-button').click();

    await search(page, 'Lyo', 'Lyon, France', STAY.from, STAY.to);
    await page.getByTestId('search-count').waitFor();
    const owners = await page.getByTestId('search-row').allInnerTexts();
    expect(owners.length).toBeGreaterThan(0);
    // Julien's own vehicles stand in Lyon too: none of them is offered to him.
    expect(owners.some((text) => text.includes('Julien'))).toBe(false);

    const first = page.getByTestId('search-row').first();
    // The row's text has the title on its first line and the owner on its third.
    const owner = (await first.innerText()).split('\n')[2];
    await first.click();
    await page.getByTestId('contact-owner').click();
    // The stay searched for is offered as the request's dates.
    await expect(page.getByTestId('date-range-field').innerText()).resolves.toBe(
      `${frenchDay(STAY.from)} → ${frenchDay(STAY.to)}`,
    );
    await page.getByTestId('request-message').fill('Bonjour, votre voiture est-elle libre ?');
    await page.getByTestId('send-request').click();

    const list = page.getByTestId('exchange-row');
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="exchange-row"]').length > n,
      before,
      { timeout: 15_000 },
    );
    // With no row naming the owner, this is undefined and the check below fails.
    const newest = (await list.allInnerTexts()).find((text) => text.includes(owner));
    expect(newest).toContain(`${frenchDay(STAY.from)}`);
    await screenshot(page, 'search-5-exchanges');
  });

  it('says no car stands near a city without one, and its button opens My vehicles', async () => {
    const page = await frenchPage();
    await signIn(page, 'camille.martin@kelvaro.fr');
    await page.getByTestId('search-entry-card').waitFor({ timeout: 20_000 });
    await page.getByTestId('search-entry').click();

    await search(page, 'Caye', 'Cayenne, Guyane', STAY.from, STAY.to);
    // The cause is the distance, not the dates.
    await page.getByText('Aucun véhicule à moins de 25 km').waitFor();
    await page
      .getByText('AIDEZ KELVARO À ÉTENDRE SA COMMUNAUTÉ', { exact: false })
      .first()
      .waitFor();
    await screenshot(page, 'search-6-empty');
    await page.getByTestId('search-register').click();
    await page.getByText('Je mets mon véhicule en ligne').waitFor();
  });
});
