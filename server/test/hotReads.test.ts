/*
 * Checks that the shortcuts taken on frequent reads never change what is answered: reused SQL
 * statements, kept reads, one read transaction per event-loop turn, kept API answers and their
 * gzipped form. The first suites call the database functions directly, in memory or on a temporary
 * file. The later ones start a real server and often write to its file through a separate
 * connection, so that the server has to notice a change it did not make itself. Many tests
 * therefore read once before the write, to give the server something to keep, and again after it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { buildServer } from '../src/app';
import { openDatabase, readThrough, shareReadsInTurn } from '../src/db';

import { CAMILLE, JULIEN, startTestServer, type TestServer } from './helpers';

// How much work these reads save (statements, kept reads, headers, serialising) is counted by
// `npm run bench:work`; the tests check what they answer.
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

describe('statements', () => {
  it("prepared again for the same SQL still bind each run's own values", () => {
    const db = openDatabase(':memory:');
    try {
      const first = db.prepare('SELECT id FROM categories WHERE id = ?');
      db.prepare(
        "INSERT INTO categories (id, titre, description, position) VALUES (?, ?, '', 0)",
      ).run(41, 'A');
      // The SQL text is identical to the insert above, so a reused statement must take 42 and 'B'
      // and hold on to nothing from the first run.
      db.prepare(
        "INSERT INTO categories (id, titre, description, position) VALUES (?, ?, '', 0)",
      ).run(42, 'B');
      expect(first.get(42)).toEqual({ id: 42 });
      expect(first.get(41)).toEqual({ id: 41 });
    } finally {
      db.close();
    }
  });
});

describe('a kept read', () => {
  it('answers anew after a write through the connection at once, and after a commit by another one from the next turn', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-kept-'));
    // A file is needed because a ':memory:' database belongs to one connection, and this test
    // needs a second one that writes to the same data.
    const db = openDatabase(path.join(dir, 'tavilo.db'));
    const other = new Database(path.join(dir, 'tavilo.db'));
    try {
      const titles = () => db.prepare('SELECT titre FROM categories ORDER BY id').all();
      // The key stays the same for every call, so any of them could be answered from the kept
      // result.
      const read = () => readThrough(db, 'titles', titles);
      expect(read()).toEqual([]);
      expect(read()).toEqual([]);

      db.prepare("INSERT INTO categories (id, titre) VALUES (1, 'Ici')").run();
      // No turn is awaited here: a write through the same connection must show in the very next
      // read.
      expect(read()).toEqual([{ titre: 'Ici' }]);
      other.prepare("INSERT INTO categories (id, titre) VALUES (2, 'Ailleurs')").run();
      // A commit by another connection is only promised to show from the next turn, so reading
      // without this wait would test more than the rule grants.
      await nextTurn();
      expect(read()).toEqual([{ titre: 'Ici' }, { titre: 'Ailleurs' }]);
      // exec takes another path than a prepared statement's run, and it too must make the kept
      // answer give way.
      db.exec("UPDATE categories SET titre = 'Là' WHERE id = 1");
      expect(read()).toEqual([{ titre: 'Là' }, { titre: 'Ailleurs' }]);
    } finally {
      other.close();
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps each key its own answer, over the turns of an unchanged database', async () => {
    const db = openDatabase(':memory:');
    try {
      for (let i = 0; i < 5; i++) {
        readThrough(db, 'one', () => 1);
        readThrough(db, 'two', () => 2);
      }
      await nextTurn();
      // The callback would now give 0, so getting 1 proves that the kept answer was used and the
      // callback's result was not. The second key must likewise still give 2.
      expect(readThrough(db, 'one', () => 0)).toBe(1);
      expect(readThrough(db, 'two', () => 0)).toBe(2);
    } finally {
      db.close();
    }
  });
});

describe('the reads of one turn', () => {
  let dir: string;
  let db: ReturnType<typeof openDatabase>;
  let other: Database.Database;
  // Each test gets its own file, since a row left by one would break the next one's check that the
  // table starts empty.
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-turn-'));
    db = openDatabase(path.join(dir, 'tavilo.db'));
    other = new Database(path.join(dir, 'tavilo.db'));
  });
  afterEach(() => {
    other.close();
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  // Takes either connection, so the same query can be asked from inside the shared transaction and
  // from outside it.
  const titles = (from: Database.Database | typeof db) =>
    from.prepare('SELECT titre FROM categories ORDER BY id').all();

  it('share one read transaction, ended with the turn', async () => {
    shareReadsInTurn(db);
    titles(db);
    // A second call in the same turn must join the open transaction, neither failing on it nor
    // ending it.
    shareReadsInTurn(db);
    expect(db.inTransaction).toBe(true);
    await nextTurn();
    expect(db.inTransaction).toBe(false);
  });

  it.each([
    ['a statement', () => db.prepare("INSERT INTO categories (id, titre) VALUES (1, 'Ici')").run()],
    ['a script', () => db.exec("INSERT INTO categories (id, titre) VALUES (1, 'Ici')")],
    [
      'a transaction',
      () =>
        db.transaction(() =>
          db.prepare("INSERT INTO categories (id, titre) VALUES (1, 'Ici')").run(),
        )(),
    ],
  ])('let %s written in the turn be committed and seen at once', (_case, write) => {
    shareReadsInTurn(db);
    // This read comes before the write on purpose: the shared transaction is then really in use,
    // and the write has to get out of it to be committed.
    expect(titles(db)).toEqual([]);
    write();
    expect(db.inTransaction).toBe(false);
    // Another connection sees committed data only, so this proves the commit, while the next line
    // proves that db itself is not left on its older view.
    expect(titles(other)).toEqual([{ titre: 'Ici' }]);
    expect(titles(db)).toEqual([{ titre: 'Ici' }]);
  });
});

describe('answers worked out once', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(() => t.close());

  it('give every answer the security headers, a refusal too', async () => {
    for (const p of ['/api/getCategories', '/api/getHomeElements/', '/api/inconnu']) {
      const res = await fetch(t.url + p);
      expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    }
  });

  it('show a change of the database in the next kept answer, and in every one after', async () => {
    // Besides giving the id to change, this first request lets the server keep an answer that the
    // write below makes stale.
    const before = (await t.get('/api/getCategories')).body;
    const writer = new Database(t.dbFile);
    writer.prepare("UPDATE categories SET titre = 'Renommée' WHERE id = ?").run(before.data[0].id);
    writer.close();
    const after = [];
    // Asked one after another, so the later answers may come from what the first one left behind;
    // all four must carry the new title.
    for (let i = 0; i < 4; i++) after.push((await t.get('/api/getCategories')).body);
    expect(after.map((body) => body.data[0].titre)).toEqual(Array(4).fill('Renommée'));
  });
});

describe('the badge count read', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(() => t.close());

  it("answers the member's unseen count alone, and only to that member", async () => {
    const cookie = await t.login(CAMILLE.email);
    const full = await t.get(`/api/getnotification/${CAMILLE.id}`, cookie);
    const counted = await t.get(`/api/getnotification/${CAMILLE.id}?count=1`, cookie);
    // toEqual allows no further keys, so the list of notifications must be absent from this
    // shorter answer.
    expect(counted.body).toEqual({
      success: true,
      notificationusernb: full.body.notificationusernb,
    });
    // Another member's count is refused with 403 to a valid session, and the next line expects 401
    // when there is no session at all.
    expect((await t.get(`/api/getnotification/${JULIEN.id}?count=1`, cookie)).status).toBe(403);
    expect((await t.get(`/api/getnotification/${CAMILLE.id}?count=1`)).status).toBe(401);
  });

  it('counts the unseen ones beyond the 200 listed', async () => {
    const cookie = await t.login(JULIEN.email);
    const writer = new Database(t.dbFile);
    const add = writer.prepare(
      "INSERT INTO notifications (member_id, titre, description, seen) VALUES (?, 'Vieille', '', ?)",
    );
    writer.transaction(() => {
      // Even values of i give unseen rows, so 125 of the 250 are unseen. A count taken over just
      // the latest 200 would find 100 of them and fall short.
      for (let i = 0; i < 250; i++) add.run(JULIEN.id, i % 2);
    })();
    // The expected figure is counted in the database, because Julien may have unseen notifications
    // besides those added here.
    const unseen = writer
      .prepare(
        'SELECT COUNT(*) AS n FROM notifications WHERE member_id = ? AND seen = 0 AND deleted = 0',
      )
      .get(JULIEN.id) as { n: number };
    writer.close();
    const full = await t.get(`/api/getnotification/${JULIEN.id}`, cookie);
    expect(full.body.notification).toHaveLength(200);
    expect(full.body.notificationusernb).toBe(unseen.n);
  });

  it('is kept, yet checks who asks each time and shows a new notification at once', async () => {
    const cookie = await t.login(CAMILLE.email);
    const list = `/api/getnotification/${CAMILLE.id}`;
    // Both forms are asked before the insert, so each has had the chance to be kept and each is
    // compared with its own earlier count.
    const before = await Promise.all([t.get(list, cookie), t.get(`${list}?count=1`, cookie)]);
    const writer = new Database(t.dbFile);
    writer
      .prepare("INSERT INTO notifications (member_id, titre, description) VALUES (?, 'Neuve', '')")
      .run(CAMILLE.id);
    writer.close();
    const [full, counted] = await Promise.all([
      t.get(list, cookie),
      t.get(`${list}?count=1`, cookie),
    ]);
    expect(full.body.notification[0].titre).toBe('Neuve');
    expect([full.body.notificationusernb, counted.body.notificationusernb]).toEqual([
      before[0].body.notificationusernb + 1,
      before[1].body.notificationusernb + 1,
    ]);
    await t.post('/api/membre/logout', {}, cookie);
    const after = await Promise.all([t.get(list, cookie), t.get(`${list}?count=1`, cookie)]);
    // The same two addresses were answered for this cookie a moment ago; after logout a kept
    // answer must not get past the session check.
    expect(after.map((a) => a.status)).toEqual([401, 401]);
  });
});

describe('compression of API answers', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(() => t.close());

  // The caller's headers are spread last, so a case can replace the default: passing 'identity'
  // removes gzip from the request.
  const ask = (path: string, headers: Record<string, string>) =>
    fetch(t.url + path, { headers: { 'accept-encoding': 'gzip', ...headers } });

  it('gzips an answer over a kilobyte, the same bytes each time, and keeps the CORS vary', async () => {
    // The origin header makes this a cross-origin request, so that the answer's vary header has to
    // name Origin next to Accept-Encoding.
    const headers = { origin: 'http://localhost:8081' };
    const first = await ask('/api/getHomeElements/', headers);
    const second = await ask('/api/getHomeElements/', headers);
    expect(first.headers.get('content-encoding')).toBe('gzip');
    expect(first.headers.get('vary')).toMatch(/Origin.*Accept-Encoding/);
    // fetch unzips the body by itself, so json() reads plain text although the header checked
    // above says gzip.
    const body = (await first.json()) as { data: unknown[] };
    expect(body.data).toHaveLength(4);
    expect(await second.json()).toEqual(body);
  });

  // Each row leaves one reason not to compress. The first still accepts gzip through ask's
  // default, so size alone decides; the second asks for the address that was gzipped above, so
  // only the client's header differs.
  it.each([
    ['under a kilobyte', '/api/getnotification/1?count=1', { accept: 'application/json' }],
    ['to a client that takes no gzip', '/api/getHomeElements/', { 'accept-encoding': 'identity' }],
  ])('leaves an answer %s as it is', async (_case, path, headers) => {
    // The notification route answers 401 without a session, so the cookie is needed to reach a
    // successful answer.
    const cookie = await t.login(CAMILLE.email);
    const res = await ask(path, { cookie, ...headers });
    expect(res.headers.get('content-encoding')).toBeNull();
    expect((await res.json()).success).toBe(true);
  });

  it('gzips a large answer too, and leaves files to the compression plugin', async () => {
    // Built here instead of through startTestServer because Fastify takes no new routes once it is
    // listening, and this test adds one of its own.
    const app = await buildServer({ dbFile: ':memory:' });
    // At more than 25 characters an entry, the 3000 entries make a body of over 75,000. The
    // accented letters take two bytes each in UTF-8, so a length counted in characters would not
    // fit it.
    const data = Array.from({ length: 3000 }, (_, i) => ({ id: i, titre: `Élément ${i}` }));
    app.get('/api/test-large', async () => ({ success: true, data }));
    await app.listen({ host: '127.0.0.1', port: 0 });
    try {
      const address = app.server.address();
      const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
      const large = await fetch(`${origin}/api/test-large`, {
        headers: { 'accept-encoding': 'gzip' },
      });
      expect(large.headers.get('content-encoding')).toBe('gzip');
      expect(await large.json()).toEqual({ success: true, data });
      const page = await fetch(`${origin}/web/presentation.html`, {
        headers: { 'accept-encoding': 'gzip' },
      });
      expect(page.headers.get('content-encoding')).toBe('gzip');
      expect(await page.text()).toContain('<video');
    } finally {
      // afterAll closes only the shared server, so this one has to be closed here, even when an
      // expectation fails.
      await app.close();
    }
  });
});
