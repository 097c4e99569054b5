import fs from 'node:fs';

import { chromium } from 'playwright-core';

import { chromiumPath } from '../../scripts/chromium';

import { signInThroughLogin } from './member';

export type LighthouseFigures = {
  performance: number;
  accessibility: number;
  bestPractices: number;
  lcpMs: number;
  /** The largest paint's element, as Lighthouse names it, and its markup. */
  lcpElement: string;
  /** The audits that did not pass, by title, for the report. */
  findings: string[];
};

type LcpNode = { nodeLabel?: string; snippet?: string; selector?: string };

type Lhr = {
  categories: Record<string, { score: number | null }>;
  audits: Record<
    string,
    {
      title: string;
      score: number | null;
      scoreDisplayMode: string;
      numericValue?: number;
      details?: { items?: { items?: { node?: LcpNode }[]; node?: LcpNode }[] };
    }
  >;
};

const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

/**
 * Lighthouse's mobile run (its default: an emulated mid-range phone, throttled) on one page of
 * the app in Debian's chromium. With `asMember` the member signs in through the login form first,
 * in the same browser, and the run keeps that storage, but not the HTTP cache: like the visitor's
 * run and the timings, it loads the code and pictures cold.
 */
/** The largest paint's element: a table of one row (older runs) or of rows that hold a node. */
function lcpElementOf(lhr: Lhr): string {
  const items = lhr.audits['largest-contentful-paint-element']?.details?.items ?? [];
  const node = items[0]?.items?.[0]?.node ?? items[0]?.node;
  if (!node) return '(none reported)';
  const snippet = (node.snippet ?? '').replace(/\s+/g, ' ').slice(0, 140);
  return `${node.nodeLabel ?? '?'}: ${snippet}`;
}

/** Whether that element is the splash's logo rather than a screen's own content. */
export function isSplash(lcpElement: string): boolean {
  return /launch-splash|logo\.[0-9a-f]+\.png|alt="Tavilo"/.test(lcpElement);
}

export async function runLighthouse(
  url: string,
  asMember: boolean,
  reportFile?: string,
): Promise<LighthouseFigures> {
  // Both are ES modules.
  const { launch } = (await import('chrome-launcher')) as typeof import('chrome-launcher');
  const { default: lighthouse } = (await import('lighthouse')) as {
    default: (url: string, flags: object) => Promise<{ lhr: Lhr } | undefined>;
  };
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // As playwright does: these machines run the bench as root, where the sandbox will not start.
      '--no-sandbox',
    ],
  });
  try {
    if (asMember) {
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      const page = await browser.contexts()[0]!.newPage();
      await page.setViewportSize({ width: 390, height: 844 });
      await page.goto(new URL('/', url).href);
      await signInThroughLogin(page);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.clearBrowserCache');
      await page.close();
      await browser.close();
    }
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
      disableStorageReset: asMember,
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (reportFile) fs.writeFileSync(reportFile, JSON.stringify(lhr));
    const score = (id: string) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
    const findings = Object.values(lhr.audits)
      .filter(
        (audit) =>
          audit.score !== null &&
          audit.score < 0.9 &&
          ['binary', 'numeric', 'metricSavings'].includes(audit.scoreDisplayMode),
      )
      .map((audit) => audit.title);
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
      lcpElement: lcpElementOf(lhr),
      findings,
    };
  } finally {
    chrome.kill();
  }
}
