/*
 * Checks the vehicle search over HTTP: dates, distance, category, paging, refused parameters,
 * compression and worker threads. Owners and vehicles are written straight into the server's
 * database file through a second connection, in a place and in years chosen to keep the demo data
 * out of the results. The searches then go through the public route, and their ids, order and
 * totals are compared. Rows added by one test stay for the following ones, so new data needs its
 * own dates or place, or has to be removed again.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import Database from 'better-sqlite3';

import { buildServer } from '../src/app';
import { searchThreads } from '../src/config';
import { CANDIDATES_SQL } from '../src/routes/search';
import { COMPRESS_THRESHOLD } from '../src/smallAnswers';

import type { TestServer } from './helpers';
import { CAMILLE, startTestServer } from './helpers';

// A stretch of land far from every demo member, searched in a year no demo range reaches.
const HERE = { lat: 10, lng: 20 };
/**
 * The length of one degree of latitude on a sphere of radius 6371 km, about 111.19 km.
 */
const KM_PER_DEGREE = (Math.PI / 180) * 6371;
/**
 * Moving along a meridian changes latitude only, so the distance is exact: north(10) is about
 * 10.0899 degrees.
 */
const north = (km: number) => HERE.lat + km / KM_PER_DEGREE;

let t: TestServer;
let camille: string;
let writer: Database.Database;
/**
 * Filled in beforeAll. The it.each tables are built earlier, when these are still 0, which is why
 * they spell out the numbers.
 */
const ids = { center: 0, onCircle: 0, justOutside: 0, camper: 0 };

/**
 * The name, e-mail, telephone and cin_image values are recognisable on purpose: a test below looks
 * for them in the search answer, where they must not appear.
 */
function addOwner(id: number, lat: number, lng: number): void {
  writer
    .prepare(
      `INSERT INTO members (id, nom, prenom, email, telephone, password_hash, ville, lat, lng, stars,
         profil_verified, email_verified, cin_image)
       VALUES (?, 'Secret', ?, ?, '0600000000', '!', 'Ici', ?, ?, 4, 1, 0, 'cin.jpg')`,
    )
    .run(id, `Owner${id}`, `owner${id}@example.test`, lat, lng);
}

/**
 * The images list is empty and the make is fixed; only the type and the free ranges matter to the
 * searches.
 */
function addVehicle(id: number, owner: number, type: string, ranges: [string, string][]): number {
  writer
    .prepare(
      "INSERT INTO vehicles (id, member_id, marque_id, model, type, images) VALUES (?, ?, 1, ?, ?, '[]')",
    )
    .run(id, owner, `Model${id}`, type);
  for (const [from, to] of ranges) {
    writer
      .prepare('INSERT INTO availability (vehicle_id, start_date, end_date) VALUES (?, ?, ?)')
      .run(id, from, to);
  }
  return id;
}

const MARCH: [string, string] = ['2030-03-10', '2030-03-20'];

beforeAll(async () => {
  t = await startTestServer();
  camille = await t.login(CAMILLE.email);
  // A separate connection to the same file, so the server does not see these writes pass through
  // its own code.
  writer = new Database(t.dbFile);
  addOwner(9001, HERE.lat, HERE.lng);
  ids.center = addVehicle(9001, 9001, '1', [MARCH]);
  addOwner(9002, north(10), HERE.lng);
  ids.onCircle = addVehicle(9002, 9002, '1', [MARCH]);
  // Only 50 m beyond the 10 km circle, to test its edge closely.
  addOwner(9003, north(10.05), HERE.lng);
  ids.justOutside = addVehicle(9003, 9003, '1', [MARCH]);
  // Belongs to the owner at the centre, so it ties at distance 0 with the first vehicle.
  ids.camper = addVehicle(9004, 9001, '2', [MARCH]);
});
afterAll(async () => {
  writer.close();
  await t.close();
});

type Row = { id: number; distance: number };
/**
 * The given parameters are spread last and replace the defaults, so a test can search elsewhere or
 * with another radius.
 */
const search = async (params: Record<string, string | number>, cookie?: string) => {
  const query = new URLSearchParams(
    Object.entries({ lat: HERE.lat, lng: HERE.lng, rayon: 10, ...params }).map(([k, v]) => [
      k,
      String(v),
    ]),
  );
  return t.get(`/api/searchVehicules?${query}`, cookie);
};
const foundIds = async (params: Record<string, string | number>, cookie?: string) => {
  const answer = await search(params, cookie);
  expect(answer.status).toBe(200);
  return (answer.body.data as Row[]).map((r) => r.id);
};

describe('searchVehicules', () => {
  // A stay must lie wholly inside one range, and the range's last day still counts. 8 to 12 March
  // fails because it starts two days before the range does.
  it.each([
    ['equal to the availability', '2030-03-10', '2030-03-20', true],
    ['inside it', '2030-03-12', '2030-03-15', true],
    ['its last day alone', '2030-03-20', '2030-03-20', true],
    ['overlapping its start', '2030-03-08', '2030-03-12', false],
    ['overlapping its end', '2030-03-18', '2030-03-22', false],
    ['around it', '2030-03-05', '2030-03-25', false],
    ['after it', '2030-04-01', '2030-04-03', false],
  ])('a stay %s is found: %s', async (_case, debut, fin, isFound) => {
    expect((await foundIds({ debut, fin })).includes(ids.center)).toBe(isFound);
  });

  it('answers a repeated search again once the data has changed, and not before', async () => {
    const stay = { debut: '2032-05-02', fin: '2032-05-04' };
    expect(await foundIds(stay)).toEqual([]);
    // Repeated while nothing has changed, so a remembered answer would now exist and be wrong
    // after the insertion.
    expect(await foundIds(stay)).toEqual([]);
    addOwner(9020, HERE.lat, HERE.lng);
    const added = addVehicle(9020, 9020, '1', [['2032-05-01', '2032-05-05']]);
    expect(await foundIds(stay)).toEqual([added]);
    // Removing the range has to be noticed as well, or the car would still be offered.
    writer.prepare('DELETE FROM availability WHERE vehicle_id = ?').run(added);
    expect(await foundIds(stay)).toEqual([]);
  });

  // The ranges touch, 10 January and then 11 January, but they are not joined: a stay from the 5th
  // to the 15th fits in neither.
  it('finds nothing when two ranges together cover the stay but neither alone does', async () => {
    addOwner(9010, HERE.lat, HERE.lng);
    const split = addVehicle(9010, 9010, '1', [
      ['2031-01-01', '2031-01-10'],
      ['2031-01-11', '2031-01-20'],
    ]);
    expect(await foundIds({ debut: '2031-01-05', fin: '2031-01-15' })).not.toContain(split);
    expect(await foundIds({ debut: '2031-01-02', fin: '2031-01-09' })).toContain(split);
  });

  // 9001 and 9004 are both at distance 0 and so sorted by id. 9002, at 10 km, is still inside a
  // radius of 10, while 9003, at 10.05 km, needs 11.
  it.each([
    [10, [9001, 9004, 9002]],
    [11, [9001, 9004, 9002, 9003]],
    [5, [9001, 9004]],
  ])('within %i km, nearest first (ties by id): %j', async (rayon, expected) => {
    expect(await foundIds({ debut: MARCH[0], fin: MARCH[1], rayon })).toEqual(expected);
  });

  it('gives each row its distance and only what the public vehicle page shows', async () => {
    const answer = await search({ debut: MARCH[0], fin: MARCH[1] });
    const row = answer.body.data.find((r: Row) => r.id === ids.onCircle);
    expect(row.distance).toBe(10);
    // The exact set of keys is compared, so an additional column in the answer fails here until it
    // is added on purpose.
    expect(Object.keys(row).sort()).toEqual(
      [
        'id',
        'm_id',
        'marque',
        'model',
        'type',
        'ville',
        'distance',
        'latitude',
        'longitude',
        'image',
        'prenom',
        'starsNb',
        'profilVerified',
        'emailVerified',
      ].sort(),
    );
    // Searches the whole body, pins included, for the private values written by addOwner.
    expect(JSON.stringify(answer.body)).not.toMatch(/Secret|0600000000|example\.test|cin\.jpg/);
    expect(answer.body.pins).toEqual(
      expect.arrayContaining([
        { id: ids.onCircle, m_id: 9002, latitude: north(10), longitude: 20 },
      ]),
    );
  });

  // An empty category means no filter, not a category that matches nothing.
  it.each([
    ['2', [9004]],
    ['1', [9001, 9002]],
    ['', [9001, 9004, 9002]],
  ])('category %j keeps %j', async (categorie, expected) => {
    expect(await foundIds({ debut: MARCH[0], fin: MARCH[1], categorie })).toEqual(expected);
  });

  it("follows the owner's own changes, and leaves out the asking member's vehicles", async () => {
    const window = { debut: MARCH[0], fin: MARCH[1] };
    const as = (path: string, body: object) => t.post(path, body, camille);
    // Each change goes through the app's own request, so the index must follow every one.
    const moved = await as('/api/membre/complete', {
      membreId: CAMILLE.id,
      ville: 'Ici',
      lat: north(1),
      lng: HERE.lng,
    });
    expect(moved.body.success).toBe(true);
    // Moved next to the search point but not yet free in March 2030, so a match on place alone is
    // not enough.
    expect(await foundIds(window)).not.toContain(2);
    // This route takes both days in one text, day first, unlike the ISO dates of the search.
    await as('/api/saveDateDispo/send', {
      date: '01/03/2030 - 31/03/2030',
      userId: CAMILLE.id,
      vehicule_id: 2,
    });
    expect(await foundIds(window)).toContain(2);
    // The same search with the owner's cookie loses vehicle 2, so an answer remembered for one
    // asker must not serve another.
    expect(await foundIds(window, camille)).toEqual([9001, 9004, 9002]);

    // Sending an existing `v_id` changes that vehicle. Its new category puts it in the next
    // search, 1 km away and so after 9004.
    await as('/api/vehicule/create', {
      membreId: CAMILLE.id,
      v_id: 2,
      marque_id: 13,
      modele_id: 'Duster',
      categorie: '2',
    });
    expect(await foundIds({ ...window, categorie: 2 })).toEqual([9004, 2]);

    // Also takes the vehicle out of the way of the later searches around the same point.
    await as('/api/membre/deleteVehicule', { membreId: CAMILLE.id, v_id: 2 });
    expect(await foundIds(window)).toEqual([9001, 9004, 9002]);
  });

  it('pages through every match once, in distance order', async () => {
    const far = { lat: -30, lng: 25 };
    // The step is half a kilometre measured in degrees of latitude. A degree of longitude is
    // shorter at 30 degrees south, so the cars stand about 0.43 km apart and the last is about 19
    // km away, well within 50.
    for (let i = 0; i < 45; i += 1) {
      addOwner(9100 + i, far.lat, far.lng + (i * 0.5) / KM_PER_DEGREE);
      addVehicle(9100 + i, 9100 + i, '1', [MARCH]);
    }
    const pages = [];
    for (const page of [1, 2, 3, 4]) {
      const answer = await search({ ...far, rayon: 50, debut: MARCH[0], fin: MARCH[1], page });
      expect(answer.body.total).toBe(45);
      pages.push((answer.body.data as Row[]).map((r) => r.id));
    }
    // 45 matches fill two pages of 20 and a third of 5. A page past the end is empty rather than
    // an error.
    expect(pages.map((p) => p.length)).toEqual([20, 20, 5, 0]);
    // The pages put end to end give the ids in order of distance, with none skipped or repeated at
    // a page break.
    expect(pages.flat()).toEqual(Array.from({ length: 45 }, (_, i) => 9100 + i));
  });

  // A valid search. Each case below changes one parameter, so that one alone can cause the
  // refusal.
  const good = { lat: '10', lng: '20', debut: '2030-03-10', fin: '2030-03-20' };
  // Some of these would pass a looser check: "1e1" is 10 to JavaScript, and 30 February has the
  // right shape. The stay from 2030-03-10 to 2031-03-11 is 367 days with both ends counted.
  it.each([
    ['lat', { lat: '' }, /lat/],
    ['lat', { lat: '91' }, /lat/],
    ['lat', { lat: '1e1' }, /lat/],
    ['lng', { lng: 'abc' }, /lng/],
    ['lng', { lng: '-180.5' }, /lng/],
    ['debut', { debut: '10/03/2030' }, /debut/],
    ['debut', { debut: '2030-02-30' }, /debut/],
    ['fin', { fin: '' }, /fin/],
    ['fin before debut', { fin: '2030-03-09' }, /précède/],
    ['a stay over a year', { fin: '2031-03-11' }, /366/],
    ['rayon', { rayon: '0' }, /rayon/],
    ['rayon', { rayon: '201' }, /rayon/],
    ['rayon', { rayon: 'NaN' }, /rayon/],
    ['categorie', { categorie: '4' }, /categorie/],
    ['page', { page: '0' }, /page/],
    ['page', { page: '1.5' }, /page/],
    ['an unknown parameter', { userId: '1' }, /userId/],
  ])('refuses a bad %s with a 400 that names it', async (_case, change, message) => {
    const query = new URLSearchParams({ ...good, ...change });
    const answer = await t.get(`/api/searchVehicules?${query}`);
    expect(answer.status).toBe(400);
    expect(answer.body.success).toBe(0);
    expect(answer.body.erreor_message).toMatch(message);
  });

  it.each([
    ['no parameter at all', ''],
    ['a repeated parameter', 'lat=10&lat=11&lng=20&debut=2030-03-10&fin=2030-03-20'],
  ])('refuses %s', async (_case, query) => {
    expect((await t.get(`/api/searchVehicules?${query}`)).status).toBe(400);
  });

  it.each([
    // Cars stand within 10 km but none is free in April: the dates are the cause.
    ['the dates', { debut: '2030-04-01', fin: '2030-04-03', rayon: 10 }, true, undefined],
    // Searched 30 km south, nothing stands within 10 km; the nearest free car is 30 km away.
    [
      'the distance',
      { debut: MARCH[0], fin: MARCH[1], rayon: 10, lat: north(-30).toFixed(4) },
      false,
      30,
    ],
  ])('with no result, says whether %s left it empty', async (_cause, params, nearby, nearestKm) => {
    const answer = await search(params);
    expect(answer.body.total).toBe(0);
    // The count ignores the dates, so it is above 0 when cars stand nearby but are taken. The
    // distance to the nearest free car is given only in the other case, where nothing stands in
    // the circle.
    expect(answer.body.nearbyAnyDates > 0).toBe(nearby);
    expect(answer.body.nearestKm).toBe(nearestKm);
  });

  it('adds no such hint to an answer that found cars', async () => {
    const answer = await search({ debut: MARCH[0], fin: MARCH[1] });
    expect(answer.body.total).toBeGreaterThan(0);
    expect(answer.body).not.toHaveProperty('nearbyAnyDates');
  });

  // In the second case "br;q=0" means that brotli is refused although it is named, so gzip has to
  // be chosen.
  it.each([
    ['gzip, deflate, br', 'br', zlib.brotliDecompressSync],
    ['gzip, br;q=0', 'gzip', zlib.gunzipSync],
    ['identity', undefined, (body: Buffer) => body],
  ])('answers a client that takes %j in %s', async (accepted, coding, decode) => {
    // The demo fleet's cars around Paris: an answer past the size that is worth compressing.
    const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString();
    const address = `${t.url}/api/searchVehicules?lat=48.8566&lng=2.3522&rayon=50&debut=${day(20).slice(0, 10)}&fin=${day(27).slice(0, 10)}`;
    const { headers, body } = await new Promise<{
      headers: http.IncomingHttpHeaders;
      body: Buffer;
    }>((resolve, reject) => {
      // Uses node:http because fetch would decode the body by itself and hide the bytes that were
      // sent.
      http
        .get(address, { headers: { 'accept-encoding': accepted } }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
        })
        .on('error', reject);
    });
    expect(headers['content-encoding']).toBe(coding);
    const text = decode(body).toString('utf8');
    // Measured after decoding: the uncompressed case must also be above the threshold, or it would
    // be plain for its size and not for what the client accepts.
    expect(Buffer.byteLength(text)).toBeGreaterThan(COMPRESS_THRESHOLD);
    expect(JSON.parse(text).total).toBeGreaterThanOrEqual(3);
  });

  it('answers from the search index alone, never a scan of a table', () => {
    // The statement is the one the route uses, so a change to it is checked here without a copy to
    // keep in step.
    const plan = writer.prepare(`EXPLAIN QUERY PLAN ${CANDIDATES_SQL}`).all({
      minLat: 0,
      maxLat: 1,
      minLng: 0,
      maxLng: 1,
      startDay: 1,
      endDay: 2,
      minType: 0,
      maxType: 3,
    }) as { detail: string }[];
    const steps = plan.map((p) => p.detail);
    // SQLite says SCAN for a virtual table even when its index does the work; the text after the
    // index number shows the six constraints passed to it. Another SCAN or SEARCH step would mean
    // that a further table is read.
    expect(steps.filter((d) => /^(SCAN|SEARCH)/.test(d))).toEqual([
      expect.stringMatching(/^SCAN range_places VIRTUAL TABLE INDEX \d+:([A-F][0-7]){6}$/),
    ]);
  });
});

describe('the demo fleet', () => {
  it.each([
    ['Fort-de-France', 14.6161, -61.0588],
    ['Pointe-à-Pitre', 16.2411, -61.5331],
    ['Paris', 48.8566, 2.3522],
  ])('offers cars around %s three weeks from now', async (_city, lat, lng) => {
    const day = (offset: number) => {
      const d = new Date();
      // setDate carries over the end of the month: 20 days after 25 January is day 45, which
      // becomes 14 February.
      d.setDate(d.getDate() + offset);
      // Built from the local date parts, since toISOString would give the UTC day, which can
      // differ around midnight.
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    };
    const answer = await t.get(
      `/api/searchVehicules?lat=${lat}&lng=${lng}&rayon=30&debut=${day(20)}&fin=${day(27)}`,
    );
    expect(answer.body.total).toBeGreaterThanOrEqual(3);
    const withPhoto = answer.body.data.filter((r: { image: string }) => r.image !== '');
    // Compared with the rows on this page and not with `total`, which also counts matches on later
    // pages.
    expect(withPhoto.length).toBe(answer.body.data.length);
    const photo = await fetch(withPhoto[0].image);
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
  });
});

describe('the search threads', () => {
  // One core is left free unless there is only one, in which case a single thread remains. An
  // explicit 0 differs from an unset variable, and spaces around a number are ignored.
  it.each([
    ['unset: one per core but one', undefined, 15, 14],
    ['unset on one core', undefined, 1, 1],
    ['0: on the server thread', '0', 15, 0],
    ['a number', ' 4 ', 15, 4],
  ])('TAVILO_SEARCH_THREADS %s', (_case, value, cores, threads) => {
    expect(searchThreads({ TAVILO_SEARCH_THREADS: value }, cores)).toBe(threads);
  });

  it.each(['x', '-1', '2.5'])('refuse TAVILO_SEARCH_THREADS=%j', (value) => {
    expect(() => searchThreads({ TAVILO_SEARCH_THREADS: value })).toThrow(/TAVILO_SEARCH_THREADS/);
  });

  it.each([
    [0, 0, 0],
    [3, 1, 3],
  ])(
    'with %i allowed, start none before the first search, %i for one at a time, at most %i',
    async (allowed, oneAtATime, most) => {
      // A database file, because a ":memory:" database belongs to the one connection that opened
      // it.
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-search-threads-'));
      const server = await buildServer({
        dbFile: path.join(dir, 'tavilo.db'),
        searchThreads: allowed,
      });
      try {
        await server.listen({ host: '127.0.0.1', port: 0 });
        const { port } = server.server.address() as { port: number };
        const ask = async (day: number) =>
          (
            await fetch(
              `http://127.0.0.1:${port}/api/searchVehicules?lat=48.8566&lng=2.3522&rayon=30&debut=2031-01-${String(day).padStart(2, '0')}&fin=2031-01-28`,
            )
          ).status;
        // Threads are started on demand, so a server that is never searched has none.
        expect(server.searchThreads()).toBe(0);
        // Each search uses a different first day, so none can be answered from an earlier one.
        // Awaited in turn, they need a single thread.
        for (const day of [1, 2, 3]) expect(await ask(day)).toBe(200);
        expect(server.searchThreads()).toBe(oneAtATime);
        // Nine new searches at once, more than the threads allowed, so some have to wait their
        // turn and still get a 200.
        const burst = await Promise.all([4, 5, 6, 7, 8, 9, 10, 11, 12].map(ask));
        expect(burst).toEqual(burst.map(() => 200));
        // An upper limit only, as the number started depends on how the requests overlap.
        expect(server.searchThreads()).toBeLessThanOrEqual(most);
      } finally {
        // Closed before the directory is deleted, so the database file is no longer in use by
        // then.
        await server.close();
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  );
});
