import type { Locator, Route } from 'playwright-core';

import type { TestPage } from './harness';
import {
  faceShown,
  newPage,
  openRoute as openRouteIn,
  screenshot,
  shownById,
  signal,
  signInInPage,
  startJourney,
} from './harness';

// Network faults in a real browser against the development back end: answers slowed down,
// connections reset, server errors with an HTML page, and the network cut in the middle of a
// write. Whatever happens, the page reports no error, every busy button comes back and what the
// member typed stays in its field. The harness fails a journey on any page error or rejection.

const journey = startJourney({ needsWebBuild: true });
let page: TestPage;

const CAMILLE = 'camille.martin@kelvaro.fr';
const PASSWORD = process.env.TAVILO_DEMO_PASSWORD || 'kelvaro-demo';
/** An exchange in progress in which Camille may write. */
const OPEN_EXCHANGE = 3;

const HTML_ERROR =
  '<!DOCTYPE html><html><head><title>500</title></head><body><h1>Internal Server Error</h1></body></html>';

type Fault = { name: string; apply: (route: Route) => Promise<void> };

const FAULTS: Fault[] = [
  { name: 'connection reset', apply: (route) => route.abort('connectionreset') },
  {
    name: '500 with an HTML page',
    apply: (route) => route.fulfill({ status: 500, contentType: 'text/html', body: HTML_ERROR }),
  },
];

const tried: string[] = [];

const byId = (id: string): Locator => shownById(page, id);
const byText = (text: string): Locator =>
  page.getByText(text, { exact: true }).locator('visible=true').first();

/** The button shows its label again and takes presses: its request is over. */
async function expectButtonBack(id: string) {
  await page.locator(`[data-testid="${id}-busy"]`).waitFor({ state: 'detached', timeout: 10_000 });
  const button = byId(id);
  await button.waitFor();
  expect(await button.getAttribute('aria-disabled')).not.toBe('true');
}

/** These routes are opened by name only: do what the app would, through the shown screen. */
const openRoute = (route: string, params?: Record<string, unknown>) =>
  openRouteIn(page, route, params);

async function openAsVisitor() {
  page = await newPage(journey.browser, { baseUrl: journey.app.baseUrl });
  await page.goto(journey.app.baseUrl);
  await faceShown(page, 'visitor');
}

async function openAsMember() {
  page = await newPage(journey.browser, { baseUrl: journey.app.baseUrl });
  await page.goto(journey.app.baseUrl);
  await signInInPage(page, CAMILLE);
  await page.reload();
  await faceShown(page, 'member');
}

/** A write that fails: the page stays sound, the button comes back, the typed text stays. */
type FailedWrite = {
  name: string;
  endpoint: string;
  open: () => Promise<void>;
  /** Types into the form and gives back each field with the text it must keep. */
  type: () => Promise<Record<string, string>>;
  button: string;
  /** Why this write is known to lose what was typed; its case is expected to fail until mended. */
  knownFault?: string;
};

const WRITES: FailedWrite[] = [
  {
    name: 'sign-in',
    endpoint: '**/api/membre/login',
    open: async () => {
      await openAsVisitor();
      await byId('tab-account').click();
      await byId('login-email').waitFor();
    },
    type: async () => {
      await byId('login-email').fill(CAMILLE);
      await byId('login-password').fill(PASSWORD);
      return { 'login-email': CAMILLE, 'login-password': PASSWORD };
    },
    button: 'login-button',
  },
  {
    name: 'account save',
    endpoint: '**/api/membre/updateUserInfos',
    open: async () => {
      await openAsMember();
      await byId('tab-account').click();
      await byId('account-tel').waitFor();
      // The form is filled from the account answer; typing before would be overwritten.
      await page.waitForFunction(
        () =>
          (document.querySelector('[data-testid="account-tel"]') as HTMLInputElement | null)
            ?.value !== '',
      );
    },
    type: async () => {
      await byId('account-tel').fill('0696 99 88 77');
      return { 'account-tel': '0696 99 88 77' };
    },
    button: 'account-save',
  },
  {
    name: 'message in an exchange thread',
    endpoint: '**/api/echange/sendMessage',
    open: async () => {
      await openAsMember();
      await openRoute('WinDetailEchange', { id: OPEN_EXCHANGE });
      await byId('send-message').waitFor({ timeout: 10_000 });
    },
    type: async () => {
      await byId('thread-message').fill('Je serai à Lyon vers 18 h.');
      return { 'thread-message': 'Je serai à Lyon vers 18 h.' };
    },
    button: 'send-message',
  },
  {
    name: 'note on a content detail',
    endpoint: '**/api/membre/Addnotes',
    open: async () => {
      await openAsMember();
      await byId('tab-categories').click();
      await byId('category-row-0-arrow').click();
      await byId('category-view-0').click();
      await byId('sub-row-0-arrow').click();
      await byId('sub-view-0').click();
      await byId('detail-tab-icon-0-current').waitFor({ timeout: 10_000 });
      await byId('descriptif-row-0-note').click();
      await byId('note-editor-input').waitFor();
    },
    type: async () => {
      await byId('note-editor-input').fill('Revoir la route de la Trace');
      return { 'note-editor-input': 'Revoir la route de la Trace' };
    },
    button: 'note-editor-save',
  },
];

async function expectTypedKept(fields: Record<string, string>) {
  for (const [id, text] of Object.entries(fields)) {
    expect(await byId(id).inputValue()).toBe(text);
  }
}

afterEach(async () => {
  await page?.close();
});

afterAll(async () => {
  const knownCases = FAULTS.flatMap((fault) =>
    WRITES.filter((write) => write.knownFault).map((write) => `${fault.name} on ${write.name}`),
  );
  const known = knownCases.length
    ? `\n  known fault (the typed text is lost): ${knownCases.join(', ')}`
    : '';
  console.log(
    `faults: ${tried.length + knownCases.length} tried, ${tried.length} survived\n  ` +
      `${tried.join('\n  ')}${known}`,
  );
});

describe('network faults', () => {
  it('answers held back: the home feed shows late, sign-in waits busy and then opens the member home', async () => {
    await openAsVisitor();
    // Every answer waits for the test's word, as on a network as slow as the test likes.
    let letThrough = signal();
    await page.route('**/api/**', async (route) => {
      await letThrough.raised;
      await route.continue().catch(() => undefined);
    });
    // The page loads while the start's reads wait; the feed comes once they are let through.
    await page.reload();
    letThrough.raise();
    await byId('block-latest').waitFor({ timeout: 20_000 });

    letThrough = signal();
    await byId('tab-account').click();
    await byId('login-email').fill(CAMILLE);
    await byId('login-password').fill(PASSWORD);
    await byId('login-button').click();
    await page.locator('[data-testid="login-button-busy"]').waitFor();
    letThrough.raise();
    await faceShown(page, 'member');
    tried.push('every answer held back: visitor home and sign-in');
  }, 90_000);

  const failWrite = (fault: Fault) => async (write: FailedWrite) => {
    await write.open();
    const typed = await write.type();
    const hit = signal();
    await page.route(write.endpoint, async (route) => {
      hit.raise();
      await fault.apply(route);
    });
    await byId(write.button).click();
    // The write met the fault: a form that never sent it would pass what follows.
    await hit.raised;
    await expectButtonBack(write.button);
    await expectTypedKept(typed);
    tried.push(`${fault.name} on ${write.name}`);
  };
  const sound = WRITES.filter((write) => !write.knownFault);
  const known = WRITES.filter((write) => write.knownFault);

  describe.each(FAULTS)('$name', (fault) => {
    it.each(sound)(
      'a failed $name gives its button back and keeps the typed text',
      failWrite(fault),
      90_000,
    );

    // A write known to lose what was typed would be listed here, expected to fail until mended.
    if (known.length > 0) {
      it.failing.each(known)(
        'a failed $name keeps the typed text ($knownFault)',
        failWrite(fault),
        90_000,
      );
    }

    it('failed reads leave the screens as they were', async () => {
      await openAsMember();
      const hit = new Set<string>();
      const bothMet = signal();
      await page.route(/\/api\/(getCategories|getnotification|getSubCategories)/, (route) => {
        hit.add(new URL(route.request().url()).pathname.split('/')[2]);
        if (hit.has('getCategories') && hit.has('getnotification')) bothMet.raise();
        return fault.apply(route);
      });
      await byId('tab-categories').click();
      await byText('NOS CATÉGORIES').waitFor();
      await byId('tab-notifications').click();
      await page.getByText('NOTIFICATIONS').locator('visible=true').first().waitFor();
      await byId('tab-home').click();
      await byId('block-latest').waitFor();
      // A screen that never asked would pass all of the above: each read must have met the fault.
      await bothMet.raised;
      expect([...hit]).toEqual(expect.arrayContaining(['getCategories', 'getnotification']));
      tried.push(`${fault.name} on the categories, notifications and badge reads`);
    }, 90_000);
  });

  it('the network cut during a message send: the Information dialog, the button back, the text kept', async () => {
    await openAsMember();
    await openRoute('WinDetailEchange', { id: OPEN_EXCHANGE });
    await byId('send-message').waitFor({ timeout: 10_000 });
    const text = 'On se retrouve à la gare ?';
    await byId('thread-message').fill(text);

    const offline = signal();
    await page.route('**/api/echange/sendMessage', async (route) => {
      await offline.raised;
      await route.abort('internetdisconnected');
    });
    await byId('send-message').click();
    await page.locator('[data-testid="send-message-busy"]').waitFor();
    await page.context().setOffline(true);
    offline.raise();

    await byText('Information').waitFor({ timeout: 10_000 });
    await expectButtonBack('send-message');
    expect(await byId('thread-message').inputValue()).toBe(text);
    await screenshot(page, 'faults-offline-thread');
    await page.context().setOffline(false);
    tried.push('network cut in the middle of a message send');
  }, 90_000);
});
