import path from 'node:path';

import type { TestPage } from './harness';
import { hasWebBuild, newPage, openRoute, screenshot, startJourney, faceShown } from './harness';

// Two members in two browser contexts, against the development back end: Léa offers a second
// vehicle with a photo and a date range; Julien asks for it; Léa answers; Julien sees the answer
// arrive by the thread's own reload, then withdraws a second, non-simultaneous request.

const PASSWORD = process.env.TAVILO_DEMO_PASSWORD || 'kelvaro-demo';
const LEA = 'lea.petit@kelvaro.fr';
const JULIEN = 'julien.bernard@kelvaro.fr';
const PHOTO = path.join(__dirname, '..', 'server', 'media', 'img', 'vehicules', '2', 'clio.jpg');

const journey = startJourney();

/** A French phone: the locale the demo texts are written in. */
function frenchPage(): Promise<TestPage> {
  return newPage(journey.browser, { baseUrl: journey.app.baseUrl, locale: 'fr-FR' });
}

/** Signs in through the API with the page's own fetch (so the session cookie is set). */
async function signIn(page: TestPage, email: string): Promise<number> {
  await page.goto(journey.app.baseUrl);
  const id = await page.evaluate(
    async ({ email, password }) => {
      const answer = await fetch('/api/membre/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, password }),
      }).then((r) => r.json());
      localStorage.setItem(
        'access',
        JSON.stringify({
          id: answer.userId,
          name: answer.userNom,
          prenom: answer.userPrenom,
          profil_picture: '',
        }),
      );
      return answer.userId as number;
    },
    { email, password: PASSWORD },
  );
  await page.reload();
  await faceShown(page, 'member');
  return id;
}

/** Picks the 12th to the 19th of next month (days gone by cannot be picked), and confirms. */
async function pickRange(page: TestPage) {
  await page.getByTestId('date-range-field').last().click();
  const calendar = page.getByTestId('date-range-calendar');
  await calendar.waitFor();
  await page.getByTestId('date-range-next').click();
  await calendar.getByText('12', { exact: true }).first().click();
  await calendar.getByText('19', { exact: true }).first().click();
  await page.getByTestId('date-range-confirm').click();
  await calendar.waitFor({ state: 'detached' });
}

async function toast(page: TestPage, text: string | RegExp) {
  const bubble = page.getByTestId('toast').filter({ hasText: text });
  await bubble.waitFor({ timeout: 10_000 });
  // A toast slides in: wait until it is inside the page before a screenshot.
  await page.waitForFunction(
    () => {
      const boxes = Array.from(document.querySelectorAll('[data-testid="toast"]')).map((e) =>
        e.getBoundingClientRect(),
      );
      return boxes.some((b) => b.top >= 0 && b.bottom <= window.innerHeight && b.height > 0);
    },
    undefined,
    { timeout: 5_000 },
  );
}

(hasWebBuild() ? describe : describe.skip)('vehicles and exchanges, two members', () => {
  it('runs an exchange from the vehicle offer to the answer and a withdrawal', async () => {
    const lea = await frenchPage();
    const julien = await frenchPage();
    const leaId = await signIn(lea, LEA);
    await signIn(julien, JULIEN);

    // Léa offers a second vehicle with a photo.
    await openRoute(lea, 'WinMesVehicules');
    await lea.getByTestId('add-second').click();
    await lea.getByTestId('brand-2').click();
    await lea.getByTestId('brand-search').fill('Ren');
    await lea.getByText('Renault', { exact: true }).click();
    await lea.getByTestId('brand-2').filter({ hasText: 'Renault' }).waitFor();
    await lea.getByTestId('model-2').fill('Twingo');
    await lea.getByTestId('year-2').selectOption('2020');
    const chooser = lea.waitForEvent('filechooser');
    await lea.getByTestId('photos-2-add').click();
    await (await chooser).setFiles(PHOTO);
    await lea.getByTestId('photos-2-photo').waitFor({ timeout: 15_000 });
    await lea.getByTestId('save-2').click();
    await toast(lea, 'Modification éffectuée avec succès');
    await screenshot(lea, 'vehicles-1-my-vehicles');

    const vehicles = await lea.evaluate(
      async (id) => (await fetch(`/api/getVehiculeInfos/${id}`).then((r) => r.json())).data,
      leaId,
    );
    const twingo = vehicles.find((v: { model_id: string }) => v.model_id === 'Twingo');
    expect(twingo).toMatchObject({ year: 2020 });
    expect(twingo.images).toHaveLength(1);

    // ... and the dates it is available.
    await openRoute(lea, 'WinDatesDispo');
    await lea.getByTestId('vehicle-select').selectOption({ label: 'Renault Twingo' });
    await pickRange(lea);
    await lea.getByTestId('save-range').click();
    await toast(lea, 'Ajout éffectué avec succès');
    await lea.getByTestId('range-card').filter({ hasText: 'Renault Twingo' }).waitFor();
    await screenshot(lea, 'vehicles-2-availability');

    // Julien opens the vehicle page and sends a request with the pre-written message.
    await openRoute(julien, 'WinDetailVehicule', { idv: twingo.id, idu: leaId });
    await julien.getByText('Renault Twingo').waitFor({ timeout: 15_000 });
    await julien.getByTestId('contact-owner').click();
    await julien
      .getByTestId('exchange-section')
      .getByText(/^Du\s+\d{2}\/\d{2}\/\d{4} à \d{2}\/\d{2}\/\d{4}$/)
      .first()
      .waitFor();
    await pickRange(julien);
    await julien.getByTestId('use-prewritten').click();
    await julien.waitForFunction(() =>
      (
        document.querySelector('[data-testid="request-message"]') as HTMLTextAreaElement | null
      )?.value.includes('Bonjour Petit Léa,'),
    );
    await screenshot(julien, 'vehicles-3-request');
    await julien.getByTestId('send-request').click();
    await toast(julien, "Une demande d'échange est envoyée à Petit");
    const julienRow = julien.getByTestId('exchange-row').filter({ hasText: 'En attente' }).first();
    await julienRow.waitFor();
    await expect(julienRow.textContent()).resolves.toContain('Nom: Léa');
    await julienRow.click();
    await julien.getByTestId('thread-B').waitFor();
    expect(await julien.getByTestId('send-message').count()).toBe(0);

    // Léa finds it in her exchanges and answers "Oui, Réciproque".
    await openRoute(lea, 'WinEchanges');
    const leaRow = lea.getByTestId('exchange-row').filter({ hasText: 'En attente' }).first();
    await expect(leaRow.textContent()).resolves.toContain('Nom: Julien');
    await screenshot(lea, 'vehicles-4-exchanges');
    await leaRow.click();
    await lea.getByTestId('thread-C').waitFor();
    await lea.getByText('Oui, Réciproque', { exact: true }).click();
    const answer = await lea.getByTestId('thread-message').inputValue();
    expect(answer.length).toBeGreaterThan(0);
    await lea.getByTestId('thread-message').fill(`${answer} À bientôt à Lyon !`);
    await lea.getByTestId('send-message').click();
    await toast(lea, 'Message envoyé  !');
    await screenshot(lea, 'vehicles-5-answer');

    // Julien's open thread picks the answer up by its own reload, without being touched.
    await julien.getByTestId('thread-A').waitFor({ timeout: 7_000 });
    const rows = julien.getByTestId('message-row');
    await expect(rows.count()).resolves.toBe(2);
    // The row shows the shortened text until it is tapped.
    await rows.nth(1).getByText(answer.slice(0, 20), { exact: false }).click();
    await rows
      .nth(1)
      .getByText(/À bientôt à Lyon !/)
      .waitFor();
    await screenshot(julien, 'vehicles-6-answer-seen');

    // A second request, not simultaneous, which Julien withdraws while it waits (a new visit,
    // from the home: a reload would show the thread again).
    await julien.goto(julien.baseUrl);
    await faceShown(julien, 'member');
    await openRoute(julien, 'WinDetailVehicule', { idv: twingo.id, idu: leaId });
    await julien.getByTestId('contact-owner').click();
    await pickRange(julien);
    await julien.getByTestId('exchange-type').selectOption('2');
    await julien
      .getByTestId('request-message')
      .last()
      .fill('Et pour une autre semaine, sans réciprocité ?');
    await julien.getByTestId('send-request').click();
    await toast(julien, "Une demande d'échange est envoyée à Petit");
    const waiting = julien.getByTestId('exchange-row').filter({ hasText: 'Non simultané' }).first();
    await expect(waiting.textContent()).resolves.toContain('En attente');
    await expect(
      julien.getByTestId('exchange-row').filter({ hasText: 'En cours' }).count(),
    ).resolves.toBeGreaterThan(0);
    await waiting.click();
    await julien.getByTestId('cancel-exchange').click();
    await toast(julien, "Cette demande d'échange est annulée !");
    await julien.getByTestId('exchange-row').filter({ hasText: 'Annulé' }).first().waitFor();
    await screenshot(julien, 'vehicles-7-cancelled');
  }, 180_000);
});
