/*
 * Sends generated malformed requests to a running test server and checks that each one is refused
 * with a JSON 4xx and leaves the database and the upload folder as they were. A table of writes
 * and a table of reads pair endpoints with generators of bad values; these become request cases,
 * which one property mixes, sends and checks. The server, a member's session cookie and a
 * read-only database connection are set up once and shared by the whole run. The state is recorded
 * before the first request and compared again after every answer, so a change is pinned on the
 * request that made it.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';
import * as fc from 'fast-check';

import type { TestServer } from './helpers';
import { CAMILLE, jpegBase64, startTestServer } from './helpers';

// Seeded so that a failure can be replayed: TAVILO_FUZZ_SEED=<seed printed below>.
const SEED = Number(process.env.TAVILO_FUZZ_SEED || 20310501);
/**
 * On a passing run exactly this many requests are sent, so a setting below 500 makes the last
 * assertion of the test fail.
 */
const RUNS = Number(process.env.TAVILO_FUZZ_RUNS || 600);

let t: TestServer;
/**
 * Session cookie sent with every request, so that refusals are tested for a member who is logged
 * in. The well-formed bodies mostly name this member's id, 1.
 */
let camille: string;
let reader: Database.Database;

beforeAll(async () => {
  t = await startTestServer();
  camille = await t.login(CAMILLE.email);
  // Opened after the server has started, because fileMustExist makes the open throw while there is
  // no database file. As a separate connection it sees only what the server has committed.
  reader = new Database(t.dbFile, { readonly: true, fileMustExist: true });
});
afterAll(async () => {
  // The reader goes first: closing the test server also deletes the temporary folder that holds
  // the database file.
  reader.close();
  await t.close();
});

/** Every row of every table: a refused request must leave all of them as they were. */
function databaseDigest(): Record<string, string> {
  // SQLite's own tables, such as sqlite_sequence, are left out, so the digest covers the
  // application's tables only.
  const tables = reader
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  return Object.fromEntries(
    tables.map(({ name }) => {
      // A fixed row order and plain arrays of values make equal content give equal JSON, and so an
      // equal hash. The query relies on each table having a rowid.
      const rows = reader.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).raw().all();
      const hash = crypto.createHash('sha1').update(JSON.stringify(rows)).digest('hex');
      // A table with three rows gives "3:" and then the hash. An update in place keeps the count
      // but alters the hash.
      return [name, `${rows.length}:${hash}`];
    }),
  );
}

/**
 * Counts files at any depth. The recursive listing also returns folders, hence the isFile test,
 * and a folder that has not been created yet counts as zero files.
 */
function uploadedFiles(): number {
  if (!fs.existsSync(t.uploads)) return 0;
  return fs.readdirSync(t.uploads, { recursive: true }).filter((f) => {
    return fs.statSync(path.join(t.uploads, String(f))).isFile();
  }).length;
}

// ---- bad values, by the kind of field they are sent in ------------------------------------

const ID_PATTERN = /^[1-9][0-9]{0,9}$/;
/**
 * JSON values that are neither a number nor a text. Null is among them, so fields for which null
 * is not a bad value filter it out where they use this.
 */
const structured = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.array(fc.oneof(fc.nat(), fc.string()), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 5 }), fc.string({ maxLength: 5 }), { maxKeys: 3 }),
);
/**
 * Values no id may have: zero and negatives, whole numbers from 2147483648 up (one past the signed
 * 32-bit maximum), fractions, and texts that do not match the pattern. The text "12" is filtered
 * out as well-formed while "012" stays. NaN and infinity are excluded because JSON would turn them
 * into null.
 */
const badId = fc.oneof(
  structured,
  fc.integer({ max: 0 }),
  fc.double({ min: 2147483648, max: 1e15, noNaN: true }).map(Math.floor),
  fc.double({ noNaN: true, noDefaultInfinity: true }).filter((n) => !Number.isInteger(n)),
  fc.string({ maxLength: 20 }).filter((s) => !ID_PATTERN.test(s)),
  fc.constantFrom('1 OR 1=1', '../1', '1;DROP TABLE members', '0x1', ' 1', '1e3', '١'),
);
/** A required text field: anything that is not a text, or a text over its limit. */
const badText = (maxLength: number) =>
  fc.oneof(
    structured,
    fc.integer(),
    fc.nat({ max: 50 }).map((extra) => 'x'.repeat(maxLength + 1 + extra)),
  );
/**
 * The comparison is strict, so 1 and "1" are different values; callers list both forms when
 * neither may be generated as a bad one.
 */
const notIn = (allowed: unknown[]) =>
  fc
    .oneof(fc.string({ maxLength: 12 }), fc.integer(), structured)
    .filter((v) => !allowed.includes(v));
const notEmail = fc
  .string({ maxLength: 40 })
  .filter((s) => !/^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,4}$/.test(s));
/**
 * The fixed values look like ranges but break one rule each: a 31 February, an end before its
 * start, a thirteenth month, and a plausible range with SQL after it.
 */
const notRange = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.constantFrom(
    '31/02/2031 - 01/03/2031',
    '10/03/2031 - 01/03/2031',
    '2031-13-01 - 2031-13-02',
    "01/01/2031 - 02/01/2031'); DROP TABLE members; --",
  ),
);
/** A file name the member never uploaded: a path trick or just unknown. */
const unknownFile = fc.oneof(
  fc.string({ maxLength: 60 }),
  fc.constantFrom(
    '../../pieces_membre/2/x.jpg',
    '/etc/passwd',
    '..',
    '.htaccess',
    'C:\\Windows\\win.ini',
    '%2e%2e%2fx.jpg',
    'x.jpg\u0000.png',
  ),
);
/**
 * Covers free text, random bytes labelled as JPEG, a real JPEG labelled as PNG, other content
 * labelled as JPEG, and a real JPEG followed by characters that base64 does not have.
 */
const notJpeg = fc.oneof(
  fc.string({ maxLength: 80 }),
  fc.base64String({ maxLength: 200 }).map((b) => `data:image/jpeg;base64,${b}`),
  fc.constant(`data:image/png;base64,${jpegBase64()}`),
  fc.constant(`data:image/jpeg;base64,${Buffer.from('\x89PNG\r\n\x1a\n0000').toString('base64')}`),
  fc.constant(`data:image/jpeg;base64,${jpegBase64()}!!`),
);

// ---- every write, with a well-formed body and the fields whose bad values are generated ---

type Write = {
  path: string;
  /**
   * A case spoils or drops one field of this body and leaves the others as they are, so the
   * refusal can be put down to that field.
   */
  body: Record<string, unknown>;
  /**
   * Fields whose absence alone must lead to a refusal. A field can have bad values without being
   * listed here, as profil_picture does.
   */
  required: string[];
  /**
   * One generator per field name. Each may yield only values that must be refused, since a single
   * accepted one fails the run. The field need not appear in the body: the bad value is then added
   * to it.
   */
  bad: Record<string, fc.Arbitrary<unknown>>;
};

/**
 * Shared by the three writes that save something for a member; two of them add a note to it. It is
 * spread or serialised, never changed in place.
 */
const saved = { user: 1, type: 'notes', obj: { id: 1 }, categorie: 1, sous_categorie: 1, item: 1 };
/**
 * Null is filtered out for categorie and item, which are not required in these writes. For obj the
 * generator gives texts, numbers, booleans and null, but no arrays or records.
 */
const savedBad = {
  user: badId,
  type: notIn(['descriptif', 'historique', 'cours', 'notes']),
  obj: fc.oneof(fc.string(), fc.integer(), fc.boolean(), fc.constant(null)),
  categorie: fc.oneof(badId.filter((v) => v !== null)),
  item: fc.oneof(badId.filter((v) => v !== null)),
};

/**
 * Not all bad values are malformed. Some are well-formed and must be refused for what they name,
 * such as the id 99999 or the address of another member. Length limits are probed from just past
 * the edge: badText(40) gives texts of 41 to 91 characters.
 */
const writes: Write[] = [
  {
    path: 'membre/login',
    body: { email: CAMILLE.email, password: 'x' },
    required: ['email', 'password'],
    bad: { email: badText(254), password: badText(200) },
  },
  {
    path: 'membre/create',
    body: { name: 'A', prenom: 'B', email: 'fuzz@kelvaro.fr', password: 'x', tel: '1', para: '' },
    required: ['name', 'prenom', 'email', 'password', 'tel'],
    bad: {
      name: badText(100),
      prenom: badText(100),
      email: fc.oneof(badText(254), notEmail),
      password: badText(200),
      tel: badText(40),
    },
  },
  {
    path: 'membre/forgotPass',
    body: { email: CAMILLE.email },
    required: ['email'],
    bad: { email: fc.oneof(badText(254), notEmail) },
  },
  {
    path: 'membre/complete',
    body: { membreId: 1, ville: 'Nice', lat: 43.7, lng: 7.2, place_id: '' },
    required: ['membreId', 'ville'],
    bad: {
      membreId: badId,
      ville: badText(120),
      lat: fc.oneof(
        fc.double({ min: 90.001, max: 1e6, noNaN: true }),
        fc.string(),
        structured.filter((v) => v !== null),
      ),
      lng: fc.oneof(fc.double({ min: -1e6, max: -180.001, noNaN: true }), fc.string()),
    },
  },
  {
    path: 'membre/saveImageProfil',
    body: { membreId: 1, files_img: 'x.jpg' },
    required: ['membreId', 'files_img'],
    bad: { membreId: badId, files_img: fc.oneof(badText(200), unknownFile) },
  },
  {
    path: 'membre/updateUserInfos',
    body: { membreId: 1, nom: 'Martin', prenom: 'Camille', email: CAMILLE.email, tel: '06' },
    required: ['membreId', 'nom', 'prenom', 'email'],
    bad: {
      membreId: badId,
      nom: badText(100),
      prenom: badText(100),
      email: fc.oneof(badText(254), notEmail, fc.constant('julien.bernard@kelvaro.fr')),
      profil_picture: fc.oneof(
        fc.integer(),
        fc.string({ minLength: 1, maxLength: 80 }),
        fc.constant(Buffer.from('GIF89a0000').toString('base64')),
      ),
    },
  },
  {
    path: 'membre/updateCompteDocuments',
    body: { membreId: 1, image1: 'x.jpg' },
    required: ['membreId', 'image1'],
    bad: { membreId: badId, image1: fc.oneof(badText(200), unknownFile) },
  },
  {
    path: 'vehicule/create',
    body: { membreId: 1, marque_id: 1, modele_id: 'X', categorie: 1, images: [], v_id: '' },
    required: ['membreId', 'marque_id', 'modele_id'],
    bad: {
      membreId: badId,
      marque_id: fc.oneof(badId, fc.constant(99999)),
      modele_id: fc.oneof(badText(100), fc.constant('')),
      year: fc.oneof(fc.integer({ max: 1899 }), fc.constantFrom('19', '3000', 'deux mille')),
      categorie: notIn([1, 2, 3, '1', '2', '3']),
      images: fc.oneof(
        fc.string(),
        fc.array(unknownFile, { minLength: 1, maxLength: 3 }),
        fc.constant(Array.from({ length: 21 }, () => 'x.jpg')),
      ),
      v_id: fc.oneof(
        badId.filter((v) => v !== null && v !== ''),
        fc.constant(5),
      ),
    },
  },
  {
    path: 'membre/deleteVehicule',
    body: { membreId: 1, v_id: 1 },
    required: ['membreId', 'v_id'],
    bad: { membreId: badId, v_id: fc.oneof(badId, fc.constant(3)) },
  },
  {
    path: 'saveDateDispo/send',
    body: { date: '01/03/2031 - 10/03/2031', userId: 1, vehicule_id: 1 },
    required: ['date', 'userId', 'vehicule_id'],
    bad: { date: fc.oneof(badText(40), notRange), userId: badId, vehicule_id: badId },
  },
  {
    path: 'membre/deleteDateDispo',
    body: { membreId: 1, d_id: 1 },
    required: ['membreId', 'd_id'],
    bad: { membreId: badId, d_id: fc.oneof(badId, fc.constant(99999)) },
  },
  {
    path: 'membre/demandeEchange',
    body: {
      membreId: 1,
      vehicule_id: 3,
      membre2ID: 2,
      message: 'Bonjour',
      typeDemande: 1,
      date: '2031-05-01 - 2031-05-08',
    },
    required: ['membreId', 'vehicule_id', 'membre2ID', 'typeDemande', 'date'],
    bad: {
      membreId: badId,
      vehicule_id: fc.oneof(badId, fc.constant(1)),
      membre2ID: fc.oneof(badId, fc.constant(3)),
      typeDemande: notIn([1, 2, '1', '2']),
      date: fc.oneof(badText(40), notRange),
      message: fc.oneof(
        fc.integer(),
        structured.filter((v) => v !== null),
        badText(4000),
      ),
    },
  },
  {
    path: 'echange/sendMessage',
    body: { from: 1, message: 'Bonjour', ech_id: 1, recepteur: 1, demandeur: 2, status: '' },
    required: ['from', 'message', 'ech_id'],
    bad: {
      from: badId,
      message: fc.oneof(badText(4000), fc.constant('')),
      ech_id: fc.oneof(badId, fc.constant(2), fc.constant(99999)),
      status: notIn([1, 2, 3, '', '1', '2', '3', null]),
    },
  },
  {
    path: 'echange/cancel',
    body: { ech_id: 1, user_id: 1 },
    required: ['ech_id', 'user_id'],
    bad: { ech_id: fc.oneof(badId, fc.constant(99999)), user_id: badId },
  },
  { path: 'membre/addfavoris', body: saved, required: ['user', 'type', 'obj'], bad: savedBad },
  {
    path: 'membre/Addnotes',
    body: { ...saved, note: 'x' },
    required: ['user', 'type', 'obj', 'note'],
    bad: { ...savedBad, note: badText(10000) },
  },
  {
    path: 'membre/Addquestion',
    body: { ...saved, note: 'x' },
    required: ['user', 'type', 'obj', 'note'],
    bad: { ...savedBad, note: badText(10000) },
  },
  {
    path: 'membre/removedata',
    body: { id: 1, type: 'notification', user: 1 },
    required: ['id', 'type'],
    bad: {
      id: fc.oneof(badId, fc.constant(99999)),
      type: notIn(['notification', 'favoris', 'notes']),
      user: badId.filter((v) => v !== null),
    },
  },
  {
    path: 'membre/setnotificationvu',
    body: { user: 1, notifications: [1] },
    required: ['user', 'notifications'],
    bad: {
      user: badId,
      notifications: fc.oneof(
        fc.string(),
        fc.array(badId, { minLength: 1, maxLength: 3 }),
        fc.constant(Array.from({ length: 1001 }, (_, i) => i + 1)),
      ),
    },
  },
  {
    path: 'membre/userNotification',
    body: { user: 1, id_categorie: 1, id_sous_categorie: 1 },
    required: ['user', 'id_sous_categorie'],
    bad: { user: badId, id_sous_categorie: fc.oneof(badId, fc.constant(99999)) },
  },
  {
    path: 'membre/postToken',
    body: { token: 'tok', platform: 'android', id: 1 },
    required: ['token', 'platform', 'id'],
    bad: {
      token: fc.oneof(badText(4096), fc.constant('')),
      platform: notIn(['android', 'ios', 'web']),
      id: badId,
    },
  },
  {
    path: 'insertimage',
    body: { image: `data:image/jpeg;base64,${jpegBase64()}`, membreId: 1, type: 'vehicules' },
    required: ['image', 'membreId'],
    bad: {
      image: fc.oneof(notJpeg, structured),
      membreId: badId,
      type: notIn(['vehicules', 'pieces_membre', '']),
    },
  },
];

// ---- every read that takes something from the request -------------------------------------

const reads: { name: string; url: (bad: string) => string }[] = [
  ...[
    'getnotification',
    'getfavoris',
    'getnotes',
    'getCompteInfos',
    'getVehiculeInfos',
    'getEchangesList',
    'getEchangesMessages',
    'getSubCategoriesFavories',
    'getVehiculesAndDates',
  ].map((name) => ({ name, url: (bad: string) => `/api/${name}/${bad}` })),
  { name: 'getVehiculeDetail', url: (bad) => `/api/getVehiculeDetail/${bad}?userId=1` },
];
/**
 * An encoded slash keeps the dots inside one path segment, so fetch sends them untouched. The
 * entry with encoded dots but real slashes is different: fetch resolves it before sending, and the
 * server is asked for /etc/passwd.
 */
const pathTricks = fc.constantFrom(
  '%2e%2e%2f%2e%2e%2fpackage.json',
  '..%2F..%2Fserver%2Fsrc%2Fapp.ts',
  '%2e%2e/%2e%2e/%2e%2e/etc/passwd',
  '.env',
  'pieces_membre/1/%00.jpg',
  'vehicules/..%5c..%5cx.jpg',
);

/**
 * The part of kind before the first colon names the endpoint and is what the test counts; the rest
 * says what is wrong and appears in failure messages. The body is text already, which lets a case
 * carry broken JSON.
 */
type Case =
  | { kind: string; method: 'POST'; path: string; body: string; contentType: string }
  | { kind: string; method: 'GET'; path: string };

const json = 'application/json';
/**
 * The content type is JSON unless a case overrides it to send a good body under the wrong type.
 */
const post = (kind: string, w: Write, body: string, contentType = json): Case => ({
  kind: `${w.path}: ${kind}`,
  method: 'POST',
  path: `/api/${w.path}`,
  body,
  contentType,
});

/**
 * The endpoint is drawn first, so each has the same chance however many fields it has. The weights
 * add up to 11: about six cases in eleven spoil one field and two drop a required one. Cut JSON
 * keeps at most all but the last character, so the closing brace is always missing and the text
 * can never parse; a cut at 0 sends an empty body.
 */
const writeCase = fc.constantFrom(...writes).chain((w) =>
  fc.oneof(
    {
      weight: 6,
      arbitrary: fc
        .constantFrom(...Object.keys(w.bad))
        .chain((field) =>
          w.bad[field].map((value) =>
            post(`bad ${field}`, w, JSON.stringify({ ...w.body, [field]: value })),
          ),
        ),
    },
    {
      weight: 2,
      arbitrary: fc.constantFrom(...w.required).map((field) => {
        // Copies all fields but the chosen one, leaving the shared body intact for later cases.
        const { [field]: _dropped, ...rest } = w.body;
        return post(`without ${field}`, w, JSON.stringify(rest));
      }),
    },
    {
      weight: 1,
      arbitrary: fc
        .oneof(
          fc.array(fc.anything(), { maxLength: 3 }),
          fc.string(),
          fc.integer(),
          fc.constant(null),
        )
        .map((value) => post('not a record', w, JSON.stringify(value))),
    },
    {
      weight: 1,
      arbitrary: fc
        .constant(JSON.stringify(w.body))
        .chain((text) =>
          fc.nat({ max: text.length - 1 }).map((cut) => post('cut JSON', w, text.slice(0, cut))),
        ),
    },
    {
      weight: 1,
      arbitrary: fc
        .constantFrom('text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data')
        .map((type) => post(`sent as ${type}`, w, JSON.stringify(w.body), type)),
    },
  ),
);

// In a path every value is text; a well-formed id that names nothing is not malformed.
const badPathId = badId
  .map((bad) => (typeof bad === 'string' ? bad : JSON.stringify(bad)))
  .filter((s) => !ID_PATTERN.test(s));

/**
 * Encoding the bad id keeps a slash in it from starting a new path segment: "../1" is sent as
 * "..%2F1". The "zz " prefix keeps random text from matching the name of a real page by chance.
 */
const readCase = fc.oneof(
  fc.tuple(fc.constantFrom(...reads), badPathId).map(([r, bad]): Case => ({
    kind: `${r.name}: bad id`,
    method: 'GET',
    path: r.url(encodeURIComponent(bad)),
  })),
  fc.string({ minLength: 1, maxLength: 30 }).map((key): Case => ({
    kind: 'getPageText: unknown page',
    method: 'GET',
    path: `/api/getPageText/${encodeURIComponent(`zz ${key}`)}`,
  })),
  fc.tuple(fc.constantFrom('img', 'videos'), pathTricks).map(([root, trick]): Case => ({
    kind: `${root}: path trick`,
    method: 'GET',
    path: `/${root}/${trick}`,
  })),
);

/**
 * Four writes to one read, so 600 runs hold about 480 writes and 120 reads.
 */
const anyCase = fc.oneof({ weight: 4, arbitrary: writeCase }, { weight: 1, arbitrary: readCase });

describe('fuzz', () => {
  it(`answers ${RUNS} malformed requests with a JSON 4xx and changes nothing`, async () => {
    // Taken after the login in beforeAll, so whatever the login stored is part of the baseline.
    const before = databaseDigest();
    const filesBefore = uploadedFiles();
    const kinds = new Set<string>();
    let tried = 0;
    // With endOnFailure the first failing request is reported as it was generated, without
    // shrinking, which would send further variants to a server whose state may already have
    // changed.
    await fc.assert(
      fc.asyncProperty(anyCase, async (c) => {
        tried += 1;
        // "membre/login: bad email" counts as membre/login, and "img: path trick" as img.
        kinds.add(c.kind.split(':')[0]);
        const res =
          c.method === 'GET'
            ? await fetch(t.url + c.path, { headers: { cookie: camille } })
            : await fetch(t.url + c.path, {
                method: 'POST',
                headers: { cookie: camille, 'content-type': c.contentType },
                body: c.body,
              });
        // A response body can be read only once, so it is kept as text, both for the failure
        // message and for parsing below.
        const text = await res.text();
        const where = `${c.method} ${c.path} (${c.kind}) -> ${res.status} ${text.slice(0, 120)}`;
        // A crash answered with a 500 fails here just as an accepted request does.
        if (res.status < 400 || res.status > 499) throw new Error(`not a 4xx: ${where}`);
        // Checked before parsing, so that an HTML answer fails with the request in the message and
        // not with a bare syntax error.
        if (!(res.headers.get('content-type') ?? '').includes('application/json')) {
          throw new Error(`not JSON: ${where}`);
        }
        const body = JSON.parse(text) as { success?: unknown };
        // The refusal mark is the number 0; the comparison is strict, so false would not pass.
        if (body.success !== 0) throw new Error(`no refusal: ${where}`);
        // Reads all tables again for each request. That is slower than one check at the end, but
        // it lets the error name the request that caused the change.
        const after = databaseDigest();
        for (const table of Object.keys(before)) {
          if (after[table] !== before[table]) throw new Error(`${table} changed: ${where}`);
        }
        if (uploadedFiles() !== filesBefore) throw new Error(`a file was written: ${where}`);
      }),
      { seed: SEED, numRuns: RUNS, endOnFailure: true },
    );
    // Reached only when the property held for every request, which is what makes the line true as
    // printed.
    console.log(
      `fuzz: ${tried} malformed requests over ${kinds.size} endpoints (seed ${SEED}): all 4xx JSON, 0 rows changed, 0 files written`,
    );
    expect(tried).toBeGreaterThanOrEqual(500);
  }, 120_000);
});
