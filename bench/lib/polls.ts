import type { Browser, BrowserContextOptions } from 'playwright-core';

import { memberPage } from './member';

export const POLL_WINDOW_MS = 31_000;
/** The tab bar's screens, each kept by the drawer once visited. */
const TABS = ['tab-categories', 'tab-notifications', 'tab-account', 'tab-home'];

/**
 * The badge's count requests over 31 s on the member home after every tab screen was visited,
 * in real time: every request to `getnotification`, the count-only read included.
 */
export async function countBadgePolls(
  browser: Browser,
  url: string,
  state: Exclude<BrowserContextOptions['storageState'], string | undefined>,
): Promise<number> {
  const { context, page } = await memberPage(browser, url, state);
  try {
    for (const tab of TABS) {
      await page.getByTestId(tab).filter({ visible: true }).first().click();
      await page.waitForTimeout(500);
    }
    await page.getByTestId('search-input').filter({ visible: true }).first().waitFor();
    let polls = 0;
    page.on('request', (request) => {
      if (/\/api\/getnotification\//.test(request.url())) polls += 1;
    });
    await page.waitForTimeout(POLL_WINDOW_MS);
    return polls;
  } finally {
    await context.close();
  }
}
