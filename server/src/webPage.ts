import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { logoOutline } from '../../utility/image/logoOutline';

/** The app's own languages; any other is answered in English, as the app does. */
const LANGUAGES = ['fr', 'en'] as const;
export type PageLanguage = (typeof LANGUAGES)[number];

/** The first language the browser prefers, as the app takes it: the first tag, else English. */
export function pageLanguage(acceptLanguage: string | undefined): PageLanguage {
  const first = (acceptLanguage ?? '').split(',')[0]?.split(';')[0]?.trim().toLowerCase() ?? '';
  const code = first.split('-')[0] ?? '';
  return (LANGUAGES as readonly string[]).includes(code) ? (code as PageLanguage) : 'en';
}

/**
 * Runs in the page before the app's code arrives: it sends the reads the start needs, so their
 * answers travel with the bundle instead of after it. The app takes each answer by its address
 * (api/request.ts) and asks itself for any it does not find. A stored member record (the same
 * key the app's session store writes) sends the account read; the categories and a
 * sub-category's page send their own read; on the home, also the feed, and for a member the
 * screenshot and a preload of the member home's chunk. The feed's top picture, the home's
 * largest paint, is preloaded as soon as the feed names it (read from a copy of the answer,
 * which the app takes whole), under the address the home draws it from (api/media.ts). Kept
 * to one fixed text so that the page policy can allow it by its hash.
 */
export const EARLY_READS_SCRIPT =
  '(function(){try{' +
  'var s=document.currentScript,t=window.__taviloPageReads={},' +
  'e=function(v){return encodeURIComponent(v==null?"":String(v));},' +
  'g=function(p){var u=new URL("/api/"+p,location.href).href;' +
  'return t[u]=fetch(u,{credentials:"same-origin",headers:{Accept:"application/json"}});},' +
  'r=JSON.parse(localStorage.getItem("access")||"null"),' +
  'id=r&&r.id!=null?String(r.id):"",path=location.pathname,home=path==="/",' +
  'sub=/^\\/sous-categories\\/([^/]+)\\/?$/.exec(path);' +
  'if(id!=="")g("getCompteInfos/"+e(id));' +
  'if(/^\\/categories\\/?$/.test(path))g("getCategories");' +
  'if(sub)g("getSubCategoriesFavories/"+e(decodeURIComponent(sub[1])));' +
  'if(!home)return;' +
  'g("getHomeElements/").then(function(a){return a.ok?a.clone().json():null;})' +
  '.then(function(a){var b=a&&Array.isArray(a.data)?a.data[3]:null;' +
  'if(!b||String(b.status).trim()!=="1"||b.image==null||b.image==="")return;' +
  'var l=document.createElement("link");l.rel="preload";l.as="image";' +
  'l.setAttribute("fetchpriority","high");l.href="/img/home/"+e(b.id)+"/"+e(b.image);' +
  'document.head.appendChild(l);}).catch(function(){});' +
  'if(id==="")return;g("getscreenshot");' +
  'var c=s&&s.getAttribute("data-member-home");' +
  'if(c){var l=document.createElement("link");l.rel="preload";l.as="script";l.href=c;' +
  'document.head.appendChild(l);}' +
  '}catch(e){}})();';

/** The page policy's source for that script. */
export const EARLY_READS_SOURCE = `'sha256-${createHash('sha256').update(EARLY_READS_SCRIPT).digest('base64')}'`;

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** Where the page draws the splash; the app knows the moment it was first on screen by it. */
const SPLASH_ID = 'launch-splash';
/** Where the export puts its scripts; the member home's chunk carries the screen's name. */
const SCRIPT_FOLDER = path.join('_expo', 'static', 'js', 'web');
const MEMBER_HOME_CHUNK = /^MemberHomeScreen-[0-9a-f]+\.js$/;

/** A file of the export under `folder` whose name matches, as a page address; else undefined. */
function exportedFile(webRoot: string, folder: string, name: RegExp): string | undefined {
  try {
    const file = fs.readdirSync(path.join(webRoot, folder)).find((f) => name.test(f));
    return file ? `/${folder.split(path.sep).join('/')}/${file}` : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The splash drawn by the page itself, inside the app's root: the browser shows it as soon as
 * the page arrives, instead of a blank page until the code has run; the first screen replaces
 * it. The same logo in the same box as the app's splash, so the change cannot be seen: drawn as
 * outlines, it needs no download and is not taken for the screen's largest content.
 */
function withSplash(html: string): string {
  const root = /<div id="root">\s*<\/div>/.exec(html);
  if (!root) return html;
  const splash = `<div id="root"><div id="${SPLASH_ID}">${logoOutline}</div></div>`;
  return `${html.slice(0, root.index)}${splash}${html.slice(root.index + root[0].length)}`;
}

/**
 * What goes first in the head: the early reads. The export's scripts stay as exported, deferred
 * at the end of the body: in a page this small the browser finds them at once, and a preload
 * would only raise them to a priority that holds the first paint back for them.
 */
function headStart(memberHomeChunk: string | undefined): string {
  const chunk = memberHomeChunk ? ` data-member-home="${escapeAttribute(memberHomeChunk)}"` : '';
  return `<script${chunk}>${EARLY_READS_SCRIPT}</script>`;
}

/** The map libraries' style sheets, as the export names them; only the maps' own chunks use them. */
const MAP_STYLE =
  /<link rel="(?:preload|stylesheet)" href="([^"]*\/(?:leaflet|MarkerCluster)-[0-9a-f]+\.css)"(?: as="style")?>/g;

/**
 * A style sheet in the head holds every first paint back until it has arrived: the maps' are
 * kept in the page switched off, once each (a switched-off sheet is not fetched), and the map's
 * code switches them on (platform/mapStyles.ts).
 */
function withMapStyleOff(html: string): string {
  const kept = new Set<string>();
  return html.replace(MAP_STYLE, (_tag, href: string) => {
    if (kept.has(href)) return '';
    kept.add(href);
    return `<link rel="stylesheet" href="${href}" disabled data-map-style>`;
  });
}

export type AppPage = { body: string; etag: string };

/** The page for one language, from the export's index.html. */
export function buildAppPage(webRoot: string, language: PageLanguage): AppPage {
  const source = fs.readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  const memberHome = exportedFile(webRoot, SCRIPT_FOLDER, MEMBER_HOME_CHUNK);
  let html = withMapStyleOff(withSplash(source)).replace(
    /<html lang="[^"]*"/,
    `<html lang="${language}"`,
  );
  const headOpen = /<head[^>]*>/i.exec(html);
  if (headOpen) {
    const at = headOpen.index + headOpen[0].length;
    html = `${html.slice(0, at)}${headStart(memberHome)}${html.slice(at)}`;
  }
  const etag = `"${createHash('sha1').update(html).digest('base64url')}"`;
  return { body: html, etag };
}

/**
 * The app's pages, built once per export and language: a new export (another index.html) is
 * seen by the file's size and time, as a static file server sees a changed file.
 */
export function appPages(webRoot: string): (language: PageLanguage) => AppPage {
  const indexFile = path.join(webRoot, 'index.html');
  let builtFor = '';
  let pages = new Map<PageLanguage, AppPage>();
  return (language) => {
    const stat = fs.statSync(indexFile);
    const version = `${stat.size}:${stat.mtimeMs}`;
    if (version !== builtFor) {
      builtFor = version;
      pages = new Map();
    }
    let page = pages.get(language);
    if (!page) {
      page = buildAppPage(webRoot, language);
      pages.set(language, page);
    }
    return page;
  };
}
