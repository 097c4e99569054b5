/*
 * Checks who may read or change what, against one server shared by the whole file. Tom, a freshly
 * registered member, plays the outsider: requests naming Camille go out with his cookie or with
 * none, and then his own id is paired with objects of hers. Refusals are compared by status and by
 * the rows before and after, so a refusal that still wrote something fails. The last part does the
 * same for picture files, where access depends on whether the file is the current profile picture.
 */
import type { TestServer } from './helpers';
import { CAMILLE, jpegBase64, register, startTestServer } from './helpers';

// Camille (1) owns vehicles 1-2, availability 1-3, favourites and notifications; exchange 3 is
// hers with Julien (2), exchange 2 is Léa's (3) with Julien. Tom registers in the test and shares
// nothing with anyone.
let t: TestServer;
let tom: string;
let tomId: number;
let camilleNotification: number;
let camilleFavourite: number;
let camilleNote: number;

beforeAll(async () => {
  t = await startTestServer();
  ({ id: tomId, cookie: tom } = await register(t));
  // The ids are read through Camille's own session rather than written down, so later cases aim at
  // rows that really exist and a 404 cannot come from a wrong number.
  const camille = await t.login(CAMILLE.email);
  camilleNotification = (await t.get('/api/getnotification/1', camille)).body.notification[0].id;
  camilleFavourite = (await t.get('/api/getfavoris/1', camille)).body.favorie[0].id;
  camilleNote = (await t.get('/api/getnotes/1', camille)).body.notes[0].id;
});
afterAll(() => t.close());

/**
 * Spread into the bodies for favourites, notes and questions so that they are well formed, leaving
 * the member id as the reason for refusal.
 */
const saved = {
  type: 'descriptif',
  obj: { id: 1, titre: 'x' },
  categorie: 1,
  sous_categorie: 1,
  item: 1,
};
const contact = {
  nom: 'Pirate',
  prenom: 'P',
  tel: '0',
  email: 'pirate@example.fr',
  adresse: 'x',
  code_postal: '',
  date_naissance: '',
  motdepasse: 'volé',
};

/** Every member-scoped operation, naming Camille or one of her objects. */
const namingCamille: [string, string, unknown][] = [
  ['getnotification', '/api/getnotification/1', null],
  ['getfavoris', '/api/getfavoris/1', null],
  ['getnotes', '/api/getnotes/1', null],
  ['getCompteInfos', '/api/getCompteInfos/1', null],
  ['getVehiculeInfos', '/api/getVehiculeInfos/1', null],
  ['getEchangesList', '/api/getEchangesList/1', null],
  ['getEchangesMessages', '/api/getEchangesMessages/3', null],
  [
    'completeMembreData',
    '/api/membre/complete',
    { membreId: 1, ville: 'Nice', lat: 43.7, lng: 7.26, place_id: '' },
  ],
  ['saveImageProfil', '/api/membre/saveImageProfil', { membreId: 1, files_img: 'camille.jpg' }],
  ['updateUserInfos', '/api/membre/updateUserInfos', { membreId: 1, ...contact }],
  [
    'updateCompteDocuments',
    '/api/membre/updateCompteDocuments',
    { membreId: 1, image1: 'cin.jpg' },
  ],
  [
    'saveVehicule',
    '/api/vehicule/create',
    { membreId: 1, marque_id: 1, modele_id: 'X', categorie: 1, images: [], v_id: 1 },
  ],
  ['deleteVehicule', '/api/membre/deleteVehicule', { membreId: 1, v_id: 1 }],
  [
    'saveDateDispo',
    '/api/saveDateDispo/send',
    { date: '01/01/2031 - 02/01/2031', userId: 1, vehicule_id: 1 },
  ],
  ['deleteDateDispo', '/api/membre/deleteDateDispo', { membreId: 1, d_id: 1 }],
  [
    'saveEchange',
    '/api/membre/demandeEchange',
    {
      membreId: 1,
      vehicule_id: 3,
      membre2ID: 2,
      message: '',
      typeDemande: 1,
      date: '2031-01-01 - 2031-01-02',
    },
  ],
  [
    'sendMessage2',
    '/api/echange/sendMessage',
    { from: 1, message: 'x', ech_id: 3, recepteur: 2, demandeur: 1, status: 3 },
  ],
  ['cancelExchange', '/api/echange/cancel', { ech_id: 3, user_id: 1 }],
  ['addfavoris', '/api/membre/addfavoris', { user: 1, ...saved }],
  ['Addnotes', '/api/membre/Addnotes', { user: 1, ...saved, note: 'x' }],
  ['Addquestion', '/api/membre/Addquestion', { user: 1, ...saved, note: 'x' }],
  ['removedata notification', '/api/membre/removedata', { id: 1, type: 'notification', user: 1 }],
  ['setNotification', '/api/membre/setnotificationvu', { user: 1, notifications: [1, 2, 3] }],
  [
    'postuserNotification',
    '/api/membre/userNotification',
    { user: 1, id_categorie: 1, id_sous_categorie: 3 },
  ],
  ['postToken', '/api/membre/postToken', { token: 'x', platform: 'ios', id: 1 }],
  [
    'postImageFromServeur',
    '/api/insertimage',
    { image: `data:image/jpeg;base64,${jpegBase64()}`, membreId: 1 },
  ],
];

/**
 * A null body in the tables stands for a GET; anything else is posted. Leaving out the cookie
 * makes the same call anonymous.
 */
const call = (path: string, body: unknown, cookie?: string) =>
  body === null ? t.get(path, cookie) : t.post(path, body, cookie);

describe('authorization', () => {
  it.each(namingCamille)(
    "%s with another member's cookie is refused and changes nothing",
    async (_op, path, body) => {
      // The snapshot is taken just before the call because the cases share one database: comparing
      // with the state at the start of the file would also count what registration or an earlier
      // test wrote.
      const before = t.rows();
      const res = await call(path, body, tom);
      expect([res.status, res.body.success]).toEqual([403, 0]);
      expect(t.rows()).toEqual(before);
    },
  );

  // The same table again, with 401 in place of 403: no session at all is told apart from a valid
  // session of the wrong member, so the session has to be looked at before ownership.
  it.each(namingCamille)('%s without a session is refused', async (_op, path, body) => {
    const res = await call(path, body);
    expect([res.status, res.body.success]).toEqual([401, 0]);
  });

  // 401 and not 403 is the point here: a cookie value the server does not recognise must not count
  // as some other member's session.
  it('treats a forged session cookie as none', async () => {
    expect((await t.get('/api/getCompteInfos/1', 'tavilo_session=forged')).status).toBe(401);
  });

  // The member's own id, but an object that belongs to somebody else.
  const ownIdOtherObject = (): [string, string, unknown, number][] => [
    [
      'saveVehicule on her vehicle',
      '/api/vehicule/create',
      { membreId: tomId, marque_id: 1, modele_id: 'X', categorie: 1, images: [], v_id: 1 },
      403,
    ],
    [
      'saveVehicule with her photo',
      '/api/vehicule/create',
      { membreId: tomId, marque_id: 1, modele_id: 'X', categorie: 1, images: ['208-avant.jpg'] },
      400,
    ],
    ['deleteVehicule', '/api/membre/deleteVehicule', { membreId: tomId, v_id: 1 }, 404],
    [
      'saveDateDispo',
      '/api/saveDateDispo/send',
      { date: '01/01/2031 - 02/01/2031', userId: tomId, vehicule_id: 1 },
      403,
    ],
    ['deleteDateDispo', '/api/membre/deleteDateDispo', { membreId: tomId, d_id: 1 }, 404],
    [
      'sendMessage2',
      '/api/echange/sendMessage',
      { from: tomId, message: 'x', ech_id: 3, recepteur: 2, demandeur: 1, status: 3 },
      403,
    ],
    ['cancelExchange', '/api/echange/cancel', { ech_id: 2, user_id: tomId }, 403],
    [
      'saveImageProfil with her picture',
      '/api/membre/saveImageProfil',
      { membreId: tomId, files_img: 'camille.jpg' },
      400,
    ],
    [
      'updateCompteDocuments with her document',
      '/api/membre/updateCompteDocuments',
      { membreId: tomId, image1: 'cin.jpg' },
      400,
    ],
    [
      'removedata of her notification',
      '/api/membre/removedata',
      { id: camilleNotification, type: 'notification', user: tomId },
      404,
    ],
    [
      'removedata of her favourite',
      '/api/membre/removedata',
      { id: camilleFavourite, type: 'favoris' },
      404,
    ],
    ['removedata of her note', '/api/membre/removedata', { id: camilleNote, type: 'notes' }, 404],
    [
      'removedata of her note as a favourite',
      '/api/membre/removedata',
      { id: camilleNote, type: 'favoris', user: tomId },
      404,
    ],
    [
      'updateUserInfos taking her e-mail',
      '/api/membre/updateUserInfos',
      {
        membreId: tomId,
        ...contact,
        email: CAMILLE.email,
        motdepasse: '',
        motdepasse_actuel: 'secret-tom',
      },
      409,
    ],
  ];

  // The table is a function called inside the test because tomId and Camille's ids are set in
  // beforeAll, which runs after the describe bodies. Given to it.each as a plain array, it would
  // have captured them as undefined.
  it('refuses an own id paired with an object of another member, changing nothing', async () => {
    for (const [name, path, body, status] of ownIdOtherObject()) {
      const before = t.rows();
      const res = await t.post(path, body, tom);
      // The name stands on both sides so that a failure in this loop shows which case broke; the
      // statuses differ by case, from 400 for a borrowed file name to 409 for an e-mail already in
      // use.
      expect([name, res.status, res.body.success]).toEqual([name, status, 0]);
      expect(t.rows()).toEqual(before);
    }
  });

  it("marks only the member's own notifications as seen", async () => {
    // The answer to a foreign notification id is still a success, so the status proves nothing
    // here. The count of Camille's seen rows before and after is what shows that her notification
    // was left alone.
    const seenBefore = t.query<{ n: number }>(
      'SELECT COUNT(*) AS n FROM notifications WHERE member_id = 1 AND seen = 1',
    )[0].n;
    const res = await t.post(
      '/api/membre/setnotificationvu',
      { user: tomId, notifications: [camilleNotification] },
      tom,
    );
    expect(res.body.success).toBe(true);
    expect(
      t.query<{ n: number }>(
        'SELECT COUNT(*) AS n FROM notifications WHERE member_id = 1 AND seen = 1',
      )[0].n,
    ).toBe(seenBefore);
  });

  // No cookie is passed, so a session check spread too widely over the routes would turn one of
  // these 200s into a 401.
  it('keeps the public pages public', async () => {
    for (const path of [
      '/api/getVehiculeDetail/1?userId=false',
      '/api/getVehiculesAndDates/1?detail=1',
      '/api/getCategories',
      '/api/getMarque',
    ]) {
      expect([path, (await t.get(path)).status]).toEqual([path, 200]);
    }
  });
});

describe("a member's documents", () => {
  // Camille's identity card, and her profile picture, which vehicle pages show to everyone.
  it.each([
    ['nobody', 'cin.jpg', 404],
    ['another member', 'cin.jpg', 404],
    ['another member', 'permis.jpg', 404],
    ['Camille', 'cin.jpg', 200],
    ['nobody', 'camille.jpg', 200],
  ])('are served to %s for %s: %p', async (who, file, status) => {
    // The table holds a word for each visitor rather than a cookie, since tom is still unset when
    // it.each reads its rows; the word becomes a cookie here, when the test runs.
    const cookie =
      who === 'Camille' ? await t.login(CAMILLE.email) : who === 'nobody' ? undefined : tom;
    const res = await fetch(`${t.url}/img/pieces_membre/1/${file}`, {
      headers: cookie ? { cookie } : {},
    });
    expect(res.status).toBe(status);
    if (status === 200) {
      expect(res.headers.get('content-type')).toBe('image/jpeg');
      // Holds for the public profile picture too: no-store keeps a copy from being shown after the
      // file has stopped being public.
      expect(res.headers.get('cache-control')).toBe('private, no-store');
    }
  });

  // Has to run after the table above: it replaces Camille's profile picture, after which
  // camille.jpg is no longer served to visitors as that table expects.
  it('stop being served to others once they are no longer the profile picture', async () => {
    const camille = await t.login(CAMILLE.email);
    const { name } = (
      await t.post(
        '/api/insertimage',
        { image: `data:image/jpeg;base64,${jpegBase64()}`, membreId: 1 },
        camille,
      )
    ).body;
    const seenByTom = async (file: string) =>
      (await fetch(`${t.url}/img/pieces_membre/1/${file}`, { headers: { cookie: tom } })).status;
    // A new upload stays private until it is recorded. Then the two files swap: the new one goes
    // from 404 to 200 for Tom, and the old one falls to 404 although nobody deleted it.
    expect(await seenByTom(name)).toBe(404);
    await t.post('/api/membre/saveImageProfil', { membreId: 1, files_img: name }, camille);
    expect([await seenByTom(name), await seenByTom('camille.jpg')]).toEqual([200, 404]);
  });
});
