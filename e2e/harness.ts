import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import type { Browser, Locator, Page } from 'playwright-core';

import { launchChromium } from '../scripts/chromium';
import { buildServer } from '../server/src/app';
import { demoPassword } from '../server/src/config';

const ROOT = path.resolve(__dirname, '..');
export const WEB_ROOT = path.join(ROOT, 'dist');
export const hasWebBuild = () => fs.existsSync(path.join(WEB_ROOT, 'index.html'));

export type RunningApp = { baseUrl: string; server: FastifyInstance; close(): Promise<void> };

/** The development back end with the web build, on a free port, over a fresh demo database. */
export async function startApp(): Promise<RunningApp> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-e2e-'));
  const server = await buildServer({ dbFile: path.join(dir, 'tavilo.db'), webRoot: WEB_ROOT });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  if (!address || typeof address === 'string') throw new Error('The server has no TCP address');
  return {
    baseUrl: `http://127.0.0.1:${address.port}/`,
    server,
    async close() {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export { launchChromium as openBrowser } from '../scripts/chromium';

export type Journey = { readonly app: RunningApp; readonly browser: Browser };

/**
 * A journey file's server, over a fresh database on a free port, and its browser: started
 * before the file's tests, closed after them. With `needsWebBuild`, a missing web build fails
 * the file at once; without it, the file's tests that need the build skip themselves. (A page's
 * faults are checked after every test by `e2e/setup.ts`.)
 */
export function startJourney(options: { needsWebBuild?: boolean } = {}): Journey {
  let app: RunningApp | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    if (options.needsWebBuild && !hasWebBuild())
      throw new Error('Build the web app first (npx expo export --platform web)');
    app = await startApp();
    browser = await launchChromium();
  }, 60_000);
  afterAll(async () => {
    await browser?.close();
    await app?.close();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('The journey has not started');
    return value;
  };
  return {
    get app() {
      return started(app);
    },
    get browser() {
      return started(browser);
    },
  };
}

/**
 * A page that records what went wrong in it: uncaught errors, unhandled rejections and console
 * errors. `errors` are faults; `consoleNoise` keeps what a browser reports on its own (a missing
 * favicon, a refused request the test made on purpose) so a failing test can still show it.
 */
export type TestPage = Page & { errors: string[]; consoleNoise: string[]; baseUrl: string };

const NOISE = [/Failed to load resource/i];

/** Every page opened by `newPage`, until its faults have been checked after it closed. */
const openPages = new Set<TestPage>();

/**
 * Throws with the faults any open page recorded since the last check, and forgets them, so the
 * journey in which a fault happened is the one that fails. `e2e/setup.ts` runs it after each test.
 */
export function checkOpenPages(): void {
  const faults: string[] = [];
  for (const page of openPages) {
    faults.push(...page.errors.splice(0, page.errors.length));
    if (page.isClosed()) openPages.delete(page);
  }
  if (faults.length > 0) {
    throw new Error(`A page reported ${faults.length} fault(s):\n${faults.join('\n')}`);
  }
}

export async function newPage(
  browser: Browser,
  opts: { baseUrl: string; locale?: string },
): Promise<TestPage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    baseURL: opts.baseUrl,
    ...(opts.locale ? { locale: opts.locale } : {}),
  });
  const page = (await context.newPage()) as TestPage;
  page.errors = [];
  page.consoleNoise = [];
  page.baseUrl = opts.baseUrl;
  await page.addInitScript(() => {
    window.addEventListener('unhandledrejection', (event) => {
      const reason =
        event.reason instanceof Error
          ? event.reason.stack || event.reason.message
          : String(event.reason);
      console.error(`unhandledrejection: ${reason}`);
    });
  });
  page.on('pageerror', (error) => page.errors.push(`pageerror: ${error.stack || error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    (NOISE.some((re) => re.test(text)) ? page.consoleNoise : page.errors).push(`console: ${text}`);
  });
  page.on('close', () => {
    context.close().catch(() => undefined);
  });
  openPages.add(page);
  return page;
}

/** Throws with every fault the page recorded; call it at the end of a journey or in afterEach. */
export function expectNoPageErrors(page: TestPage): void {
  if (page.errors.length > 0) {
    throw new Error(`The page reported ${page.errors.length} fault(s):\n${page.errors.join('\n')}`);
  }
}

/**
 * Calls the API from inside the page, so the session cookie lands in the page's own cookie jar.
 * The page code is a plain string: Jest's Babel transform rewrites async functions into helpers
 * that do not exist in the browser, which breaks `page.evaluate(async () => ...)`.
 */
export function fetchFromPage(page: Page, apiPath: string, body?: unknown): Promise<any> {
  const init =
    body === undefined
      ? '{}'
      : JSON.stringify({
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        });
  return page.evaluate(
    `fetch(${JSON.stringify(apiPath)}, ${init}).then(function (r) { return r.json(); })`,
  );
}

/** Signs a demo member in from the page and stores the session record the app reads at start. */
export async function signInInPage(page: Page, email: string, password = demoPassword()) {
  const answer = await fetchFromPage(page, '/api/membre/login', { email, password });
  const record = {
    id: answer.userId,
    name: answer.userNom,
    prenom: answer.userPrenom,
    profil_picture: '',
  };
  await page.evaluate(`localStorage.setItem('access', ${JSON.stringify(JSON.stringify(record))})`);
  return answer as { success: unknown; userId: number; userNom: string; userPrenom: string };
}

export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');

export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * These routes are opened by name only (no menu reaches them): the test does what the app would,
 * through the navigation object of the screen on show.
 */
export async function openRoute(page: Page, route: string, params?: Record<string, unknown>) {
  await page.evaluate(
    ({ route, params }) => {
      for (const element of Array.from(document.querySelectorAll('[data-testid]')).reverse()) {
        const key = Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
        let fiber = key ? (element as unknown as Record<string, any>)[key] : undefined;
        while (fiber) {
          const props = fiber.memoizedProps;
          const navigation = props?.navigation ?? props?.dataSend?.navigation;
          if (navigation?.navigate) {
            navigation.navigate(route, params);
            return;
          }
          fiber = fiber.return;
        }
      }
      throw new Error('No screen with a navigation object is shown');
    },
    { route, params },
  );
}

/**
 * The control with this test id that the user sees: the drawer keeps its screens mounted, so a
 * hidden copy of the same control may sit beneath.
 */
export function shownById(page: Page, id: string | RegExp): Locator {
  return (
    typeof id === 'string'
      ? page.locator(`[data-testid="${id}"]:visible`)
      : page.getByTestId(id).locator('visible=true')
  ).first();
}

/** Waits until the page's address (path and query, decoded) is the one expected. */
export async function addressBecomes(page: Page, expected: string): Promise<void> {
  await page.waitForFunction(
    (wanted) => decodeURIComponent(location.pathname + location.search) === wanted,
    expected,
    { timeout: 10_000 },
  );
}

/**
 * Waits until a page expression holds and returns its value. The driver evaluates the text
 * itself: the page's CSP forbids `eval`, so a text given to `waitForFunction` would be refused.
 */
export async function waitForExpression<T = unknown>(
  page: Page,
  expression: string,
  timeoutMs = 10_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = (await page.evaluate(expression)) as T;
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for: ${expression}`);
    // Asked again once the page has drawn its next frame.
    await nextFrame(page);
  }
}

/** The text the user sees: the first shown copy, never one a drawer keeps hidden beneath. */
export function shownByText(page: Page, text: string | RegExp): Locator {
  return page
    .getByText(text, typeof text === 'string' ? { exact: true } : undefined)
    .locator('visible=true')
    .first();
}

/**
 * Taps a control that leaves its screen and waits until that very control is no longer shown:
 * the proof that the step is over, even when the next screen has a control of the same id (the
 * menu button, the tab bar). The element is pinned before the tap, so its copy on the next
 * screen cannot answer for it.
 */
export async function tapAway(control: Locator, timeout = 20_000): Promise<void> {
  const tapped = await control.elementHandle({ timeout });
  await control.click({ timeout });
  await tapped.waitForElementState('hidden', { timeout });
  await tapped.dispose();
}

/** The shade beside an open drawer panel; a closed drawer's shade is disabled. */
export function drawerShade(page: Page): Locator {
  return page.locator('button[aria-label="Close drawer"]:enabled');
}

/** Opens the drawer panel with the menu button and waits until it is open. */
export async function openDrawer(page: Page): Promise<void> {
  await shownById(page, 'header-left').click();
  await drawerShade(page).waitFor();
}

/** Closes the open drawer panel by a tap on its shade, or by Escape, and waits until it is shut. */
export async function closeDrawer(page: Page, by: 'shade' | 'Escape' = 'shade'): Promise<void> {
  if (by === 'shade') {
    // The shade spans the page, the panel over its left part: the finger lands beside the panel.
    const shade = drawerShade(page);
    const box = await shade.boundingBox();
    if (!box) throw new Error('The drawer is not open');
    await shade.click({ position: { x: box.width - 20, y: box.height / 2 } });
  } else await page.keyboard.press('Escape');
  await drawerShade(page).waitFor({ state: 'hidden' });
}

/**
 * The member face or the visitor face is on show (and only it: a page holds one face at a
 * time), ready with its menu button.
 */
export async function faceShown(page: Page, face: 'member' | 'visitor', timeout = 20_000) {
  await page
    .locator(`[data-testid="${face}-face"] [data-testid="header-left"]:visible`)
    .first()
    .waitFor({ timeout });
}

/** Resolves once `raise` is called: what a route handler tells the journey, without polling. */
export function signal<T = void>(): { raise: (value: T) => void; raised: Promise<T> } {
  let raise: (value: T) => void = () => undefined;
  const raised = new Promise<T>((resolve) => (raise = resolve));
  return { raise, raised };
}

/**
 * Waits until the page's CSS animations and transitions that end (a modal's fade, a drawer's
 * slide) have ended, so what is read or audited is the screen at rest.
 */
export async function animationsDone(page: Page, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getComputedTiming().iterations === Infinity,
        ),
    undefined,
    { timeout },
  );
}

/** Waits until a shown field holds this value: the screen's record has been read into it. */
export async function fieldHolds(page: Page, id: string, value: string, timeout = 10_000) {
  await page.waitForFunction(
    ({ id, value }) =>
      Array.from(document.querySelectorAll<HTMLInputElement>(`[data-testid="${id}"]`)).some(
        (field) => field.value === value && field.checkVisibility(),
      ),
    { id, value },
    { timeout },
  );
}

/** Resolves once the page has drawn its next frame: what the last event changed is on screen. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(
    'new Promise(function (resolve) { requestAnimationFrame(function () { resolve(true); }); })',
  );
}

/**
 * Waits until a sheet opened over the page is the dialog in front: react-native-web names a
 * modal a dialog only once its opening has ended, so a page looked at sooner shows a nameless one.
 */
export async function dialogShown(page: Page, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelector('[aria-modal="true"][role="dialog"]') !== null &&
      document.querySelector('[aria-modal="true"]:not([role="dialog"])') === null,
    undefined,
    { timeout },
  );
}

/**
 * Where the page draws a picture through a tint (the nearest test id): the web draws each through
 * an SVG filter of its own, slow enough to hold back a first screen and the drawer's opening, so
 * every picture comes in the colour it shows in.
 */
export function tintedPictures(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('filter[id^="tint-"]'), (filter) => {
      const picture = filter.closest('svg')?.parentElement;
      return picture?.closest('[data-testid]')?.getAttribute('data-testid') ?? '?';
    }),
  );
}
