// The home drawn by the server with the app's own code: what the page carries for each face,
// and how the app's scripts then run.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { drawingLanguage } from '../src/servedFace';

import type { TestServer } from './helpers';
import { CAMILLE, startTestServer } from './helpers';

const SCRIPTS = ['/_expo/static/js/web/runtime-1.js', '/_expo/static/js/web/index-2.js'];
let t: TestServer;
const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-served-'));

beforeAll(async () => {
  fs.writeFileSync(
    path.join(webRoot, 'index.html'),
    '<!doctype html><html><head><title>Tavilo</title></head><body><div id="root"></div>' +
      SCRIPTS.map((src) => `<script src="${src}" defer></script>`).join('') +
      '</body></html>',
  );
  const logos = path.join(webRoot, 'assets', 'utility', 'image');
  fs.mkdirSync(logos, { recursive: true });
  fs.writeFileSync(path.join(logos, 'logo.0a1b2c.png'), 'png');
  t = await startTestServer({ webRoot });
});
afterAll(async () => {
  await t.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

async function page(pathName: string, cookie?: string): Promise<string> {
  const res = await t.get(pathName, cookie);
  expect(res.status).toBe(200);
  return res.body as string;
}

/** The layer the page shows above the app, or undefined. */
function servedFace(html: string): string | undefined {
  return /<div id="served-face" aria-hidden="true">([^]*)<script src="\/start-after-paint/.exec(
    html,
  )?.[1];
}

describe("the home's face drawn by the server", () => {
  it("draws a visitor's home under the splash, from the feed the page carries, as a picture", async () => {
    const html = await page('/');
    const face = servedFace(html)!;
    const feed = (await t.get('/api/getHomeElements/')).body;
    // The splash comes first: a frame drawn while the page is still arriving shows no face.
    expect(face).toMatch(/^<div class="served-splash">[^]*<div inert>/);
    expect(face).toContain('Bienvenue sur Tavilo');
    expect(face).toContain(`/img/home/${feed.data[3].id}/${feed.data[3].image}`);
    // A picture of the face: the app's own, drawn later, is the one with ids and test ids.
    expect(face).not.toMatch(/ (data-testid|id)="/);
    expect(face).toContain(
      '<div class="served-splash"><img src="/assets/utility/image/logo.0a1b2c.png"',
    );
    expect(html.indexOf('id="react-native-stylesheet"')).toBeLessThan(html.indexOf('</head>'));
  });

  it("draws a signed-in member's home without the splash, and a visitor's once the session ends", async () => {
    const cookie = await t.login(CAMILLE.email);
    const face = servedFace(await page('/', cookie))!;
    expect(face).toContain('Recherche catégories...');
    expect(face).not.toContain('served-splash');
    await t.post('/api/membre/logout', { membreId: CAMILLE.id }, cookie);
    const after = servedFace(await page('/', cookie))!;
    expect(after).not.toContain('Recherche catégories...');
    expect(after).toContain('served-splash');
  });

  it("asks for the export's scripts, in their order, once the face is painted", async () => {
    const html = await page('/');
    expect(html).not.toMatch(/<script src="\/_expo/);
    expect(html).not.toMatch(/rel="preload" as="script"/);
    const starter = /<script src="\/start-after-paint\.js" data-scripts="([^"]+)" defer>/.exec(
      html,
    );
    expect(JSON.parse(starter![1]!.replace(/&quot;/g, '"'))).toEqual(SCRIPTS);
    const script = await t.get('/start-after-paint.js');
    expect(script.headers.get('content-type')).toContain('javascript');
    expect(script.body).toContain('data-scripts');
  });

  it('draws no face for the other addresses: they open with the splash and the scripts as exported', async () => {
    const html = await page('/categories');
    expect(servedFace(html)).toBeUndefined();
    expect(html).not.toContain('served-face');
    for (const src of SCRIPTS) expect(html).toContain(`<script src="${src}" defer></script>`);
  });
});

describe('the language drawn in', () => {
  it.each([
    [undefined, 'en'],
    ['fr-FR,fr;q=0.9,en;q=0.8', 'fr'],
    ['FR', 'fr'],
    ['en-GB,fr;q=0.9', 'en'],
    // The app takes the first preferred language only, English when it has no table for it.
    ['de-DE,fr;q=0.9', 'en'],
  ])('%s draws in %s, as the app would', (header, language) => {
    expect(drawingLanguage(header)).toBe(language);
  });
});
