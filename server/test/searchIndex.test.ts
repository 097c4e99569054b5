import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import Database from 'better-sqlite3';

import { openDatabase } from '../src/db';
import { migrate } from '../src/db/migrations';
import type { MediaRoots } from '../src/media/store';
import { forgetMemberFile } from '../src/media/store';
import type { SearchQuery } from '../src/routes/search';
import {
  dayIndex,
  distanceKm,
  findMatches,
  indexDay,
  ON_CIRCLE_KM,
  searchAnswer,
} from '../src/routes/search';
import type { ThreadAnswer } from '../src/search/pool';
import { SearchPool } from '../src/search/pool';
import { COMPRESS_THRESHOLD } from '../src/smallAnswers';

// A fleet laid out to catch an index that rounds positions: cars on the circle itself, a hair
// inside and outside it, several at one owner's place (ties), and a few far off.
const CENTER = { lat: 45.123456789, lng: 5.987654321 };
const RADIUS = 10;
const STAY = { start: '2030-03-12', end: '2030-03-15' };

function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** The place `km` away from the center towards `bearing` (radians). */
function at(km: number, bearing: number) {
  const r = km / 6371;
  const lat1 = (CENTER.lat * Math.PI) / 180;
  const lng1 = (CENTER.lng * Math.PI) / 180;
  const lat2 = Math.asin(
    Math.sin(lat1) * Math.cos(r) + Math.cos(lat1) * Math.sin(r) * Math.cos(bearing),
  );
  const lng2 =
    lng1 +
    Math.atan2(
      Math.sin(bearing) * Math.sin(r) * Math.cos(lat1),
      Math.cos(r) - Math.sin(lat1) * Math.sin(lat2),
    );
  return { lat: (lat2 * 180) / Math.PI, lng: (lng2 * 180) / Math.PI };
}

type Car = { id: number; owner: number; lat: number; lng: number; type: string; isFree: boolean };

function fleet(): Car[] {
  const rand = random(7);
  const cars: Car[] = [];
  const edges = [-1e-5, -5e-7, 0, 5e-7, 2e-6, 1e-5];
  for (let i = 0; i < 240; i += 1) {
    const owner = 100 + i;
    const km = i < 120 ? RADIUS + edges[i % edges.length] : rand() * RADIUS * 1.3;
    const place = at(km, rand() * 2 * Math.PI);
    // Every fourth owner has two cars at the same place: equal distances, ordered by id.
    const count = i % 4 === 0 ? 2 : 1;
    for (let k = 0; k < count; k += 1) {
      cars.push({
        id: 1000 + cars.length,
        owner,
        ...place,
        type: ['1', '2', '3', 'x'][Math.floor(rand() * 4)],
        isFree: rand() < 0.8,
      });
    }
  }
  return cars;
}

function fill(db: Database.Database, cars: Car[]): void {
  db.prepare("INSERT INTO brands (id, label) VALUES (1, 'Marque')").run();
  const owners = new Set<number>();
  for (const car of cars) {
    if (!owners.has(car.owner)) {
      owners.add(car.owner);
      db.prepare(
        "INSERT INTO members (id, nom, prenom, email, password_hash, lat, lng) VALUES (?, 'N', 'P', ?, '!', ?, ?)",
      ).run(car.owner, `o${car.owner}@example.test`, car.lat, car.lng);
    }
    db.prepare(
      "INSERT INTO vehicles (id, member_id, marque_id, model, type) VALUES (?, ?, 1, 'M', ?)",
    ).run(car.id, car.owner, car.type);
    const ranges = car.isFree
      ? [['2030-03-01', '2030-03-31']]
      : [
          ['2030-03-01', '2030-03-13'],
          ['2030-03-14', '2030-03-31'],
        ];
    for (const [from, to] of ranges)
      db.prepare(
        'INSERT INTO availability (vehicle_id, start_date, end_date) VALUES (?, ?, ?)',
      ).run(car.id, from, to);
  }
}

/** The answer worked out from the cars themselves, with the exact positions. */
function expected(cars: Car[], q: SearchQuery) {
  const matches = cars
    .filter((c) => c.isFree && (q.category === null || c.type === q.category))
    .filter((c) => q.viewer === null || c.owner !== q.viewer)
    .map((c) => ({ id: c.id, distance: distanceKm(q.lat, q.lng, c.lat, c.lng) }))
    .filter((c) => c.distance <= q.radiusKm + ON_CIRCLE_KM)
    .sort((a, b) => a.distance - b.distance || a.id - b.id);
  return matches;
}

let dir: string;
let dbFile: string;
const cars = fleet();

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-search-index-'));
  dbFile = path.join(dir, 'old.db');
  // A database made before the search index kept its filters in its entries, with its data.
  const old = new Database(dbFile);
  migrate(old, 3);
  fill(old, cars);
  old.close();
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

const query = (change: Partial<SearchQuery>): SearchQuery => ({
  ...CENTER,
  ...STAY,
  radiusKm: RADIUS,
  category: null,
  page: 1,
  viewer: null,
  ...change,
});

describe('the search index', () => {
  it.each([
    ['every match kept', {}, 1000],
    ['the nearest one', {}, 1],
    ['a first few', {}, 7],
    ['one category', { category: '2' as const }, 1000],
    ['a member leaving out their own', { viewer: 100 }, 1000],
    ['a wider circle', { radiusKm: 12.5 }, 25],
    ['a circle off the center', { lat: CENTER.lat + 0.05, radiusKm: 4 }, 1000],
  ])(
    'brought over from an older database, answers as the exact positions do: %s',
    (_case, change, keep) => {
      const db = openDatabase(dbFile);
      try {
        const q = query(change);
        const want = expected(cars, q);
        const { total, nearest } = findMatches(db, q, keep);
        expect(total).toBe(want.length);
        expect(nearest.map((m) => [m.id, m.distance])).toEqual(
          want.slice(0, keep).map((m) => [m.id, m.distance]),
        );
      } finally {
        db.close();
      }
    },
  );

  it('holds the edge cases it is meant to: cars a hair inside and outside the circle', () => {
    const q = query({});
    const near = expected(cars, { ...q, radiusKm: RADIUS + 1 }).filter(
      (m) => Math.abs(m.distance - RADIUS) < 1e-4,
    );
    const isInside = near.map((m) => m.distance <= RADIUS + ON_CIRCLE_KM);
    expect(isInside).toContain(true);
    expect(isInside).toContain(false);
  });
});

describe('the shape of the search index', () => {
  // Ranges over a year at the places of one town: a stay of a few days is held by one range in
  // twenty. Each leaf of the tree whose bounds may hold the stay is read whole.
  it('parts its leaves by day, so that a search reads few ranges that cannot hold the stay', () => {
    const db = openDatabase(path.join(dir, 'shape.db'));
    try {
      const rand = random(3);
      const day = (offset: number) => new Date(Date.UTC(2030, 0, 1 + offset)).toISOString();
      db.prepare("INSERT INTO brands (id, label) VALUES (1, 'M')").run();
      db.transaction(() => {
        for (let id = 1; id <= 400; id += 1) {
          db.prepare(
            "INSERT INTO members (id, nom, prenom, email, password_hash, lat, lng) VALUES (?, 'N', 'P', ?, '!', ?, ?)",
          ).run(id, `m${id}@example.test`, 45 + rand() * 0.2, 5 + rand() * 0.2);
          db.prepare(
            "INSERT INTO vehicles (id, member_id, marque_id, model, type) VALUES (?, ?, 1, 'M', '1')",
          ).run(id, id);
          for (let r = 0; r < 10; r += 1) {
            const from = Math.floor(rand() * 330);
            db.prepare(
              'INSERT INTO availability (vehicle_id, start_date, end_date) VALUES (?, ?, ?)',
            ).run(id, day(from).slice(0, 10), day(from + 3 + Math.floor(rand() * 30)).slice(0, 10));
          }
        }
      })();
      const start = indexDay(dayIndex('2030-06-01'));
      const end = indexDay(dayIndex('2030-06-04'));
      const parents = new Set(
        db.prepare('SELECT parentnode FROM range_places_parent').pluck().all(),
      );
      const leaves = (
        db.prepare('SELECT nodeno, data FROM range_places_node').all() as {
          nodeno: number;
          data: Buffer;
        }[]
      ).filter((node) => !parents.has(node.nodeno));
      // A node: its cell count at byte 2, then cells of a 64-bit id and eight 32-bit bounds.
      let read = 0;
      for (const { data } of leaves) {
        const cells = data.readUInt16BE(2);
        let firstDay = Infinity;
        let lastDay = -Infinity;
        for (let cell = 0; cell < cells; cell += 1) {
          const bounds = 4 + cell * 40 + 8;
          firstDay = Math.min(firstDay, data.readInt32BE(bounds + 16));
          lastDay = Math.max(lastDay, data.readInt32BE(bounds + 28));
        }
        if (firstDay <= start && lastDay >= end) read += cells;
      }
      const holding = db
        .prepare('SELECT COUNT(*) FROM range_places WHERE min_first_day <= ? AND max_last_day >= ?')
        .pluck()
        .get(start, end) as number;
      expect(holding).toBeGreaterThan(100);
      expect(read).toBeLessThan(4 * holding);
    } finally {
      db.close();
    }
  });
});

const textOf = (answer: ThreadAnswer) =>
  answer.coding === null
    ? answer.text
    : (answer.coding === 'br' ? zlib.brotliDecompressSync : zlib.gunzipSync)(answer.body).toString(
        'utf8',
      );

describe('the search threads', () => {
  let db: Database.Database;
  let pool: SearchPool;
  let roots: MediaRoots;
  const origin = 'http://127.0.0.1:1/';
  beforeAll(() => {
    db = openDatabase(dbFile);
    roots = { demo: path.join(dir, 'demo'), uploads: path.join(dir, 'uploads') };
    pool = new SearchPool(dbFile, roots, 2);
  });
  afterAll(async () => {
    await pool.close();
    db.close();
  });

  it.each([
    ['every match', {}],
    ['a later page', { page: 3 }],
    ['one category', { category: '2' as const }],
    ['a member leaving out their own', { viewer: 100 }],
    ['a circle off the center', { lat: CENTER.lat + 0.05, radiusKm: 4 }],
    ['nothing found', { lat: CENTER.lat + 5 }],
  ])('answer what this thread answers, byte for byte: %s', async (_case, change) => {
    const q = query(change);
    const want = JSON.stringify(searchAnswer(db, roots, q, origin));
    const answers = await Promise.all(
      (['gzip', 'br', null] as const).map((coding) => pool.search(q, origin, coding)),
    );
    const isPacked = Buffer.byteLength(want) >= COMPRESS_THRESHOLD;
    expect(answers.map((a) => a.coding)).toEqual(
      isPacked ? ['gzip', 'br', null] : [null, null, null],
    );
    expect(answers.map(textOf)).toEqual([want, want, want]);
    const pins = (JSON.parse(want) as { pins: { id: number }[] }).pins.map((p) => p.id);
    expect(pins).toEqual(
      expected(cars, q)
        .slice(0, 500)
        .map((m) => m.id),
    );
  });

  it('fail a search, rather than hold it, when a thread cannot start', async () => {
    const broken = new SearchPool(path.join(dir, 'missing.db'), roots, 2);
    try {
      await expect(broken.search(query({}), origin, null)).rejects.toThrow(/search thread/);
    } finally {
      await broken.close();
    }
  });

  it("follow the server's record of which photos exist", async () => {
    const photos = path.join(roots.uploads, 'img', 'vehicules', '100');
    fs.mkdirSync(photos, { recursive: true });
    fs.writeFileSync(path.join(photos, 'p.jpg'), 'jpeg');
    const writer = new Database(dbFile);
    writer.prepare('UPDATE vehicles SET images = \'["p.jpg"]\' WHERE member_id = 100').run();
    writer.close();
    const q = query({ lat: cars[0].lat, lng: cars[0].lng, radiusKm: 1, viewer: null });
    const imageOf = async () => {
      const answer = JSON.parse(textOf(await pool.search(q, origin, null))) as {
        data: { m_id: number; image: string }[];
      };
      return answer.data.find((row) => row.m_id === 100)?.image;
    };
    expect(await imageOf()).toBe(`${origin}img/vehicules/100/p.jpg`);
    fs.rmSync(path.join(photos, 'p.jpg'));
    forgetMemberFile(roots, 'img/vehicules/100/p.jpg');
    expect(await imageOf()).toBe('');
  });
});

describe('the search index after the move', () => {
  it('follows every later change of a range, a vehicle and an owner', () => {
    const copy = path.join(dir, 'changed.db');
    fs.copyFileSync(dbFile, copy);
    const db = openDatabase(copy);
    try {
      const q: SearchQuery = {
        ...CENTER,
        ...STAY,
        radiusKm: 1,
        category: null,
        page: 1,
        viewer: null,
      };
      const found = () => findMatches(db, q, 1000).nearest.map((m) => m.id);
      db.prepare(
        "INSERT INTO members (id, nom, prenom, email, password_hash, lat, lng) VALUES (1, 'N', 'P', 'x@example.test', '!', ?, ?)",
      ).run(CENTER.lat, CENTER.lng);
      db.prepare(
        "INSERT INTO vehicles (id, member_id, marque_id, model) VALUES (1, 1, 1, 'M')",
      ).run();
      const range = db
        .prepare(
          "INSERT INTO availability (vehicle_id, start_date, end_date) VALUES (1, '2030-04-01', '2030-04-30')",
        )
        .run().lastInsertRowid;
      const before = found();
      expect(before).not.toContain(1);
      db.prepare("UPDATE availability SET start_date = '2030-03-01' WHERE id = ?").run(range);
      expect(found()).toEqual([1, ...before]);
      db.prepare("UPDATE vehicles SET type = '3' WHERE id = 1").run();
      expect(findMatches(db, { ...q, category: '3' }, 10).nearest.map((m) => m.id)).toContain(1);
      expect(findMatches(db, { ...q, category: '1' }, 10).nearest.map((m) => m.id)).not.toContain(
        1,
      );
      db.prepare('UPDATE members SET lat = lat + 1 WHERE id = 1').run();
      expect(found()).toEqual(before);
      db.prepare('UPDATE members SET lat = lat - 1 WHERE id = 1').run();
      expect(found()).toEqual([1, ...before]);
      // Its ranges go with it, and no entry of theirs stays behind in the index.
      db.prepare('DELETE FROM vehicles WHERE id = 1').run();
      expect(found()).toEqual(before);
      expect(db.prepare('SELECT COUNT(*) FROM range_places').pluck().get()).toBe(
        db.prepare('SELECT COUNT(*) FROM availability').pluck().get(),
      );
    } finally {
      db.close();
    }
  });
});
