/*
 * Checks what the server logs, how it counts sign-in attempts behind a local proxy, and how it
 * answers when its database refuses writes. The tests build a real server on an in-memory
 * database, let it listen on a free port and talk to it over HTTP. A stream handed over as the log
 * output parses what is written into an array, which the assertions then read. The environment
 * variable for the proxy outlives a test, so it has to be set before the server is built and
 * restored afterwards.
 */
import { Writable } from 'node:stream';

import { buildServer, SLOW_REQUEST_MS } from '../src/app';
import { SIGN_IN_RULES } from '../src/signInGuard';

import { PASSWORD } from './helpers';

/**
 * The returned `lines` is the very array the stream pushes to, so a test sees later log lines
 * without asking again.
 */
async function serverWithLog(logLevel?: string) {
  const lines: Record<string, unknown>[] = [];
  const logStream = new Writable({
    // A chunk may hold several lines ending in a newline. Splitting "a\nb\n" gives "a", "b" and
    // "", and the filter drops the last one, on which JSON.parse would throw. A line cut between
    // two chunks would throw too, so the logger has to write whole lines.
    write(chunk: Buffer, _encoding, done) {
      for (const line of chunk.toString('utf8').split('\n').filter(Boolean))
        lines.push(JSON.parse(line));
      // Tells the Writable that the chunk is handled; without it later chunks would stay buffered
      // and never be parsed.
      done();
    },
  });
  const app = await buildServer({ dbFile: ':memory:', logger: true, logLevel, logStream });
  app.get('/api/test-slow', async () => {
    // The 50 ms margin puts the request past the threshold even if the timer fires slightly early.
    await new Promise((resolve) => setTimeout(resolve, SLOW_REQUEST_MS + 50));
    return { success: true };
  });
  // Port 0 lets the system pick a free port, which is why the real one is read back from the
  // server below.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  // Emptied in place, because a new array would not be the one the stream writes to.
  lines.length = 0; // the listening line
  // Reads the body to its end, so the promise settles only once the whole answer has arrived.
  const get = async (url: string) => void (await (await fetch(origin + url)).text());
  return { app, lines, get };
}

describe('request logging', () => {
  it('writes nothing for fast requests at the default level, and a warning for a slow one', async () => {
    const { app, lines, get } = await serverWithLog();
    try {
      for (const url of ['/api/getHomeElements/', '/api/getCategories', '/api/inconnu'])
        await get(url);
      // The last of the three paths is unknown to the server, and a 404 that is answered quickly
      // leaves no line either.
      expect(lines).toEqual([]);
      // The query string is sent but the expected path has none: the logged path must stop before
      // the question mark.
      await get('/api/test-slow?secret=1');
      expect(lines).toEqual([
        expect.objectContaining({ msg: 'slow request', path: '/api/test-slow', status: 200 }),
      ]);
    } finally {
      await app.close();
    }
  });

  it('writes one line per request under "debug"', async () => {
    const { app, lines, get } = await serverWithLog('debug');
    try {
      await get('/api/getHomeElements/');
      await get('/api/inconnu');
      // Other messages may pass at this level, so only the request lines are compared. They come
      // in the order of the awaited requests, the 404 included.
      expect(lines.filter((line) => line.msg === 'request')).toEqual([
        expect.objectContaining({ path: '/api/getHomeElements/', status: 200 }),
        expect.objectContaining({ path: '/api/inconnu', status: 404 }),
      ]);
    } finally {
      await app.close();
    }
  });
});

describe('a reverse proxy on this machine', () => {
  const saved = process.env.TAVILO_TRUSTED_PROXIES;
  afterEach(() => {
    // Assigning undefined to an entry of process.env would store the text "undefined", so a
    // variable that was not set has to be deleted.
    if (saved === undefined) delete process.env.TAVILO_TRUSTED_PROXIES;
    else process.env.TAVILO_TRUSTED_PROXIES = saved;
  });

  // Uses up the failures allowed for one forwarded address, then signs in correctly from another.
  // The last status tells which address the server counted. The server is built in here, so the
  // environment must be ready before the call.
  async function signInThroughProxy() {
    const { app, lines } = await serverWithLog();
    const address = app.server.address();
    const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    const login = async (forwardedFor: string, password: string) =>
      (
        await fetch(`${url}/api/membre/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-forwarded-for': forwardedFor },
          body: JSON.stringify({ email: 'camille.martin@kelvaro.fr', password }),
        })
      ).status;
    const statuses: number[] = [];
    // Awaited one by one, so that the count has reached the limit before the last attempt is made.
    for (let i = 0; i < SIGN_IN_RULES.perAddressAndClient; i += 1) {
      statuses.push(await login('203.0.113.5', 'pas-le-bon'));
    }
    statuses.push(await login('203.0.113.6', PASSWORD));
    await app.close();
    return { statuses, warnings: lines.filter((line) => line.level === 40) };
  }

  it('untrusted: every client is the proxy, and the server says so once', async () => {
    delete process.env.TAVILO_TRUSTED_PROXIES;
    const { statuses, warnings } = await signInThroughProxy();
    // The password was right, yet the attempt is refused: the forwarded addresses were ignored and
    // the failures counted against the one address both share.
    expect(statuses.at(-1)).toBe(429);
    // One entry in the array, although several requests carried the header: the warning is not
    // repeated.
    expect(warnings).toEqual([
      expect.objectContaining({ msg: expect.stringContaining('TAVILO_TRUSTED_PROXIES=127.0.0.1') }),
    ]);
  }, 60_000);

  it('trusted with TAVILO_TRUSTED_PROXIES: the forwarded client is counted, nothing is said', async () => {
    process.env.TAVILO_TRUSTED_PROXIES = '127.0.0.1';
    const { statuses, warnings } = await signInThroughProxy();
    // The second forwarded address has no failures of its own, so the right password gets through.
    expect(statuses.at(-1)).toBe(200);
    expect(warnings).toEqual([]);
  }, 60_000);
});

describe('a database that can no longer be written', () => {
  it('answers writes with a 503 saying so, and keeps answering reads', async () => {
    const { app, lines } = await serverWithLog();
    const address = app.server.address();
    const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    const post = (path: string, body: unknown) =>
      fetch(url + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    try {
      const login = await post('/api/membre/login', {
        email: 'camille.martin@kelvaro.fr',
        password: PASSWORD,
      });
      // Keeps the name=value pair, the part a browser sends back, and drops the attributes after
      // the first semicolon.
      const cookie = login.headers.get('set-cookie')!.split(';')[0];
      // A session last renewed over a day ago: reading with it would renew it.
      app.db.prepare('UPDATE sessions SET expires_at = ?').run(Date.now() + 20 * 24 * 3600 * 1000);
      // What SQLite answers for a read-only file: SQLITE_READONLY on every write.
      app.db.pragma('query_only = ON');
      const write = await post('/api/membre/create', {
        name: 'Morel',
        prenom: 'Anaïs',
        email: 'anais.lecture@kelvaro.fr',
        password: 'huit-car',
        tel: '06',
      });
      expect(write.status).toBe(503);
      expect(await write.json()).toEqual({
        success: 0,
        error: expect.stringContaining('réessayer plus tard'),
        erreor_message: expect.any(String),
      });
      const read = await fetch(`${url}/api/getCategories`);
      expect(read.status).toBe(200);
      expect((await read.json()).data.length).toBeGreaterThan(0);
      // The session is due for renewal, which needs a write. A 200 shows that the refused write
      // does not fail the read.
      const account = await fetch(`${url}/api/getCompteInfos/1`, { headers: { cookie } });
      expect(account.status).toBe(200);
      expect(lines).toContainEqual(expect.objectContaining({ msg: 'database is read-only' }));
      // The same request succeeds once writes are allowed again, so the 503 came from the state of
      // the database, and the server recovers without a restart.
      app.db.pragma('query_only = OFF');
      expect(
        (
          await post('/api/membre/create', {
            name: 'Morel',
            prenom: 'Anaïs',
            email: 'anais.lecture@kelvaro.fr',
            password: 'huit-car',
            tel: '06',
          })
        ).status,
      ).toBe(200);
    } finally {
      await app.close();
    }
  });
});
