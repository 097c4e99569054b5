/*
 * Runs the server on loopback ports and checks over real HTTP what a browser would get: routing,
 * security headers, session cookies, the app page and the caching of built files. One server, with
 * its temporary web folder and database, is started before the tests and shared by most blocks.
 * Blocks that need other settings, a database they can edit or an export of their own start a
 * separate server and close it themselves. The app page block rewrites the shared index page and
 * puts it back, so its tests depend on the server noticing that change while it runs.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../src/app';
import { compressExport } from '../src/exportFiles';
import { EARLY_READS_SCRIPT, EARLY_READS_SOURCE } from '../src/webPage';

import type { LoopbackServer } from './helpers';
import { CAMILLE, PASSWORD, startLoopbackServer } from './helpers';

/**
 * Both are filled in by beforeAll, so only hooks and test bodies may read them. The it.each tables
 * are evaluated earlier, while the tests are being collected, and for that reason hold paths, not
 * full addresses.
 */
let server: FastifyInstance;
let url: string;
/**
 * Created at load time, not in a hook, because the app page block builds a path from it while the
 * tests are being collected.
 */
const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-web-'));
/**
 * The database sits inside the web folder, so removing that one folder at the end clears it as
 * well.
 */
const dbFile = path.join(webRoot, 'tavilo.db');

beforeAll(async () => {
  fs.writeFileSync(
    path.join(webRoot, 'index.html'),
    '<!doctype html><html><head><title>Tavilo</title></head><body></body></html>',
  );
  fs.mkdirSync(path.join(webRoot, '_expo'));
  fs.writeFileSync(path.join(webRoot, '_expo', 'app.js'), 'console.log(1)');
  server = await buildServer({ dbFile, webRoot });
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The real number is
  // known only after listen has resolved.
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  // address() may also give a string or null. The fallback to 0 satisfies the type and is not
  // expected for a TCP listener.
  url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(async () => {
  // The server closes first, because its database and pages live in the folder deleted next.
  await server.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

describe('one origin for the app, the API and the media', () => {
  // /Categorie has no file in the web folder, yet must answer 200 with the index page, so that an
  // app route can be opened or reloaded directly.
  it.each([
    ['/', 'text/html', /<title>Tavilo/],
    ['/Categorie', 'text/html', /<title>Tavilo/],
    ['/_expo/app.js', 'application/javascript', /console/],
    ['/api/getMarque', 'application/json', /Peugeot/],
  ])('GET %s', async (p, type, body) => {
    const res = await fetch(url + p);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toMatch(body);
  });

  // These must not fall back to the index page as /Categorie does: with a 200 and HTML, a missing
  // script or picture would look like a successful answer.
  it.each(['/api/inconnu', '/img/home/1/inconnu.jpg', '/_expo/missing.js'])(
    'answers %s with a JSON 404',
    async (p) => {
      const res = await fetch(url + p);
      expect(res.status).toBe(404);
      expect((await res.json()).success).toBe(0);
    },
  );

  it('lets the Metro dev origin call the API with credentials, and no other origin', async () => {
    // Sends the preflight a browser makes before a cross-origin POST with a JSON body. Only the
    // origin differs between the two calls, so any difference in the answer comes from it.
    const ask = (origin: string) =>
      fetch(`${url}/api/membre/login`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
    const metro = await ask('http://localhost:8081');
    // The origin has to be named exactly, since browsers refuse the wildcard on requests that
    // carry credentials.
    expect(metro.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(metro.headers.get('access-control-allow-credentials')).toBe('true');
    expect(
      (await ask('https://elsewhere.example')).headers.get('access-control-allow-origin'),
    ).toBeNull();
  });
});

describe('security headers', () => {
  // The whole set, value for value, on every kind of answer: the pages, files, media, JSON reads,
  // refusals and the CORS preflight answered before any route runs.
  const EXPECTED: Record<string, string | null> = {
    'content-security-policy': `default-src 'self';script-src 'self' ${EARLY_READS_SOURCE};style-src 'self' 'unsafe-inline';img-src 'self' data: blob:;font-src 'self' data:;media-src 'self' blob:;connect-src 'self';frame-src 'self';worker-src 'self' blob:;object-src 'none';base-uri 'self';form-action 'self';frame-ancestors 'self'`,
    'cross-origin-opener-policy': 'same-origin',
    'cross-origin-resource-policy': null,
    'cross-origin-embedder-policy': null,
    'origin-agent-cluster': '?1',
    'permissions-policy':
      'camera=(), microphone=(), geolocation=(), payment=(), usb=(), serial=(), bluetooth=(), display-capture=()',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'strict-transport-security': null,
    'x-content-type-options': 'nosniff',
    'x-dns-prefetch-control': 'off',
    'x-download-options': 'noopen',
    'x-frame-options': 'SAMEORIGIN',
    'x-permitted-cross-domain-policies': 'none',
    'x-powered-by': null,
    'x-xss-protection': '0',
  };
  // Picks out just the headers named in EXPECTED. A header that was not sent reads as null, so the
  // null entries assert absence, while a header outside the table goes unnoticed here.
  const securityOf = (res: Response) =>
    Object.fromEntries(Object.keys(EXPECTED).map((h) => [h, res.headers.get(h)]));
  const preflight: RequestInit = {
    method: 'OPTIONS',
    headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
  };
  // A lone brace is cut-off JSON, so the request fails while its body is being parsed and the
  // answer comes from error handling, not from the login itself.
  const badJson: RequestInit = {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{',
  };

  // Each row is a label for the test title, a path, the fetch options and the status. The status
  // is checked first, to prove that the intended kind of answer was reached before its headers are
  // compared.
  it.each<[string, string, RequestInit, number]>([
    ['the app page', '/', {}, 200],
    ['an app route', '/Categorie', {}, 200],
    ['a file of the build', '/_expo/app.js', {}, 200],
    ['a JSON read', '/api/getMarque', {}, 200],
    ['a gzipped read', '/api/getHomeElements/', { headers: { 'accept-encoding': 'gzip' } }, 200],
    ['a refusal', '/api/getnotification/1', {}, 401],
    ['an unknown path', '/api/inconnu', {}, 404],
    ['a body that is no JSON', '/api/membre/login', badJson, 400],
    ['a CORS preflight', '/api/membre/login', preflight, 204],
    ['a picture', '/img/home/1/route-de-la-trace.jpg', {}, 200],
  ])('come with %s (%s)', async (_case, p, init, status) => {
    const res = await fetch(url + p, init);
    expect(res.status).toBe(status);
    expect(securityOf(res)).toEqual(EXPECTED);
  });

  it('are the same on every answer, the first one and the later ones', async () => {
    // The five requests go out together, so headers that were set on one answer only, or altered
    // from one to the next, would show up.
    const answers = await Promise.all(
      Array.from({ length: 5 }, () => fetch(`${url}/api/getCategories`)),
    );
    for (const res of answers) expect(securityOf(res)).toEqual(EXPECTED);
  });

  it('keep the policy in its parts', async () => {
    const res = await fetch(url + '/');
    // Read by directive, a failure names the part that changed, where the full comparison above
    // only shows two long strings.
    const csp = directives(res.headers.get('content-security-policy')!);
    expect(csp).toMatchObject({
      'default-src': "'self'",
      'script-src': `'self' ${EARLY_READS_SOURCE}`,
      'img-src': "'self' data: blob:",
      'frame-ancestors': "'self'",
      'object-src': "'none'",
    });
    // The loopback server speaks plain http: upgrading its requests would break the app.
    expect(csp['upgrade-insecure-requests']).toBeUndefined();
  });

  it('serve the presentation page with its video, in a policy of its own', async () => {
    const res = await fetch(`${url}/web/presentation.html`);
    expect([res.status, res.headers.get('content-type')]).toEqual([
      200,
      'text/html; charset=utf-8',
    ]);
    const page = await res.text();
    // The video's address is taken from the page itself and then fetched, so the page and the
    // served file cannot drift apart.
    const video = /<video[^>]*\ssrc="([^"]+)"/.exec(page);
    expect(video?.[1]).toBe('/videos/presentation-kelvaro.mp4');
    expect((await fetch(url + video![1])).headers.get('content-type')).toBe('video/mp4');
    expect(directives(res.headers.get('content-security-policy')!)).toMatchObject({
      'default-src': "'none'",
      'media-src': "'self'",
      'frame-ancestors': "'self'",
    });
    // Only the policy is its own.
    const others = (set: Record<string, string | null>) => ({
      ...set,
      'content-security-policy': 'own',
    });
    // Both sides get the same placeholder for the policy, which leaves every other header in the
    // table to be compared exactly.
    expect(others(securityOf(res))).toEqual(others(EXPECTED));
  });
});

/**
 * Turns a policy into a map from directive name to its sources: "default-src 'none'; img-src
 * 'self' data:" gives "'none'" and "'self' data:". Empty pieces, as after a final semicolon, are
 * dropped. A name given twice keeps its last value.
 */
function directives(policy: string): Record<string, string> {
  return Object.fromEntries(
    policy
      .split(';')
      .map((d) => d.trim())
      .filter(Boolean)
      .map((d) => {
        // The first word is the name. A directive without sources maps to an empty string, not
        // undefined, which is why the toBeUndefined check on upgrade-insecure-requests really
        // proves it absent.
        const [name, ...values] = d.split(/\s+/);
        return [name, values.join(' ')];
      }),
  );
}

describe('behind a trusted TLS proxy, with a map tile service', () => {
  let proxied: FastifyInstance;
  let proxiedUrl: string;
  // A copy, not a reference: the assignments below would otherwise change the saved values too.
  const saved = { ...process.env };
  beforeAll(async () => {
    // Set before buildServer, so they are in place when this server is built. The shared server
    // was built earlier, by the file's own beforeAll, and serves as the one that trusts no proxy.
    process.env.TAVILO_TRUSTED_PROXIES = '127.0.0.1';
    process.env.TAVILO_MAP_TILES = 'https://{s}.tiles.example.org/{z}/{x}/{y}.png';
    // An in-memory database keeps this server apart from the shared one, whose file is open at the
    // same time. The web folder is common to both.
    proxied = await buildServer({ dbFile: ':memory:', webRoot });
    await proxied.listen({ host: '127.0.0.1', port: 0 });
    const address = proxied.server.address();
    proxiedUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });
  afterAll(async () => {
    // Restored so that servers started by later blocks are not built with the proxy and tile
    // settings.
    process.env = saved;
    await proxied.close();
  });

  const login = (base: string, forwarded?: string) =>
    fetch(`${base}/api/membre/login`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(forwarded ? { 'x-forwarded-proto': forwarded } : {}),
      },
      body: JSON.stringify({ email: CAMILLE.email, password: PASSWORD }),
    });

  it.each([
    ['a request the proxy took over TLS', 'proxied', 'https', true],
    ['a plain request through the proxy', 'proxied', 'http', false],
    ['a claim of TLS from an untrusted peer', 'direct', 'https', false],
  ])('gives the session cookie Secure for %s: %p', async (_case, which, proto, secure) => {
    const res = await login(which === 'proxied' ? proxiedUrl : url, proto);
    const cookie = res.headers.get('set-cookie')!;
    expect(/;\s*Secure/i.test(cookie)).toBe(secure);
    expect(cookie).toMatch(/Max-Age=2419200;.*HttpOnly; SameSite=Strict/);
  });

  it('allows the tile service in the page policy', async () => {
    const csp = directives((await fetch(proxiedUrl)).headers.get('content-security-policy')!);
    // The placeholder {s} has become the wildcard * and the path with {z}, {x} and {y} is gone,
    // leaving a host source that covers each subdomain of the tile service.
    expect(csp['img-src']).toBe("'self' data: blob: https://*.tiles.example.org");
  });
});

describe('the session lifetime', () => {
  let t: LoopbackServer;
  // A second connection to the running server's database file, used to move a session's end
  // without waiting for real time to pass.
  let writer: Database.Database;
  beforeAll(async () => {
    t = await startLoopbackServer();
    writer = new Database(t.dbFile);
  });
  afterAll(async () => {
    writer.close();
    await t.close();
  });

  it('slides: a session used after a day away is renewed for four weeks', async () => {
    const res = await fetch(`${t.url}/api/membre/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: CAMILLE.email, password: PASSWORD }),
    });
    // Keeps the name=value pair alone. Max-Age, Path and the other attributes are instructions to
    // the browser and are not sent back.
    const cookie = res.headers.get('set-cookie')!.split(';')[0];
    const read = () => fetch(`${t.url}/api/getCompteInfos/1`, { headers: { cookie } });
    // Just signed in: nothing to renew.
    expect((await read()).headers.get('set-cookie')).toBeNull();
    // Two days left out of twenty-eight stands for a session that has gone unused for most of its
    // life.
    const inTwoDays = Date.now() + 2 * 24 * 3600 * 1000;
    writer.prepare('UPDATE sessions SET expires_at = ?').run(inTwoDays);
    const renewed = await read();
    expect(renewed.status).toBe(200);
    // The same cookie value must come back with a full new term: 2419200 seconds is 28 days. The
    // pattern is anchored at both ends, so an added Secure, wrong over plain http, would fail it.
    expect(renewed.headers.get('set-cookie')).toMatch(
      new RegExp(`^${cookie}; Max-Age=2419200; Path=/; HttpOnly; SameSite=Strict$`),
    );
    const { expires_at } = writer
      .prepare('SELECT MAX(expires_at) AS expires_at FROM sessions')
      .get() as {
      expires_at: number;
    };
    // The stored end must move along with the cookie. Twenty-seven days instead of 28 leaves a
    // day's margin for the time the test takes.
    expect(expires_at).toBeGreaterThan(Date.now() + 27 * 24 * 3600 * 1000);
    // Past its end, a session is no session.
    writer.prepare('UPDATE sessions SET expires_at = ?').run(Date.now() - 1);
    expect((await read()).status).toBe(401);
  });
});

describe('the app page', () => {
  const index = path.join(webRoot, 'index.html');
  // Each style sheet is named twice, in a preload and in a stylesheet link, and the root element
  // is empty. The tests below check how the server changes both.
  const exported =
    '<!doctype html><html lang="fr"><head><title>Tavilo</title>' +
    '<link rel="preload" href="/_expo/static/css/leaflet-5c.css" as="style">' +
    '<link rel="stylesheet" href="/_expo/static/css/leaflet-5c.css">' +
    '<link rel="preload" href="/_expo/static/css/MarkerCluster-7a.css" as="style">' +
    '<link rel="stylesheet" href="/_expo/static/css/MarkerCluster-7a.css">' +
    '</head><body><div id="root"></div>' +
    '<script src="/_expo/static/js/web/index-1f.js" defer></script></body></html>';
  let original = '';
  beforeAll(() => {
    original = fs.readFileSync(index, 'utf8');
    fs.writeFileSync(index, exported);
    // Only the name matters, not the content: the hashed file name has to turn up in the
    // data-member-home attribute of the served page.
    for (const [folder, file] of [['_expo/static/js/web', 'MemberHomeScreen-9e8d.js']]) {
      fs.mkdirSync(path.join(webRoot, folder), { recursive: true });
      fs.writeFileSync(path.join(webRoot, folder, file), 'x');
    }
  });
  afterAll(() => {
    fs.writeFileSync(index, original);
    fs.rmSync(path.join(webRoot, 'assets'), { recursive: true, force: true });
    fs.rmSync(path.join(webRoot, '_expo', 'static'), { recursive: true, force: true });
  });

  it.each(['/', '/index.html', '/Categorie'])(
    'at %s starts the early reads, draws the splash and holds the map style off',
    async (p) => {
      const res = await fetch(url + p);
      expect(res.status).toBe(200);
      // no-cache lets the browser store the page but makes it ask again before each use, which the
      // tag test below relies on for its 304.
      expect(res.headers.get('cache-control')).toBe('no-cache');
      const html = await res.text();
      // Cutting at the title proves position as well as presence: the early reads must come before
      // it in the head.
      const head = html.slice(0, html.indexOf('<title>'));
      expect(head).toContain(
        `<script data-member-home="/_expo/static/js/web/MemberHomeScreen-9e8d.js">${EARLY_READS_SCRIPT}</script>`,
      );
      expect(html).toContain(
        '<div id="root"><div id="launch-splash"><svg width="100%" height="100%" role="img" aria-label="Tavilo"',
      );
      // The maps' style sheets hold no paint back: each comes switched off, once.
      for (const sheet of ['leaflet-5c.css', 'MarkerCluster-7a.css']) {
        // Splitting on a name that occurs once gives two pieces. The export names each sheet
        // twice, which would give three, so the preload link must have been removed.
        expect(html.split(sheet)).toHaveLength(2);
        expect(html).toContain(
          `<link rel="stylesheet" href="/_expo/static/css/${sheet}" disabled data-map-style>`,
        );
      }
      // The scripts stay as exported, deferred, and nothing raises them to a priority that
      // would hold the splash's paint back.
      expect(html).toContain(
        '<script src="/_expo/static/js/web/index-1f.js" defer></script></body>',
      );
      expect(html).not.toMatch(/<link rel="preload"[^>]*as="script"/);
    },
  );

  it('is the same page for a signed-in member, and is revalidated by its tag', async () => {
    const first = await fetch(url);
    const etag = first.headers.get('etag')!;
    const login = await fetch(`${url}/api/membre/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: CAMILLE.email, password: PASSWORD }),
    });
    const cookie = login.headers.get('set-cookie')!.split(';')[0]!;
    const member = await fetch(url, { headers: { cookie } });
    // An equal tag and equal text mean that nothing about the member is written into the page, so
    // a stored copy stays valid across signing in.
    expect(member.headers.get('etag')).toBe(etag);
    expect(await member.text()).toBe(await first.text());
    const again = await fetch(url, { headers: { 'if-none-match': etag } });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
  });

  // German is not among the page's languages here and falls back to English. The export itself
  // says lang="fr", so the English rows also prove that the attribute is rewritten.
  it.each([
    ['fr-FR,fr;q=0.9', 'fr'],
    ['en-GB', 'en'],
    ['de', 'en'],
  ])('for a browser that prefers %s is written in %s', async (accept, lang) => {
    const res = await fetch(url, { headers: { 'accept-language': accept } });
    expect(await res.text()).toContain(`<html lang="${lang}"`);
    // Vary tells caches to keep one copy per language preference, or an English reader could be
    // handed the French page.
    expect(res.headers.get('vary')).toMatch(/accept-language/i);
  });

  it('follows a new export of the page', async () => {
    const before = await (await fetch(url)).text();
    fs.writeFileSync(index, exported.replace('index-1f.js', 'index-2a.js'));
    // The two script names are equally long, so the file's size does not change. Moving its time
    // five seconds ahead makes the new export distinguishable even if both writes fall within one
    // clock tick.
    const bumped = new Date(Date.now() + 5000);
    fs.utimesSync(index, bumped, bumped);
    const after = await (await fetch(url)).text();
    expect(before).toContain('index-1f.js');
    expect(after).toContain('index-2a.js');
    expect(after).not.toContain('index-1f.js');
    // Puts the block's own page back, so that a test added after this one starts from the same
    // export as the others.
    fs.writeFileSync(index, exported);
  });
});

describe('the reachability check', () => {
  it.each(['GET', 'HEAD'])('is answered by %s /api/ping with no content', async (method) => {
    const res = await fetch(`${url}/api/ping`, { method });
    expect(res.status).toBe(204);
  });
});

describe("the web export's files", () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-export-'));
  const hash = '0123456789abcdef0123456789abcdef';
  const script = path.join(root, '_expo', 'static', 'js', 'web', `index-${hash}.js`);
  // The line is 62 characters, so 400 copies make 24,800 bytes of very repetitive text, and a
  // compressed copy is plainly smaller than the script.
  const source = 'function shown(screen) { return screen.title + " is shown"; }\n'.repeat(400);
  let files: LoopbackServer;

  beforeAll(async () => {
    fs.mkdirSync(path.dirname(script), { recursive: true });
    fs.writeFileSync(script, source);
    fs.mkdirSync(path.join(root, 'assets', 'utility', 'image'), { recursive: true });
    fs.writeFileSync(path.join(root, 'assets', 'utility', 'image', `logo.${hash}.png`), 'png');
    fs.writeFileSync(path.join(root, 'favicon.ico'), 'ico');
    fs.writeFileSync(
      path.join(root, 'index.html'),
      '<html><body><div id="root"></div></body></html>',
    );
    // Started once the export is complete, because the server goes through this folder to write
    // its compressed copies.
    files = await startLoopbackServer('tavilo-export-server-', { webRoot: root });
  });
  afterAll(async () => {
    await files.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  // A name with a hash changes whenever its content does, so it may be kept for a year (31536000
  // seconds) without asking. The favicon keeps its name across builds and must be checked again
  // each time.
  it.each([
    [`/_expo/static/js/web/index-${hash}.js`, 'public, max-age=31536000, immutable'],
    [`/assets/utility/image/logo.${hash}.png`, 'public, max-age=31536000, immutable'],
    ['/favicon.ico', 'public, max-age=0'],
  ])('keeps %s as its name allows: %s', async (p, cacheControl) => {
    const res = await fetch(files.url + p);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(cacheControl);
  });

  it('sends the Brotli copy written once beside each script', async () => {
    // The server writes the copies after start; this waits for that run, then asks for another.
    await compressExport(root);
    // Zero means that the second run found nothing left to write: existing copies are reused, not
    // made again.
    expect(await compressExport(root)).toBe(0);
    const copy = `${script}.br`;
    expect(zlib.brotliDecompressSync(fs.readFileSync(copy)).toString()).toBe(source);
    const res = await fetch(`${files.url}/_expo/static/js/web/index-${hash}.js`, {
      headers: { 'accept-encoding': 'br' },
    });
    expect(res.headers.get('content-encoding')).toBe('br');
    // The copy's own bytes, not a compression made on the way out.
    expect(res.headers.get('content-length')).toBe(String(fs.statSync(copy).size));
    // fetch undoes the Brotli encoding, so the text equals the source although content-length
    // counted the compressed bytes.
    expect(await res.text()).toBe(source);
  });
});
