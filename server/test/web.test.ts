import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../src/app';

let server: FastifyInstance;
let url: string;
const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-web-'));
const dbFile = path.join(webRoot, 'tavilo.db');

beforeAll(async () => {
  fs.writeFileSync(
    path.join(webRoot, 'index.html'),
    '<!doctype html><html><head><title>Tavilo</title></head><body></body></html>',
  );
  fs.mkdirSync(path.join(webRoot, '_expo'));
  fs.writeFileSync(path.join(webRoot, '_expo', 'app.js'), 'console.log(1)');
  server = await buildServer({ dbFile, webRoot });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(async () => {
  await server.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

describe('one origin for the app, the API and the media', () => {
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

  it.each(['/api/inconnu', '/img/home/1/inconnu.jpg', '/_expo/missing.js'])(
    'answers %s with a JSON 404',
    async (p) => {
      const res = await fetch(url + p);
      expect(res.status).toBe(404);
      expect((await res.json()).success).toBe(0);
    },
  );

  it('lets the Metro dev origin call the API with credentials, and no other origin', async () => {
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
    expect(metro.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(metro.headers.get('access-control-allow-credentials')).toBe('true');
    expect(
      (await ask('https://elsewhere.example')).headers.get('access-control-allow-origin'),
    ).toBeNull();
  });
});

describe('the app page', () => {
  const served = (html: string) => {
    const json = /<script type="application\/json" id="tavilo-home-feed">([^<]*)<\/script>/.exec(
      html,
    );
    return json ? JSON.parse(json[1]!) : undefined;
  };

  it.each(['/', '/index.html', '/Categorie'])(
    'at %s carries the home feed and preloads the top picture first',
    async (p) => {
      const res = await fetch(url + p);
      expect(res.headers.get('cache-control')).toBe('no-cache');
      const html = await res.text();
      const feed = await (await fetch(`${url}/api/getHomeElements/`)).json();
      expect(served(html)).toEqual(feed);
      const top = feed.data[3];
      const preload = `<link rel="preload" as="image" href="/img/home/${top.id}/${top.image}" fetchpriority="high">`;
      expect(html.indexOf(preload)).toBeGreaterThan(-1);
      expect(html.indexOf(preload)).toBeLessThan(html.indexOf('<title>'));
      // The preloaded address is the one the picture is served at.
      expect((await fetch(`${url}/img/home/${top.id}/${top.image}`)).status).toBe(200);
    },
  );

  it('keeps a feed text from closing its script element', async () => {
    const db = new Database(dbFile);
    db.prepare('UPDATE home_elements SET texte = ? WHERE position = 3').run(
      '</script><script>alert(1)</script>',
    );
    db.close();
    const html = await (await fetch(url)).text();
    expect(html).not.toContain('</script><script>alert(1)');
    expect(served(html).data[3].texte).toBe('</script><script>alert(1)</script>');
  });
});
