/*
 * Sends malformed requests and doubtful pictures to one shared server as Camille, and checks that
 * they end in a JSON refusal with nothing stored. The first half works through a table of bodies
 * and addresses, comparing the database rows around each call. The second half uploads pictures,
 * looking at the files on disk and at what is served back. Some uploads do succeed and change
 * Camille's profile picture, so tests that count files take their own starting count, and the
 * quota test registers a member of its own.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import jpeg from 'jpeg-js';

import { PENDING_MAX } from '../src/media/upload';

import type { TestServer } from './helpers';
import { CAMILLE, filesUnder, jpegBase64, register, startTestServer } from './helpers';

/** A GET whose path is written to the socket exactly as given. */
function rawGet(origin: string, rawPath: string): Promise<{ status: number; body: string }> {
  // Only the origin goes through URL, which would tidy up dot segments; the path under test goes
  // straight to http.request.
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = http.request({ host: hostname, port, path: rawPath, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

let t: TestServer;
let camille: string;

beforeAll(async () => {
  t = await startTestServer();
  camille = await t.login(CAMILLE.email);
});
afterAll(() => t.close());

const jpegUrl = () => `data:image/jpeg;base64,${jpegBase64()}`;
/**
 * 2 MiB of text. It is built once and shared, since the cases only read it.
 */
const big = 'x'.repeat(2 * 1024 * 1024);
/** A saved element nested `depth` levels deep, as raw text: building it as an object would overflow here. */
const deepElement = (depth: number, open: string, close: string) =>
  `{"user":1,"type":"descriptif","note":"x","categorie":1,"sous_categorie":1,"item":1,"obj":{"titre":"t","x":${open.repeat(depth)}1${close.repeat(depth)}}}`;
/** A JPEG whose header is complete and whose picture data is a page of markup. */
function headerAndMarkup(): string {
  // Finds the start-of-scan marker, FF DA, and keeps everything up to the end of its header. The
  // two bytes after the marker give the header's length, counting themselves but not the marker: a
  // length of 12 ends the header at scanAt + 14. A check that reads only headers finds nothing
  // wrong with the result; the scan has to be decoded to notice the markup.
  const picture = Buffer.from(jpegBase64(), 'base64');
  const scanAt = picture.indexOf(Buffer.from([0xff, 0xda]));
  const header = picture.subarray(0, scanAt + 2 + picture.readUInt16BE(scanAt + 2));
  return Buffer.concat([header, Buffer.from('<html><script>alert(1)</script></html>')]).toString(
    'base64',
  );
}
/**
 * Flat but wide: 5,000 keys, k0 to k4999, at a single level, so a limit on depth alone would let
 * it through.
 */
const wideElement = Object.fromEntries(Array.from({ length: 5000 }, (_, i) => [`k${i}`, i]));

// [case, path, body (object, or raw text when a string)]
const malformed: [string, string, unknown][] = [
  ['not JSON', '/api/membre/login', '{"email": '],
  ['a JSON list', '/api/membre/login', '[]'],
  ['a missing field', '/api/membre/login', { email: CAMILLE.email }],
  ['a password as a number', '/api/membre/login', { email: CAMILLE.email, password: 1234 }],
  ['an id as an object', '/api/membre/deleteVehicule', { membreId: { id: 1 }, v_id: 1 }],
  ['a member id with letters', '/api/membre/deleteVehicule', { membreId: '1 OR 1=1', v_id: 1 }],
  ['a negative id', '/api/membre/deleteDateDispo', { membreId: 1, d_id: -1 }],
  ['a fractional id', '/api/membre/deleteDateDispo', { membreId: 1, d_id: 1.5 }],
  ['a boolean id', '/api/membre/deleteVehicule', { membreId: true, v_id: 1 }],
  ['a null id', '/api/membre/deleteVehicule', { membreId: null, v_id: 1 }],
  [
    'an unknown kind',
    '/api/membre/addfavoris',
    { user: 1, type: 'script', obj: {}, categorie: 1, sous_categorie: 1, item: 1 },
  ],
  [
    'obj as text',
    '/api/membre/addfavoris',
    { user: 1, type: 'notes', obj: '{"a":1}', categorie: 1, sous_categorie: 1, item: 1 },
  ],
  ['an unknown removedata type', '/api/membre/removedata', { id: 1, type: 'members' }],
  [
    'an unknown answer code',
    '/api/echange/sendMessage',
    { from: 1, message: 'x', ech_id: 3, status: 7 },
  ],
  ['an empty message', '/api/echange/sendMessage', { from: 1, message: '', ech_id: 3, status: '' }],
  [
    'an exchange type 3',
    '/api/membre/demandeEchange',
    {
      membreId: 1,
      vehicule_id: 3,
      membre2ID: 2,
      message: '',
      typeDemande: 3,
      date: '2031-01-01 - 2031-01-02',
    },
  ],
  [
    'a range without separator',
    '/api/saveDateDispo/send',
    { date: '01/01/2031', userId: 1, vehicule_id: 1 },
  ],
  [
    'a range with a month 13',
    '/api/saveDateDispo/send',
    { date: '01/13/2031 - 02/13/2031', userId: 1, vehicule_id: 1 },
  ],
  [
    'a range with SQL in it',
    '/api/saveDateDispo/send',
    { date: "01/01/2031 - 02/01/2031'); DROP TABLE members; --", userId: 1, vehicule_id: 1 },
  ],
  [
    'an unknown brand',
    '/api/vehicule/create',
    { membreId: 1, marque_id: 9999, modele_id: 'X', categorie: 1, images: [] },
  ],
  [
    'a category 4',
    '/api/vehicule/create',
    { membreId: 1, marque_id: 1, modele_id: 'X', categorie: 4, images: [] },
  ],
  [
    'an empty model',
    '/api/vehicule/create',
    { membreId: 1, marque_id: 1, modele_id: '', categorie: 1, images: [] },
  ],
  [
    'a photo name climbing out',
    '/api/vehicule/create',
    {
      membreId: 1,
      marque_id: 1,
      modele_id: 'X',
      categorie: 1,
      images: ['../../pieces_membre/1/cin.jpg'],
    },
  ],
  [
    'a document name climbing out',
    '/api/membre/updateCompteDocuments',
    { membreId: 1, image1: '../2/julien.jpg' },
  ],
  [
    'a profile picture path',
    '/api/membre/saveImageProfil',
    { membreId: 1, files_img: '/etc/passwd' },
  ],
  [
    'an invalid e-mail on update',
    '/api/membre/updateUserInfos',
    { membreId: 1, nom: 'M', prenom: 'C', email: 'camille@kelvaro.france' },
  ],
  [
    'a profile picture that is not a JPEG',
    '/api/membre/updateUserInfos',
    {
      membreId: 1,
      nom: 'M',
      prenom: 'C',
      email: CAMILLE.email,
      profil_picture: Buffer.from('GIF89a....').toString('base64'),
    },
  ],
  [
    'a profile picture whose scan is markup',
    '/api/membre/updateUserInfos',
    { membreId: 1, nom: 'M', prenom: 'C', email: CAMILLE.email, profil_picture: headerAndMarkup() },
  ],
  [
    'an e-mail with a trailing blank',
    '/api/membre/create',
    { name: 'A', prenom: 'B', email: 'a@b.fr ', password: 'x', tel: '1' },
  ],
  [
    'an empty phone',
    '/api/membre/create',
    { name: 'A', prenom: 'B', email: 'a@b.fr', password: 'x', tel: '' },
  ],
  ['a huge note', '/api/membre/Addnotes', { user: 1, type: 'notes', obj: {}, note: big }],
  [
    'a huge obj',
    '/api/membre/addfavoris',
    { user: 1, type: 'notes', obj: { big: 'y'.repeat(100 * 1024) } },
  ],
  ['obj nested 6,000 levels deep', '/api/membre/addfavoris', deepElement(6000, '{"a":', '}')],
  ['obj nested in lists', '/api/membre/Addnotes', deepElement(6000, '[', ']')],
  [
    'obj with thousands of values',
    '/api/membre/Addquestion',
    {
      user: 1,
      type: 'cours',
      obj: wideElement,
      note: 'x',
      categorie: 1,
      sous_categorie: 1,
      item: 1,
    },
  ],
  ['an unknown push platform', '/api/membre/postToken', { token: 'x', platform: 'windows', id: 1 }],
  [
    'a latitude out of range',
    '/api/membre/complete',
    { membreId: 1, ville: 'Nice', lat: 123, lng: 7 },
  ],
];

describe('bad input', () => {
  // Camille's cookie is sent with every case, and the bodies that name a member by a valid id use
  // hers, so the refusal has to come from the input and not from a missing session or another
  // owner.
  it.each(malformed)('refuses %s with a JSON 4xx and writes nothing', async (_case, url, body) => {
    const before = t.rows();
    // Text goes in as the raw fourth argument, since broken JSON cannot be produced by serialising
    // an object, and the 6,000-level bodies are kept as text for the same reason they are built
    // that way.
    const res =
      typeof body === 'string'
        ? await t.post(url, undefined, camille, body)
        : await t.post(url, body, camille);
    // The exact status is left open because the table mixes causes, such as bad syntax, wrong
    // types and excessive size. A 500 would mean the input got past the checks and broke something
    // further in.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect(res.body).toEqual(expect.objectContaining({ success: 0, error: expect.any(String) }));
    // A stack trace or source position in the answer would show that an internal exception was
    // passed on to the client.
    expect(JSON.stringify(res.body)).not.toMatch(/at .*\.ts:\d+|stack/i);
    expect(t.rows()).toEqual(before);
  });

  it('refuses a body over the limit before reading it', async () => {
    // The password is 1,126,400 characters, a little over 1 MiB (1,048,576). The 413 is what
    // matters: a 400 or 401 would mean the body had been parsed and the login tried.
    const res = await t.post('/api/membre/login', {
      email: CAMILLE.email,
      password: 'x'.repeat(1100 * 1024),
    });
    expect([res.status, res.body.success]).toEqual([413, 0]);
  });

  it('refuses a form body that is not JSON', async () => {
    // Calls fetch directly to control the content type. The address in the body is well formed, so
    // the refusal rests on the format alone.
    const res = await fetch(`${t.url}/api/membre/forgotPass`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: camille },
      body: 'email=camille.martin%40kelvaro.fr',
    });
    expect(res.status).toBe(415);
    expect((await res.json()).success).toBe(0);
  });

  // Mixes ids that do not parse (abc, 0, SQL text) with well-formed ones that match nothing, and
  // ends with a route that does not exist: even that one must answer in the JSON shape the app
  // reads.
  it.each([
    ['/api/getCompteInfos/abc'],
    ['/api/getCompteInfos/0'],
    ['/api/getEchangesMessages/1%20OR%201=1'],
    ['/api/getVehiculeDetail/999999'],
    ['/api/getSubCategoriesFavories/999'],
    ['/api/getPageText/inconnue'],
    ['/api/nothing-here'],
  ])('answers %s with a JSON 4xx', async (url) => {
    const res = await t.get(url, camille);
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect(res.body.success).toBe(0);
  });

  it.each([
    '/img/../package.json',
    '/img/%2e%2e/%2e%2e/package.json',
    '/img/..%2f..%2fpackage.json',
    '/img/pieces_membre/1/%2e%2e%2f%2e%2e%2f..%2f..%2fpackage.json',
    '/videos/.hidden',
    '/img/pieces_membre/1/camille.jpg%00.txt',
  ])('serves nothing outside the media for %s', async (url) => {
    // Sent byte for byte: fetch would resolve the dot segments before they reach the server.
    const res = await rawGet(t.url, url);
    expect(res.status).toBe(404);
    // Looks for the name line of package.json, the file most of these paths aim at, so a leak is
    // caught even if it came with a 404.
    expect(res.body).not.toMatch(/"name": "tavilo"/);
  });

  // Pasted into a query, the first quote would close the string and the OR would match every row.
  // An empty list, with success, shows that the whole text was searched for literally.
  it('searches with any word, quotes included, as plain text', async () => {
    const res = await t.get(`/api/getSearchCategories/${encodeURIComponent("' OR '1'='1")}`);
    expect(res.body).toEqual({ success: true, data: [] });
  });
});

describe('uploads', () => {
  it('stores a real JPEG under a name the server picks, in the member folder of its kind', async () => {
    for (const [type, folder] of [
      [undefined, 'pieces_membre'],
      ['vehicules', 'vehicules'],
    ] as const) {
      // The type key is left out, not sent as undefined, for the first pair, which tests the
      // default: without a type the file goes to pieces_membre.
      const res = await t.post(
        '/api/insertimage',
        { image: jpegUrl(), membreId: 1, ...(type ? { type } : {}) },
        camille,
      );
      expect(res.body).toEqual({
        success: true,
        name: expect.stringMatching(/^[a-z0-9]+-[0-9a-f]{16}\.jpg$/),
      });
      expect(fs.existsSync(path.join(t.uploads, 'img', folder, '1', res.body.name))).toBe(true);
      // The cookie is needed for the default folder, where a file that is not the profile picture
      // is served to its owner only.
      const served = await fetch(`${t.url}/img/${folder}/1/${res.body.name}`, {
        headers: { cookie: camille },
      });
      expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    }
  });

  it('records an uploaded profile picture and gives it back as base64 to the account screen', async () => {
    // 16 by 16, so that the dimensions read back below can be tied to this upload.
    const image = jpegBase64(16, 16);
    const { name } = (
      await t.post(
        '/api/insertimage',
        { image: `data:image/jpeg;base64,${image}`, membreId: 1 },
        camille,
      )
    ).body;
    expect(
      (await t.post('/api/membre/saveImageProfil', { membreId: 1, files_img: name }, camille)).body
        .success,
    ).toBe(true);
    // What is given back is the stored picture, which the server encoded itself.
    const stored = fs.readFileSync(path.join(t.uploads, 'img', 'pieces_membre', '1', name));
    expect(jpeg.decode(stored)).toMatchObject({ width: 16, height: 16 });
    const account = (await t.get('/api/getCompteInfos/1', camille)).body.data;
    // The picture comes back in two forms: base64 on the data itself and the file name under key
    // 0. Swapping them would break a screen that builds an image from the first.
    expect([account.profil_picture, account[0].profil_picture]).toEqual([
      stored.toString('base64'),
      name,
    ]);
    // Login returns the picture as well, and must give the same stored bytes as the account
    // screen.
    const login = (
      await t.post('/api/membre/login', {
        email: CAMILLE.email,
        password: process.env.TAVILO_DEMO_PASSWORD || 'kelvaro-demo',
      })
    ).body;
    expect(login.profil_picture).toBe(stored.toString('base64'));
  });

  const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').toString('base64');
  // Cut after 20 bytes: it still begins as a JPEG, so a look at the first bytes alone would accept
  // it.
  const truncated = Buffer.from(jpegBase64(), 'base64').subarray(0, 20).toString('base64');
  // The oversized case has 11 MiB of base64, and four characters carry three bytes, so it decodes
  // to about 8.25 MiB, just past the 8 MB of its label. It expects 413 where the others expect
  // 400, because its size is refused rather than its content.
  it.each([
    ['a PNG named as JPEG', `data:image/jpeg;base64,${png}`, 400],
    ['a PNG data address', `data:image/png;base64,${png}`, 400],
    ['a truncated JPEG', `data:image/jpeg;base64,${truncated}`, 400],
    ['text that is not base64', 'data:image/jpeg;base64,@@@@', 400],
    ['bare base64 without the prefix', jpegBase64(), 400],
    ['a picture over 8 MB', `data:image/jpeg;base64,/9j/${'A'.repeat(11 * 1024 * 1024)}`, 413],
  ])('refuses %s', async (_case, image, status) => {
    // The recursive listing counts folders as well as files, so even an empty folder left by a
    // refused upload would show.
    const before = fs.existsSync(t.uploads)
      ? fs.readdirSync(t.uploads, { recursive: true }).length
      : 0;
    const res = await t.post('/api/insertimage', { image, membreId: 1 }, camille);
    expect([res.status, res.body.success]).toEqual([status, 0]);
    expect(fs.readdirSync(t.uploads, { recursive: true }).length).toBe(before);
  });

  it.each([
    ['a folder type outside the list', { type: '../../etc' }],
    ['a member id with a path', { membreId: '1/../../x' }],
  ])('refuses %s', async (_case, change) => {
    // The change is spread last so that it overrides the valid membreId. Both cases would
    // otherwise put a path of the caller's choosing into the storage folder.
    const res = await t.post(
      '/api/insertimage',
      { image: jpegUrl(), membreId: 1, ...change },
      camille,
    );
    expect([res.status, res.body.success]).toEqual([400, 0]);
  });
});

describe('uploads a member could abuse', () => {
  const picture = Buffer.from(jpegBase64(32, 32), 'base64');
  const scanAt = picture.indexOf(Buffer.from([0xff, 0xda]));
  // Same arithmetic as in headerAndMarkup: the marker's two bytes plus the length it announces.
  // The refusal cases below cut the picture at this offset or a few bytes after it.
  const headerEnd = scanAt + 2 + picture.readUInt16BE(scanAt + 2);
  const markup = Buffer.from('<html><body><script>alert(document.cookie)</script></body></html>');
  const asDataUrl = (bytes: Buffer) => `data:image/jpeg;base64,${bytes.toString('base64')}`;

  // The picture is whole, so the upload is accepted; decoding stops at its end and the server
  // writes its own encoding of the pixels, which leaves the appended bytes behind. Storing the
  // received bytes as they came would fail the search for markup.
  it('stores what the picture decodes to: markup after the picture does not survive', async () => {
    const res = await t.post(
      '/api/insertimage',
      { image: asDataUrl(Buffer.concat([picture, markup])), membreId: 1 },
      camille,
    );
    expect(res.body.success).toBe(true);
    const served = await fetch(`${t.url}/img/pieces_membre/1/${res.body.name}`, {
      headers: { cookie: camille },
    });
    const bytes = Buffer.from(await served.arrayBuffer());
    expect([
      served.headers.get('content-type'),
      served.headers.get('x-content-type-options'),
    ]).toEqual(['image/jpeg', 'nosniff']);
    expect(bytes.includes(Buffer.from('<html'))).toBe(false);
    expect(jpeg.decode(bytes)).toMatchObject({ width: 32, height: 32 });
  });

  // Both have an intact header and fail in the picture data: the first has markup in its place,
  // the second only eight bytes of it. A decoder that fills in missing data instead of failing
  // would let them through.
  it.each([
    ['a JPEG header followed by markup', Buffer.concat([picture.subarray(0, headerEnd), markup])],
    ['a picture cut inside its scan', picture.subarray(0, headerEnd + 8)],
  ])('refuses %s and stores nothing', async (_case, bytes) => {
    const before = filesUnder(t.uploads).length;
    const res = await t.post('/api/insertimage', { image: asDataUrl(bytes), membreId: 1 }, camille);
    expect([res.status, res.body.success]).toEqual([400, 0]);
    expect(filesUnder(t.uploads)).toHaveLength(before);
  });

  it('holds a member to a few dozen uploads no record names, and removes them once they waited too long', async () => {
    // A new member starts with no uploads waiting, whereas Camille's earlier ones would shift the
    // count.
    const { id: tomId, cookie: tom } = await register(t);
    const upload = () =>
      t.post('/api/insertimage', { image: asDataUrl(picture), membreId: tomId }, tom);
    // All at once, as a burst would come: the ones still being encoded count too.
    const burst = await Promise.all(Array.from({ length: PENDING_MAX + 2 }, upload));
    const names: string[] = burst.filter((r) => r.body.success).map((r) => r.body.name);
    expect(names).toHaveLength(PENDING_MAX);
    // With PENDING_MAX + 2 sent together, exactly two must be refused. If the limit were checked
    // only against files already written, the whole burst could pass before the first one landed
    // on disk.
    expect(burst.filter((r) => r.status === 413 && r.body.success === 0)).toHaveLength(2);

    // One becomes the profile picture; an hour later the others have gone.
    await t.post('/api/membre/saveImageProfil', { membreId: tomId, files_img: names[0] }, tom);
    const folder = path.join(t.uploads, 'img', 'pieces_membre', String(tomId));
    const anHourAgo = new Date(Date.now() - 61 * 60 * 1000);
    // Sets the file times back 61 minutes instead of waiting. Every file is aged, including the
    // profile picture, so that its survival is due to the record naming it and not to its age. The
    // record therefore has to be saved before the next upload.
    for (const name of names) fs.utimesSync(path.join(folder, name), anHourAgo, anHourAgo);
    // No timer is involved: this further upload is what sets off the removal of the old files.
    const later = await upload();
    expect(later.body.success).toBe(true);
    // Both sides are sorted because the order of a directory listing has nothing to do with the
    // order of upload.
    expect(fs.readdirSync(folder).sort()).toEqual([names[0], later.body.name].sort());
  });
});
