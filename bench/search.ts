// The vehicle search at scale: 1,000,000 generated vehicles and 3,000,000 availability ranges in
// a temporary database, whole requests to the server's search timed over random cities, radii
// and stays, printed beside the same searches answered by an ordinary indexed query (B-tree
// indexes on the members' places and the ranges). Run on demand (`npm run bench`,
// `npx tsx bench/search.ts --queries 2000 --vehicles 100000`); not part of the tests.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../server/src/app';
import { openDatabase } from '../server/src/db';
import { CITIES } from '../server/src/db/cities';
import {
  boundingBox,
  detailsOf,
  distanceKm,
  PAGE_SIZE,
  type SearchQuery,
} from '../server/src/routes/search';

/**
 * The limit is inclusive and applies to the 95th percentile, not to every search: with 500 timed
 * searches, up to 25 may take longer and the target can still be met.
 */
export const SEARCH_P95_BUDGET_MS = 20;
const RANGES_PER_VEHICLE = 3;
const RADII = [10, 25, 50, 100];

/**
 * The value is the argument right after the name, so `--queries 2000` gives 2000. A name with
 * nothing after it becomes NaN and throws, as do 0, negative numbers and fractions; without the
 * name the fallback applies.
 */
function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  const value = index >= 0 ? Number(process.argv[index + 1]) : fallback;
  if (!Number.isInteger(value) || value < 1) throw new Error(`Invalid --${name}: ${value}`);
  return value;
}

// A fixed seed: every run searches the same data with the same questions.
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2^53 (a state under 2^32 times 1664525 is about 7.1e15 at most), so
    // doubles hold it exactly and `>>> 0` keeps the true low 32 bits. A much larger multiplier
    // would lose them.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * One generator serves the data and then the questions, so the order of draws matters: one more
 * draw in `generate`, or another vehicle count, changes all that follows. The dates count from the
 * day of the run.
 */
const rand = random(19);
/**
 * `rand()` stays below 1, so the index stays inside the list; an empty list would give undefined.
 */
const pick = <T>(list: readonly T[]) => list[Math.floor(rand() * list.length)];
const between = (min: number, max: number) => min + rand() * (max - min);
// Box-Muller: members gather around cities, thinning out with distance.
const gauss = () => Math.sqrt(-2 * Math.log(1 - rand())) * Math.cos(2 * Math.PI * rand());

/**
 * Works on a copy, so the caller's date stays as it was, and in UTC, so a clock change cannot
 * shift the day. An offset past the month's end rolls over. The YYYY-MM-DD text sorts in date
 * order, which the SQL comparisons rely on.
 */
function isoDay(base: Date, offset: number): string {
  const d = new Date(base);
  d.setUTCDate(d.getUTCDate() + offset);
  return d.toISOString().slice(0, 10);
}

/**
 * Nearest rank on a sorted copy: p95 of 500 values is the 475th smallest, index 474, a value
 * really measured and not an average of two. The caller's order must survive, because answers are
 * paired by index later. An empty list gives undefined.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** Fills `db` with `vehicles` vehicles of generated members and three ranges each. */
export function generate(
  db: ReturnType<typeof openDatabase>,
  today: Date,
  vehicles: number,
): number {
  const member = db.prepare(
    "INSERT INTO members (id, nom, prenom, email, password_hash, ville, lat, lng) VALUES (?, 'Banc', ?, ?, '!', ?, ?, ?)",
  );
  const vehicle = db.prepare(
    "INSERT INTO vehicles (id, member_id, marque_id, model, type, images) VALUES (?, ?, 1, 'Essai', ?, '[]')",
  );
  const range = db.prepare(
    'INSERT INTO availability (vehicle_id, start_date, end_date) VALUES (?, ?, ?)',
  );
  db.prepare("INSERT INTO brands (id, label) VALUES (1, 'Marque')").run();
  // A category, so that a server opened on this database takes it as filled, not as new.
  db.prepare("INSERT INTO categories (id, titre) VALUES (1, 'Banc')").run();
  let memberId = 0;
  let vehicleId = 0;
  // One transaction around the whole load: otherwise SQLite would commit after every insert, which
  // is far slower for millions of rows.
  db.transaction(() => {
    // Counts vehicles, not members: at about 1.67 vehicles each, 1,000,000 vehicles need roughly
    // 599,000 members.
    while (vehicleId < vehicles) {
      memberId += 1;
      let lat: number;
      let lng: number;
      let ville: string;
      if (rand() < 0.75) {
        const city = pick(CITIES);
        lat = city.lat + gauss() * 0.15;
        lng = city.lng + gauss() * 0.2;
        ville = city.name;
      } else {
        lat = between(42.5, 51);
        lng = between(-4.5, 8);
        ville = 'Campagne';
      }
      member.run(memberId, `M${memberId}`, `m${memberId}@banc.test`, ville, lat, lng);
      // Two members in three offer two vehicles.
      const count = rand() < 0.67 ? 2 : 1;
      // The second condition stops a member who drew two vehicles from going past the requested
      // total.
      for (let k = 0; k < count && vehicleId < vehicles; k += 1) {
        vehicleId += 1;
        vehicle.run(vehicleId, memberId, rand() < 0.8 ? '1' : pick(['2', '3']));
        for (let r = 0; r < RANGES_PER_VEHICLE; r += 1) {
          // Starts fall on days 0 to 329 and last 3 to 59 days more. The three ranges of a vehicle
          // are drawn independently and may overlap, so one stay can match several of them.
          const from = Math.floor(between(0, 330));
          range.run(
            vehicleId,
            isoDay(today, from),
            isoDay(today, from + Math.floor(between(3, 60))),
          );
        }
      }
    }
  })();
  // Runs after the load, so that any planner statistics SQLite decides to gather describe the full
  // tables.
  db.pragma('optimize');
  // Member ids run from 1 to this number without gaps, which lets `questions` draw a viewer from
  // the count alone.
  return memberId;
}

function questions(count: number, members: number, today: Date): SearchQuery[] {
  return Array.from({ length: count }, () => {
    const city = pick(CITIES);
    const from = Math.floor(between(0, 300));
    return {
      lat: city.lat,
      lng: city.lng,
      start: isoDay(today, from),
      end: isoDay(today, from + Math.floor(between(1, 14))),
      radiusKm: pick(RADII),
      category: rand() < 0.7 ? null : pick(['1', '2', '3'] as const),
      page: 1,
      viewer: rand() < 0.5 ? null : 1 + Math.floor(rand() * members),
    };
  });
}

/**
 * The same answer read through ordinary B-tree indexes: the members in the box by their place,
 * then their vehicles and the ranges that hold the stay.
 */
function indexedReference(db: ReturnType<typeof openDatabase>) {
  // Must exist before the statement is prepared, since INDEXED BY fails without the named index.
  db.exec('CREATE INDEX IF NOT EXISTS bench_members_place ON members (lat, lng)');
  // One range must hold the whole stay: 1 to 20 March holds 5 to 12 March, but two ranges that
  // meet on the 8th do not. DISTINCT keeps a vehicle with several fitting ranges from counting
  // twice.
  const statement = db.prepare(
    `SELECT DISTINCT v.id, v.member_id, m.lat, m.lng
     FROM members m INDEXED BY bench_members_place
     JOIN vehicles v ON v.member_id = m.id
     JOIN availability a ON a.vehicle_id = v.id
     WHERE m.lat BETWEEN :minLat AND :maxLat AND m.lng BETWEEN :minLng AND :maxLng
       AND a.start_date <= :start AND a.end_date >= :end
       AND (:viewer IS NULL OR v.member_id <> :viewer)
       AND (:category IS NULL OR v.type = :category)`,
  );
  return (q: SearchQuery) => {
    const rows = statement.all({
      ...boundingBox(q.lat, q.lng, q.radiusKm),
      start: q.start,
      end: q.end,
      viewer: q.viewer,
      category: q.category,
    }) as { id: number; lat: number; lng: number }[];
    // The box reaches beyond the circle at its corners, so the exact distance decides here, with a
    // millimetre of tolerance for rounding. The id breaks ties between equal distances, as for two
    // vehicles of one member.
    const matches = rows
      .map((r) => ({ ...r, distance: distanceKm(q.lat, q.lng, r.lat, r.lng) }))
      .filter((r) => r.distance <= q.radiusKm + 1e-6)
      .sort((a, b) => a.distance - b.distance || a.id - b.id);
    // The details are read and dropped, so that the time includes fetching the first page and not
    // just finding the matches.
    detailsOf(
      db,
      matches.slice(0, PAGE_SIZE).map((m) => m.id),
    );
    return matches.length;
  };
}

function time(run: () => number): { ms: number; total: number } {
  const started = process.hrtime.bigint();
  const total = run();
  // The nanosecond counters are subtracted as bigints before the conversion, so no precision is
  // lost: 20,000,000 ns gives 20 ms.
  return { ms: Number(process.hrtime.bigint() - started) / 1e6, total };
}

function line(name: string, values: number[]): string {
  const f = (v: number) => `${v.toFixed(2)} ms`.padStart(11);
  return `  ${name.padEnd(30)}${f(percentile(values, 50))}${f(percentile(values, 95))}${f(Math.max(...values))}`;
}

async function timeAsync(run: () => Promise<number>): Promise<{ ms: number; total: number }> {
  const started = process.hrtime.bigint();
  const total = await run();
  return { ms: Number(process.hrtime.bigint() - started) / 1e6, total };
}

function searchAddress(q: SearchQuery): string {
  const params = new URLSearchParams({
    lat: String(q.lat),
    lng: String(q.lng),
    debut: q.start,
    fin: q.end,
    rayon: String(q.radiusKm),
  });
  if (q.category) params.set('categorie', q.category);
  return `/api/searchVehicules?${params}`;
}

export async function runSearchBench(): Promise<boolean> {
  const queryCount = option('queries', 500);
  const referenceCount = option('references', 100);
  const vehicles = option('vehicles', 1_000_000);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-search-bench-'));
  try {
    const dbFile = path.join(dir, 'bench.db');
    const db = openDatabase(dbFile);
    const today = new Date();
    const started = Date.now();
    const members = generate(db, today, vehicles);
    const counts = db
      .prepare(
        'SELECT (SELECT COUNT(*) FROM vehicles) AS v, (SELECT COUNT(*) FROM availability) AS a',
      )
      .get() as { v: number; a: number };
    console.log(
      `\nVehicle search: ${counts.v} vehicles of ${members} members, ${counts.a} ranges (generated in ${((Date.now() - started) / 1000).toFixed(1)} s)`,
    );
    // The requests carry no session, so the viewer is cleared for the reference too; otherwise it
    // would leave out that member's vehicles and the totals would differ.
    const asked = questions(queryCount, members, today).map((q) => ({ ...q, viewer: null }));
    // Whole requests, as the app sends them (a visitor's: no session to look up).
    const server = await buildServer({ dbFile });
    const request = async (q: SearchQuery) => {
      const res = await server.inject({ method: 'GET', url: searchAddress(q) });
      // A refused search stops the bench, so a quick error answer cannot pass for a fast search.
      if (res.statusCode !== 200) throw new Error(`search answered ${res.statusCode}`);
      return (JSON.parse(res.body) as { total: number }).total;
    };
    for (const q of asked.slice(0, 20)) await request(q); // warm-up
    const indexed: { ms: number; total: number }[] = [];
    // One request at a time, so that no measurement includes waiting behind another search.
    for (const q of asked) indexed.push(await timeAsync(() => request(q)));
    await server.close();
    // Called only after the requests are timed, because it adds an index to the same database that
    // the server would otherwise have had at hand.
    const reference = indexedReference(db);
    const referenced = asked.slice(0, referenceCount).map((q) => time(() => reference(q)));
    // Both lists keep the order of `asked`, so equal indexes mean the same question. Only the
    // totals are compared, not which vehicles were found.
    const disagree = referenced.filter((s, i) => s.total !== indexed[i].total).length;
    const totals = indexed.map((r) => r.total);
    console.log(
      `  ${queryCount} searches (radius ${RADII.join('/')} km, stays of 1 to 14 days); matches per search: median ${percentile(totals, 50)}, p95 ${percentile(totals, 95)}`,
    );
    console.log(
      `  ${''.padEnd(30)}${'p50'.padStart(11)}${'p95'.padStart(11)}${'max'.padStart(11)}`,
    );
    console.log(
      line(
        'whole search request',
        indexed.map((r) => r.ms),
      ),
    );
    console.log(
      line(
        `indexed query (${referenceCount} of them)`,
        referenced.map((r) => r.ms),
      ),
    );
    if (disagree > 0)
      console.log(`  WARNING: ${disagree} reference answers differ from the search`);
    const p95 = percentile(
      indexed.map((r) => r.ms),
      95,
    );
    const isMet = p95 <= SEARCH_P95_BUDGET_MS && disagree === 0;
    console.log(
      `  target: whole-request p95 ${p95.toFixed(2)} ms ≤ ${SEARCH_P95_BUDGET_MS} ms  ${isMet ? 'PASS' : 'FAIL'}`,
    );
    db.close();
    return isMet;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// Importing this module for `generate` or the budget does not start a run.
if (require.main === module) void runSearchBench();
