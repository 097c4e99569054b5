import {
  closeDrawer,
  drawerShade,
  expectNoPageErrors,
  faceShown,
  newPage,
  nextFrame,
  openDrawer,
  shownById,
  signInInPage,
  startJourney,
  tapAway,
  tintedPictures,
} from './harness';

// The shell in a real browser: the web export served by the development back end.
const journey = startJourney();

describe('shell', () => {
  it('starts on the splash and opens the visitor face with its drawer', async () => {
    const page = await newPage(journey.browser, { baseUrl: journey.app.baseUrl });
    // The page notes the splash (or its look-alike cover) as it comes: on a busy machine it
    // may be gone before the test could look for it.
    await page.addInitScript(() => {
      new MutationObserver((_records, observer) => {
        if (document.querySelector('[data-testid="splash"], [data-testid="splash-cover"]')) {
          document.documentElement.dataset.sawSplash = 'yes';
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const sent: string[] = [];
    page.on('request', (request) => sent.push(new URL(request.url()).pathname));
    await page.goto(journey.app.baseUrl);
    await page.getByTestId('splash-cover').waitFor({ state: 'detached', timeout: 15_000 });
    await faceShown(page, 'visitor');
    expect(await page.evaluate('document.documentElement.dataset.sawSplash')).toBe('yes');
    await openDrawer(page);
    for (const label of ['Accueil', 'Partager l’application', 'CGU', 'Assistance', 'About us']) {
      await page.getByText(label, { exact: true }).first().waitFor();
    }
    expect(await page.getByText('Mon compte', { exact: true }).count()).toBe(0);
    // The header's white logo is drawn from the page's own outlines: nothing to download.
    await page.getByTestId('drawer-header').getByRole('img', { name: 'Tavilo' }).waitFor();
    expect(sent.filter((p) => /\/logo-white\.[0-9a-f]+\.png$/.test(p))).toEqual([]);
    expect(await tintedPictures(page)).toEqual([]);
    expectNoPageErrors(page);
  });

  it('opens the member face for a stored member, with the name in the drawer', async () => {
    const page = await newPage(journey.browser, { baseUrl: journey.app.baseUrl });
    await page.goto(journey.app.baseUrl);
    const answer = await signInInPage(page, 'camille.martin@kelvaro.fr');
    await page.reload();
    await faceShown(page, 'member');
    await openDrawer(page);
    for (const label of ['Mon compte', 'Mon bloc-notes', 'Mes favoris', 'Notifications']) {
      await page.getByText(label, { exact: true }).first().waitFor();
    }
    await page.getByTestId('drawer-header').getByText(answer.userNom).waitFor();
    expect(await tintedPictures(page)).toEqual([]);
    expectNoPageErrors(page);
  });

  it('keeps the drawer open through a tap on its shade while it slides in', async () => {
    const page = await newPage(journey.browser, { baseUrl: journey.app.baseUrl });
    await page.clock.install();
    await page.goto(journey.app.baseUrl);
    await faceShown(page, 'visitor');
    // Time stands still from here, so the slide cannot end between the two taps however slow
    // the machine.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await shownById(page, 'header-left').click();
    const shade = page.locator('button[aria-label="Close drawer"]');
    const box = await shade.boundingBox();
    if (!box) throw new Error('The drawer has no shade');
    // Beside the panel, where the shade is all along: a second tap that came too soon.
    await page.mouse.click(box.width - 20, box.height / 2);
    await page.clock.runFor(400);
    await drawerShade(page).waitFor({ timeout: 5_000 });
    await page.getByText('Partager l’application', { exact: true }).first().waitFor();
    await page.clock.resume();
    await closeDrawer(page);
    expectNoPageErrors(page);
  });

  it('asks before leaving the member face on the back key, and Cancel keeps the screen', async () => {
    const page = await newPage(journey.browser, { baseUrl: journey.app.baseUrl });
    await page.goto(journey.app.baseUrl);
    await signInInPage(page, 'camille.martin@kelvaro.fr');
    await page.reload();
    await faceShown(page, 'member');
    await page.keyboard.press('Escape');
    await page
      .getByText("Fermer l'application ?")
      .or(page.getByText('Close the application?'))
      .waitFor();
    await tapAway(page.getByText(/^(ANNULER|CANCEL)$/));
    await faceShown(page, 'member');
    expect(await page.getByText("Fermer l'application ?").count()).toBe(0);
    expectNoPageErrors(page);
  });

  it('shows the connectivity dialog when the network goes, and keeps it when it comes back', async () => {
    const page = await newPage(journey.browser, { baseUrl: journey.app.baseUrl });
    await page.goto(journey.app.baseUrl);
    await faceShown(page, 'visitor');
    await page.context().setOffline(true);
    const dialog = page.getByText('Information', { exact: true });
    await dialog.waitFor();
    await page.context().setOffline(false);
    // The page has heard that the network is back.
    await page.waitForFunction(() => navigator.onLine);
    await nextFrame(page);
    expect(await dialog.isVisible()).toBe(true);
  });
});
