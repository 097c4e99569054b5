// The server's hot reads do some work once where it could be done per request or per read: a
// statement compiled once per SQL text, a kept read computed again only after a change, the
// database's version asked once per event-loop turn, the security headers worked out once, a
// kept answer serialised once per change. The tests check what the server answers; this counts
// the work, on demand (`npm run bench:work`), and prints PASS or FAIL per count.

// First, so that it wraps helmet before the server's modules take it.
// eslint-disable-next-line import/order
import { helmetCalls } from './work/countHelmet';

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { openDatabase, readThrough } from '../server/src/db';
import { startTestServer } from '../server/test/helpers';

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));
const results: { name: string; expected: number; counted: number }[] = [];
const check = (name: string, expected: number, counted: number) =>
  results.push({ name, expected, counted });

function statements() {
  const db = openDatabase(':memory:');
  try {
    const sql = 'SELECT id FROM categories WHERE id = ?';
    const first = db.prepare(sql);
    const again = Array.from({ length: 10 }, () => db.prepare(sql));
    check(
      'statements compiled for one SQL text prepared 11 times',
      1,
      new Set([first, ...again]).size,
    );
  } finally {
    db.close();
  }
}

async function keptRead() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-bench-kept-'));
  const db = openDatabase(path.join(dir, 'tavilo.db'));
  const other = new Database(path.join(dir, 'tavilo.db'));
  try {
    let computed = 0;
    const read = () =>
      readThrough(db, 'titles', () => {
        computed += 1;
        return db.prepare('SELECT titre FROM categories').all();
      });
    for (let i = 0; i < 5; i++) read();
    db.prepare("INSERT INTO categories (id, titre) VALUES (1, 'Ici')").run();
    for (let i = 0; i < 5; i++) read();
    other.prepare("INSERT INTO categories (id, titre) VALUES (2, 'Ailleurs')").run();
    await nextTurn();
    for (let i = 0; i < 5; i++) read();
    check('kept read computed over 15 reads around 2 changes', 3, computed);

    const version = db.prepare('PRAGMA data_version');
    const get = version.get.bind(version);
    let asked = 0;
    version.get = ((...args: unknown[]) => {
      asked += 1;
      return get(...args);
    }) as typeof version.get;
    await nextTurn();
    for (let i = 0; i < 5; i++) {
      readThrough(db, 'one', () => 1);
      readThrough(db, 'two', () => 2);
    }
    await nextTurn();
    readThrough(db, 'one', () => 0);
    check("database's version asked over 11 reads in 2 turns", 2, asked);
  } finally {
    other.close();
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function perRequest() {
  const t = await startTestServer();
  try {
    // Once at start: this also shows the count reaches the server's helmet at all.
    check('security headers worked out at start', 1, helmetCalls.count);
    const before = helmetCalls.count;
    for (const p of ['/api/getCategories', '/api/getHomeElements/', '/api/inconnu']) {
      await fetch(t.url + p);
    }
    check('security headers worked out for 3 answers', 0, helmetCalls.count - before);

    const first = (await t.get('/api/getCategories')).body;
    const writer = new Database(t.dbFile);
    writer.prepare("UPDATE categories SET titre = 'Renommée' WHERE id = ?").run(first.data[0].id);
    writer.close();
    const stringify = JSON.stringify;
    let serialised = 0;
    JSON.stringify = ((value: unknown, ...rest: never[]) => {
      if ((value as { success?: unknown } | null)?.success === true) serialised += 1;
      return stringify(value, ...rest);
    }) as typeof JSON.stringify;
    try {
      for (let i = 0; i < 4; i++) await t.get('/api/getCategories');
    } finally {
      JSON.stringify = stringify;
    }
    check('kept answer serialised for 4 requests after a change', 1, serialised);
  } finally {
    await t.close();
  }
}

async function main() {
  statements();
  await keptRead();
  await perRequest();
  for (const { name, expected, counted } of results) {
    const verdict = counted === expected ? 'PASS' : 'FAIL';
    console.log(`${verdict} ${name}: ${counted} (goal ${expected})`);
  }
  if (results.some((r) => r.counted !== r.expected)) process.exitCode = 1;
}

void main();
