import fs from 'node:fs';
import path from 'node:path';

import type { Ctx } from './http';
import { homeAnswer } from './routes/content';

/** Where the page carries the home feed's answer; the app reads it under this id. */
export const SERVED_FEED_ID = 'tavilo-home-feed';
/** The feed's position of the top block, the first and largest picture of the home. */
const TOP_BLOCK = 3;

const seg = (value: unknown) => encodeURIComponent(value == null ? '' : String(value));

/** JSON that can sit in a script element: no "</script>" or "<!--" can be formed from it. */
function scriptSafeJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * What the server adds to the app's page: the home feed's answer, which the first home draws at
 * once instead of waiting for the code, then the read; and a high-priority preload of the top
 * block's picture, which the browser would otherwise find only once the feed is drawn.
 */
export function pageHead(answer: ReturnType<typeof homeAnswer>): { early: string; late: string } {
  const late = `<script type="application/json" id="${SERVED_FEED_ID}">${scriptSafeJson(answer)}</script>`;
  const top = answer.data[TOP_BLOCK];
  const isShown = top && (top.status === 1 || top.status === '1');
  if (!isShown || typeof top.image !== 'string' || top.image === '') return { early: '', late };
  // The same address the app builds for the picture (Serveur + "img/home/" + id + "/" + name).
  const href = `/img/home/${seg(top.id)}/${seg(top.image)}`;
  const early = `<link rel="preload" as="image" href="${escapeAttribute(href)}" fetchpriority="high">`;
  return { early, late };
}

/** Where the page draws the splash; the app knows the moment it was first on screen by it. */
const SPLASH_ID = 'launch-splash';
/** Where the export puts the logo, under a name that carries its content's hash. */
const LOGO_FOLDER = path.join('assets', 'utility', 'image');
const LOGO_FILE = /^logo\.[0-9a-f]+\.png$/;

/**
 * The logo's address in this export (the one the app's own splash draws, so the picture is
 * fetched once), or nothing when the export has none.
 */
function exportedLogo(webRoot: string): string | undefined {
  try {
    const name = fs.readdirSync(path.join(webRoot, LOGO_FOLDER)).find((f) => LOGO_FILE.test(f));
    return name ? `/${LOGO_FOLDER.split(path.sep).join('/')}/${name}` : undefined;
  } catch {
    return undefined;
  }
}

/** The logo on white, in the same box as the app's splash draws it. */
function splashMarkup(logo: string, attributes: string): string {
  return `<div ${attributes}><img src="${escapeAttribute(logo)}" alt="Tavilo" width="900" height="300"></div>`;
}

/**
 * The splash drawn by the page itself, inside the app's root: the browser shows it as soon as
 * the page arrives, instead of a blank page until the code has run; the first screen replaces
 * it. The same logo in the same box as the app's splash, so the change cannot be seen.
 */
function withSplash(html: string, logo: string | undefined): string {
  const root = /<div id="root">\s*<\/div>/.exec(html);
  if (!logo || !root) return html;
  const splash = `<div id="root">${splashMarkup(logo, `id="${SPLASH_ID}"`)}</div>`;
  return `${html.slice(0, root.index)}${splash}${html.slice(root.index + root[0].length)}`;
}

/** The page with its additions, read afresh each time (a new export replaces the file). */
export function appPage(ctx: Ctx, indexFile: string): string {
  const logo = exportedLogo(path.dirname(indexFile));
  let html = withSplash(fs.readFileSync(indexFile, 'utf8'), logo);
  const answer = homeAnswer(ctx);
  const { early, late } = pageHead(answer);
  // The preload first in the head, so the browser starts the picture with the page itself.
  const headOpen = /<head[^>]*>/i.exec(html);
  if (headOpen && early) {
    const at = headOpen.index + headOpen[0].length;
    html = `${html.slice(0, at)}\n${early}${html.slice(at)}`;
  }
  const headClose = html.indexOf('</head>');
  return headClose < 0
    ? `${late}\n${html}`
    : `${html.slice(0, headClose)}${late}\n${html.slice(headClose)}`;
}
