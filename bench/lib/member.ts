import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

import { demoPassword } from '../../server/src/config';

import { VIEWPORT } from './browser';

export const MEMBER_EMAIL = 'camille.martin@kelvaro.fr';
type StorageState = Exclude<BrowserContextOptions['storageState'], string | undefined>;

/** Signs the demo member in through the app's own login form, as a user would. */
export async function signInThroughLogin(page: Page): Promise<void> {
  await page.getByTestId('tab-account').filter({ visible: true }).first().click();
  await page.getByTestId('login-email').fill(MEMBER_EMAIL);
  await page.getByTestId('login-password').fill(demoPassword());
  await page.getByTestId('login-button').click();
  await page.getByTestId('search-input').waitFor({ timeout: 30_000 });
}

/**
 * The cookies and stored session record of a member signed in through the login form: each
 * timed load starts from them in a fresh context, as a member who comes back to the app.
 */
export async function memberState(browser: Browser, url: string): Promise<StorageState> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await signInThroughLogin(page);
    return await context.storageState();
  } finally {
    await context.close();
  }
}

/** Opens a route by name through the navigation object of the screen on show. */
export async function openRoute(page: Page, route: string, params?: object): Promise<void> {
  // A string, so that no helper of the bench's compiler ends up in the page.
  await page.evaluate(`(function (route, params) {
    var elements = Array.prototype.slice.call(document.querySelectorAll('[data-testid]')).reverse();
    for (var i = 0; i < elements.length; i++) {
      var element = elements[i];
      var key = Object.keys(element).find(function (k) { return k.indexOf('__reactFiber$') === 0; });
      var fiber = key ? element[key] : undefined;
      while (fiber) {
        var props = fiber.memoizedProps;
        var navigation = (props && props.navigation) || (props && props.dataSend && props.dataSend.navigation);
        if (navigation && navigation.navigate) { navigation.navigate(route, params); return; }
        fiber = fiber.return;
      }
    }
    throw new Error('No screen with a navigation object is shown');
  })(${JSON.stringify(route)}, ${JSON.stringify(params ?? null) === 'null' ? 'undefined' : JSON.stringify(params)})`);
}

/** A signed-in member's page in its own context. */
export async function memberPage(
  browser: Browser,
  url: string,
  state: StorageState,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT, storageState: state });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('search-input').waitFor({ timeout: 30_000 });
  return { context, page };
}
