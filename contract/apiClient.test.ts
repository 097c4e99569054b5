/*
 * Runs the app's API client against a live development server and checks that the answers have the
 * shape the screens depend on, for reads, writes, exchanges, failures, lost sessions and the
 * vehicle search. One server and one signed-in session are shared by the whole suite, with Camille
 * as the usual member. The tests run in order on the same data, so one that signs in as somebody
 * else or points the client elsewhere has to put things back. A wrapper around the client notes
 * each operation called, and the closing hook fails if one was left out, so running a single test
 * alone fails there.
 */
import http from 'node:http';

import * as api from '../api/ApiClient';
import { onSessionRefused } from '../api/request';
import { overrideSettings } from '../api/settings';

import type { ContractServer } from './harness';
import {
  CAMILLE,
  JULIEN,
  PASSWORD,
  deadAddress,
  htmlErrorServer,
  filesUnder,
  jpegBase64,
  startContractServer,
} from './harness';

// A cold transform cache in CI makes the first calls slow; the server itself answers in ms.
jest.setTimeout(30_000);
// Every operation records its name when called, so the suite can tell which ones it left out.
const mockCalled = new Set<string>();
// Jest lifts this call above the imports, and its factory may use outer variables only if their
// names begin with `mock`. `mockCalled` is read when an operation is called, not when the factory
// runs, so it is already set by then.
jest.mock('../api/ApiClient', () => {
  const actual = jest.requireActual('../api/ApiClient');
  return Object.fromEntries(
    Object.entries(actual).map(([name, value]) => [
      name,
      typeof value === 'function'
        ? (...args: unknown[]) => {
            // Recorded before the call, so an operation that rejects still counts as run. Only
            // calls made through this wrapped module pass here.
            mockCalled.add(name);
            return (value as (...a: unknown[]) => unknown)(...args);
          }
        : value,
    ]),
  );
});
/**
 * Exports that the closing count must leave out. A new export that is no operation belongs here
 * too: a plain value is not wrapped, so it could not be recorded and would be reported as missed.
 */
const NOT_OPERATIONS = new Set(['Domaine', 'endpoint']);

/**
 * Set in `beforeAll`, so the tables built while the file loads may use it only inside functions
 * that run later.
 */
let t: ContractServer;

/**
 * Checks the success itself, so a failed sign-in shows here and not as a puzzling refusal in a
 * later call. The calls that follow run as this member.
 */
const signIn = async (email: string) => {
  const answer = await api.loginMembre({ email, password: PASSWORD });
  expect(answer).toMatchObject({ success: true });
  return answer;
};

beforeAll(async () => {
  t = await startContractServer();
  await signIn(CAMILLE.email);
});
afterAll(async () => {
  // The server is closed before the check below, so that a failed check does not leave it running.
  await t.close();
  const operations = Object.keys(jest.requireActual('../api/ApiClient')).filter(
    (name) => !NOT_OPERATIONS.has(name),
  );
  const missed = operations.filter((name) => !mockCalled.has(name));
  console.log(
    `contract: ${operations.length - missed.length}/${operations.length} ApiClient operations run against the development server`,
  );
  // Compared with an empty list rather than by length, so that a failure prints the names of the
  // operations left out.
  expect(missed).toEqual([]);
});

/**
 * Accepts a number or a string but not null or undefined, so a field that is absent from the
 * answer fails.
 */
const id = expect.anything();
const text = expect.any(String);
/**
 * Needs at least one item with these fields, so an empty list fails; the other items are not
 * checked and may have more fields.
 */
const list = (item: Record<string, unknown>) =>
  expect.arrayContaining([expect.objectContaining(item)]);
const subCategory = { id, titre: text, categorie: text, descriptifs: expect.any(Array) };

// What the screens read from each answer; every read runs as Camille, through the app's client.
const reads: [string, () => Promise<api.Answer | undefined>, Record<string, unknown>][] = [
  ['getCategories', () => api.getCategories(), { data: list({ id, titre: text }) }],
  [
    'getSearchCategories (accented word)',
    () => api.getSearchCategories('Antilles é'),
    { data: expect.any(Array) },
  ],
  [
    'getSubCategories',
    () => api.getSubCategories(1),
    { data: list(subCategory), param: list({ id, value: text }) },
  ],
  [
    'getSubCategoriesLast',
    () => api.getSubCategoriesLast(),
    { data: list(subCategory), param: expect.any(Array) },
  ],
  [
    'getSubCategoriesFavories',
    () => api.getSubCategoriesFavories(4),
    { data: expect.objectContaining(subCategory), param: expect.any(Array) },
  ],
  [
    'getTextAccueil',
    () => api.getTextAccueil(),
    { data: list({ id, titre: text, texte: text, image: text }) },
  ],
  [
    'getscreenshot',
    () => api.getscreenshot(),
    { screeshot: { value: expect.stringMatching(/^http/) } },
  ],
  [
    'getnotification',
    () => api.getnotification(CAMILLE.id),
    {
      notificationusernb: expect.any(Number),
      notification: list({ id, titre: text, description: text }),
      notifids: expect.any(Object),
      notifidsDelete: expect.any(Object),
    },
  ],
  [
    'getfavoris',
    () => api.getfavoris(CAMILLE.id),
    {
      favorie: list({
        id,
        type: text,
        obj: text,
        tcategorie: text,
        scategorie: text,
        date_save: text,
      }),
    },
  ],
  ['getnotes', () => api.getnotes(CAMILLE.id), { notes: list({ id, obj: text, note: text }) }],
  [
    'getPageText (information page)',
    () => api.getPageText('À propos'),
    { infos: expect.objectContaining({ contenu: expect.stringContaining('<') }) },
  ],
  [
    'getPageText (pre-written message)',
    () => api.getPageText("Messag pré-écrits demande d'échange"),
    { data: expect.stringContaining('nom_dynamique') },
  ],
  [
    'getCompteInfos',
    () => api.getCompteInfos(CAMILLE.id),
    {
      data: expect.objectContaining({
        nom: text,
        prenom: text,
        email: CAMILLE.email,
        profil_picture: text,
        0: expect.objectContaining({ profil_picture: text }),
      }),
      dataToComplete: expect.any(Array),
      pourcentage: expect.any(Number),
    },
  ],
  ['getMarque', () => api.getMarque(), { data: list({ id, label: text }) }],
  [
    'getVehiculeInfos',
    () => api.getVehiculeInfos(CAMILLE.id),
    { data: list({ id, marque_id: id, model_id: text, images: expect.any(Array) }) },
  ],
  [
    'getVehiculeDetail',
    () => api.getVehiculeDetail(3, CAMILLE.id),
    {
      data: expect.objectContaining({
        allImagesMobile: expect.any(Array),
        latitude: text,
        longitude: text,
        m_id: JULIEN.id,
        prenom: text,
      }),
      dates: expect.any(Array),
    },
  ],
  [
    'getVehiculesAndDates (no detail flag)',
    () => api.getVehiculesAndDates(CAMILLE.id),
    { vehicules: list({ id, label: text }), dates: list({ id, date_debut: text, date_fin: text }) },
  ],
  [
    'getEchangesList (search text not sent)',
    () => api.getEchangesList(CAMILLE.id, 'zzz'),
    { data: list({ id, code: text, status: expect.any(Number), prenom1: text, prenom2: text }) },
  ],
  [
    'getEchangesMessages',
    () => api.getEchangesMessages(1),
    {
      data: expect.arrayContaining([
        expect.objectContaining({
          code: text,
          date_debut: text,
          date_fin: text,
          demandeur: id,
          recepteur: id,
          status: expect.any(Number),
          type_echange: expect.any(Number),
          message: text,
        }),
      ]),
    },
  ],
];

describe('reads through the app client', () => {
  it.each(reads)('%s gives the fields the screens read', async (_name, call, fields) => {
    const answer = await call();
    // Extra fields are allowed. A read that got no answer resolves to undefined, which fails here
    // instead of passing unnoticed.
    expect(answer).toMatchObject(fields);
  });
});

describe('writes through the app client', () => {
  // The common body for a favourite, a note and a question; the table below spreads it and changes
  // only what differs.
  const saved = {
    user: CAMILLE.id,
    type: 'descriptif' as const,
    obj: { id: 1, titre: 'Un élément' },
    categorie: 1,
    sous_categorie: 1,
    item: 1,
  };

  it('uploads pictures and uses their stored names in later records', async () => {
    const picture = await api.postImageFromServeur('insertimage', {
      image: `data:image/jpeg;base64,${jpegBase64()}`,
      membreId: CAMILLE.id,
    });
    // The same upload with a `type`: the path check below expects this one under `vehicules` and
    // the one without a type under `pieces_membre`.
    const photo = await api.postImageFromServeur('insertimage', {
      image: `data:image/jpeg;base64,${jpegBase64()}`,
      membreId: CAMILLE.id,
      type: 'vehicules',
    });
    expect(picture).toMatchObject({ success: true, name: text });
    expect(photo).toMatchObject({ success: true, name: text });
    const name = String(picture.name);
    // Keeps the last three parts of each path, such as `vehicules/1/<name>`, so the check does not
    // depend on where the upload folder lies.
    expect(filesUnder(t.uploads).map((f) => f.split('/').slice(-3).join('/'))).toEqual(
      expect.arrayContaining([`pieces_membre/1/${name}`, `vehicules/1/${String(photo.name)}`]),
    );

    // Built inside the test because these writes need the names the server gave to the two
    // pictures, which are not known when the file loads.
    const writes: [string, () => Promise<api.Answer>][] = [
      ['saveImageProfil', () => api.saveImageProfil({ membreId: CAMILLE.id, files_img: name })],
      ['updateCompteDocuments', () => api.updateCompteDocuments(CAMILLE.id, 'image2', name)],
      [
        'saveVehicule (my vehicles, new)',
        () =>
          api.saveVehicule({
            membreId: CAMILLE.id,
            marque_id: 1,
            modele_id: 'Clio',
            year: '2020',
            nbplace: '5',
            nbportes: '5',
            boiteVitesse: 'Manuelle',
            essence: 'Essence',
            climatisation: '1',
            airBag: '1',
            etat: '1',
            securite: '1',
            categorie: '1',
            commentaire: 'Propre',
            images: [String(photo.name)],
            v_id: '',
          }),
      ],
    ];
    for (const [, write] of writes) expect(await write()).toMatchObject({ success: true });
    // Reads the account back to show that the name was really stored: the document sent as
    // `image2` comes back as `permis_image`, and the profile picture under the key 0.
    const detail = await api.getCompteInfos(CAMILLE.id);
    expect(detail?.data).toMatchObject({ permis_image: name, 0: { profil_picture: name } });
  });

  // These bodies need nothing from an earlier answer, so they can stand in a table. The password
  // change sends PASSWORD as both the new and the current one, so that every later `signIn` still
  // works.
  const simple: [string, () => Promise<api.Answer>][] = [
    [
      'forgotPass (sends JSON in spite of the multipart header)',
      () => api.forgotPass({ email: 'inconnu@kelvaro.fr' }),
    ],
    [
      'completeMembreData',
      () => api.completeMembreData({ membreId: CAMILLE.id, ville: 'Nice', lat: 43.7, lng: 7.26 }),
    ],
    [
      'updateUserInfos',
      () =>
        api.updateUserInfos({
          membreId: CAMILLE.id,
          nom: 'Martin',
          prenom: 'Camille',
          tel: '0600000000',
          email: CAMILLE.email,
          adresse: '1 rue de la Paix',
          code_postal: '97200',
          date_naissance: '01/02/1990',
          motdepasse: '',
          profil_picture: jpegBase64(),
        }),
    ],
    [
      'updateUserInfos with a new password and the current one',
      () =>
        api.updateUserInfos({
          membreId: CAMILLE.id,
          nom: 'Martin',
          prenom: 'Camille',
          tel: '0600000000',
          email: CAMILLE.email,
          adresse: '1 rue de la Paix',
          code_postal: '97200',
          date_naissance: '01/02/1990',
          motdepasse: PASSWORD,
          motdepasse_actuel: PASSWORD,
        }),
    ],
    [
      'saveDateDispo',
      () =>
        api.saveDateDispo({ date: '01/03/2031 - 10/03/2031', userId: CAMILLE.id, vehicule_id: 1 }),
    ],
    ['addfavoris', () => api.addfavoris(saved)],
    ['Addnotes', () => api.Addnotes({ ...saved, note: 'À revoir' })],
    ['Addquestion', () => api.Addquestion({ ...saved, type: 'cours', note: 'Une question ?' })],
    [
      'postuserNotification',
      () => api.postuserNotification({ user: CAMILLE.id, id_categorie: 1, id_sous_categorie: 1 }),
    ],
    [
      'postToken',
      () => api.postToken({ token: 'push-token-1', platform: 'android', id: CAMILLE.id }),
    ],
  ];

  it.each(simple)('%s succeeds', async (_name, write) => {
    expect(await write()).toMatchObject({ success: true });
  });

  it('marks the unseen notifications as seen', async () => {
    const before = await api.getnotification(CAMILLE.id);
    const seen = before?.notifids as Record<string, number>;
    // `notifids` is looked up by notification id, and an id without a truthy entry is unseen: with
    // ids 3 and 5 and an entry for 3 only, this gives [5].
    const unseen = (before?.notification as { id: number }[])
      .map((n) => n.id)
      .filter((n) => !seen[n]);
    // Without an unseen notification to begin with, the zero counts below would prove nothing.
    expect(unseen.length).toBeGreaterThan(0);
    // The badge's count-only read agrees with the list and carries no rows.
    const counted = await api.getnotificationcount(CAMILLE.id);
    expect(counted).toEqual({ success: true, notificationusernb: before?.notificationusernb });
    await api.setNotification({ user: CAMILLE.id, notifications: unseen });
    expect((await api.getnotification(CAMILLE.id))?.notificationusernb).toBe(0);
    expect((await api.getnotificationcount(CAMILLE.id))?.notificationusernb).toBe(0);
  });

  it('answers the availability writes with the new ranges, and deletes them', async () => {
    const added = await api.saveDateDispo({
      date: '01/04/2031 - 02/04/2031',
      userId: CAMILLE.id,
      vehicule_id: 2,
    });
    // The answer holds a list of ranges and does not say which is new, so the range is found by
    // its start date, one that no other write in this suite uses.
    const range = (added.dates as { id: number; date_debut: string }[]).find(
      (d) => d.date_debut === '01/04/2031',
    );
    expect(range).toBeDefined();
    const removed = await api.deleteDateDispo({ membreId: CAMILLE.id, d_id: range!.id });
    expect(removed).toMatchObject({ success: true, dates: expect.any(Array) });
    // The delete answers with a list of ranges too, so the removal is checked without another
    // read.
    expect((removed.dates as { id: number }[]).some((d) => d.id === range!.id)).toBe(false);
  });

  it('removes a favourite, a note and a notification, and deletes a vehicle', async () => {
    const favourites = (await api.getfavoris(CAMILLE.id))?.favorie as { id: number }[];
    const notes = (await api.getnotes(CAMILLE.id))?.notes as { id: number }[];
    const notifications = (await api.getnotification(CAMILLE.id))?.notification as { id: number }[];
    await api.removedata({ id: favourites[0].id, type: 'favoris' });
    await api.removedata({ id: notes[0].id, type: 'notes' });
    await api.removedata({ id: notifications[0].id, type: 'notification', user: CAMILLE.id });
    const after = await api.getnotification(CAMILLE.id);
    // A removed notification is checked by its id appearing in `notifidsDelete`, unlike the
    // favourite, which has to be gone from its own list.
    expect(after?.notifidsDelete).toHaveProperty(String(notifications[0].id));
    expect(
      ((await api.getfavoris(CAMILLE.id))?.favorie as { id: number }[]).map((f) => f.id),
    ).not.toContain(favourites[0].id);

    const vehicles = (await api.getVehiculeInfos(CAMILLE.id))?.data as { id: number }[];
    const last = vehicles[vehicles.length - 1];
    expect(await api.deleteVehicule({ membreId: CAMILLE.id, v_id: last.id })).toMatchObject({
      success: true,
    });
  });

  it('registers a member, who is then signed in by the session cookie', async () => {
    const answer = await api.saveMembre({
      name: 'Durand',
      prenom: 'Inès',
      email: 'ines.durand@kelvaro.fr',
      password: 'motdepasse1',
      tel: '0611223344',
    });
    expect(answer).toMatchObject({ success: true, membreId: expect.any(Number) });
    // No sign-in comes between the registration and this read, so its success shows that the
    // session now belongs to the new member.
    expect(await api.getCompteInfos(answer.membreId as number)).toMatchObject({
      data: expect.objectContaining({ prenom: 'Inès' }),
    });
    const again = await api.saveMembre({
      name: 'Durand',
      prenom: 'Inès',
      email: 'ines.durand@kelvaro.fr',
      password: 'x',
      tel: '1',
    });
    expect(again.success).toBe(0);
    // The session is still that of the new member, and the tests that follow send Camille's id.
    await signIn(CAMILLE.email);
  });
});

describe('the exchange life through the app client', () => {
  // Takes the status from the first row of the thread. The signed-in member must be allowed to
  // read it: a refused or empty thread has no first row, and this throws.
  const statusOf = async (exchangeId: number) => {
    const thread = (await api.getEchangesMessages(exchangeId))?.data as { status: number }[];
    return thread[0].status;
  };
  // The two roles stay fixed whoever writes: Camille asked and Julien received. Only `from`
  // changes, and it has to match the signed-in member. An empty status goes with a message that is
  // plain talk.
  const send = (from: number, echId: number, status: number | '') =>
    api.sendMessage2({
      from,
      message: `Réponse ${status}`,
      ech_id: echId,
      recepteur: JULIEN.id,
      demandeur: CAMILLE.id,
      status,
    });

  // The first test switches to Julien midway; if it stops there, this still gives Camille's
  // session back to the blocks below.
  afterAll(() => signIn(CAMILLE.email));

  it('requests, accepts, talks and finalizes, telling the other member each time', async () => {
    const request = await api.saveEchange({
      membreId: CAMILLE.id,
      vehicule_id: 3,
      membre2ID: JULIEN.id,
      message: 'Bonjour, votre 3008 est-il libre ?',
      typeDemande: 1,
      date: '2031-05-01 - 2031-05-08',
    });
    expect(request).toMatchObject({ success: true });
    const echId = request.ech_id as number;
    // The codes are not in order of progress: 0 is a waiting request, 2 an accepted one, 1 a
    // finalized one and 3 a withdrawn one. Code that compares them with less-than would go wrong.
    expect(await statusOf(echId)).toBe(0);

    // The acceptance has to come from the member who received the request, so the session changes
    // hands before it is sent.
    await signIn(JULIEN.email);
    const unseen = (await api.getnotification(JULIEN.id))?.notificationusernb as number;
    expect(unseen).toBeGreaterThan(0);
    const accepted = await send(JULIEN.id, echId, 2);
    expect(accepted).toMatchObject({ success: true, data: expect.any(Array) });
    expect(await statusOf(echId)).toBe(2);

    await signIn(CAMILLE.email);
    expect(await send(CAMILLE.id, echId, '')).toMatchObject({ success: true });
    expect(await send(CAMILLE.id, echId, 1)).toMatchObject({ success: true });
    expect(await statusOf(echId)).toBe(1);
    const thread = (await api.getEchangesMessages(echId))?.data as unknown[];
    // Four rows: the request's own message, Julien's acceptance, Camille's plain message and her
    // finalization.
    expect(thread).toHaveLength(4);
    const list = (await api.getEchangesList(CAMILLE.id))?.data as { id: number; status: number }[];
    expect(list.find((e) => e.id === echId)?.status).toBe(1);
  });

  it('lets the requester withdraw a waiting non-simultaneous request, once', async () => {
    const request = await api.saveEchange({
      membreId: CAMILLE.id,
      vehicule_id: 4,
      membre2ID: JULIEN.id,
      message: '',
      typeDemande: 2,
      date: '2031-06-01 - 2031-06-03',
    });
    const echId = request.ech_id as number;
    expect(await api.cancelExchange({ ech_id: echId, user_id: CAMILLE.id })).toMatchObject({
      success: true,
    });
    expect(await statusOf(echId)).toBe(3);
    // The exchange is at 3 and no longer waiting, so the second withdrawal resolves with success
    // 0; it does not reject.
    expect((await api.cancelExchange({ ech_id: echId, user_id: CAMILLE.id })).success).toBe(0);
  });

  it("refuses, with success 0, another member's thread and writes under another member's id", async () => {
    // Still signed in as Camille. These refusals arrive as ordinary answers, so callers have to
    // look at `success` and cannot count on a catch.
    expect((await api.getEchangesMessages(2))?.success).toBe(0);
    expect((await api.addfavoris({ ...savedOf(JULIEN.id) })).success).toBe(0);
    expect((await api.getCompteInfos(JULIEN.id))?.success).toBe(0);
  });
});

/**
 * Builds a body for whichever member id is given, so that a test can send one that does not match
 * the session. As a function declaration it can be used above this line.
 */
function savedOf(user: number) {
  return { user, type: 'notes' as const, obj: {}, categorie: 1, sous_categorie: 1, item: 1 };
}

describe('failure families', () => {
  let down: string;
  beforeAll(async () => {
    down = await deadAddress();
  });
  // The override lasts until it is replaced, so without this a failed test would leave the later
  // ones talking to a dead or broken address.
  afterEach(() => overrideSettings({ Serveur: t.url }));

  it('with the server down: reads give nothing, writes reject, an upload completes without success', async () => {
    overrideSettings({ Serveur: down });
    const before = t.counts();
    await expect(api.getCategories()).resolves.toBeUndefined();
    await expect(api.getnotification(CAMILLE.id)).resolves.toBeUndefined();
    await expect(api.getTextAccueil()).resolves.toBeUndefined();
    await expect(api.loginMembre({ email: CAMILLE.email, password: PASSWORD })).rejects.toThrow();
    await expect(api.forgotPass({ email: CAMILLE.email })).rejects.toThrow();
    await expect(api.cancelExchange({ ech_id: 1, user_id: 1 })).rejects.toThrow();
    const upload = await api.postImageFromServeur('insertimage', {
      image: `data:image/jpeg;base64,${jpegBase64()}`,
      membreId: CAMILLE.id,
    });
    // The upload neither rejects nor gives undefined: it resolves to an object without `success`,
    // so a caller that waits only for an exception would take it for done.
    expect(upload.success).toBeUndefined();
    // The same counts before and after show that none of these calls reached the real server's
    // data by way of an old address.
    expect(t.counts()).toEqual(before);
  });

  it('hands back a refusal with an error status like any answer, for the screen to judge', async () => {
    const answer = await api.loginMembre({ email: CAMILLE.email, password: 'pas le bon' });
    expect(answer).toMatchObject({ success: 0, erreor_message: text });
  });

  it('treats an HTML error page as no answer, and a write answered so as a failure', async () => {
    const proxy = await htmlErrorServer();
    overrideSettings({ Serveur: proxy.url });
    try {
      // The three outcomes match those of a server that is down: the read gives undefined, the
      // write rejects and the upload resolves without `success`.
      await expect(api.getCategories()).resolves.toBeUndefined();
      await expect(api.addfavoris(savedOf(CAMILLE.id))).rejects.toThrow();
      expect(
        (await api.postImageFromServeur('insertimage', { image: 'x', membreId: 1 })).success,
      ).toBeUndefined();
    } finally {
      await proxy.close();
    }
  });
});

describe('the end of a session', () => {
  // The listener outlives a test, so it is cleared to keep later refusals from reaching this
  // block's mock.
  afterAll(() => onSessionRefused(undefined));

  it('log-out ends the session and its push binding; the next member read is heard as a lost session', async () => {
    const heard = jest.fn();
    onSessionRefused(heard);
    await api.postToken({ token: 'push-token-logout', platform: 'android', id: CAMILLE.id });
    const wrong = await api.loginMembre({ email: CAMILLE.email, password: 'pas le bon' });
    expect(wrong.success).toBe(0);
    // A wrong password is refused as well, but it is not the loss of a session, so the listener
    // must stay silent; otherwise a typing mistake at sign-in would look like a log-out.
    expect(heard).not.toHaveBeenCalled();

    expect(
      await api.logoutMembre({ membreId: CAMILLE.id, token: 'push-token-logout' }),
    ).toMatchObject({ success: true });
    // Looks in the database itself, since the success of the log-out does not show that the
    // device's token was removed.
    expect(t.query('SELECT 1 FROM push_tokens WHERE token = ?', 'push-token-logout')).toEqual([]);
    expect((await api.getCompteInfos(CAMILLE.id))?.success).toBe(0);
    // Exactly one call over the log-out and the refused read together, so a listener that reacts
    // by changing screen does so once.
    expect(heard).toHaveBeenCalledTimes(1);
    await signIn(CAMILLE.email);
  });
});

describe('the vehicle search, an endpoint only our back end has', () => {
  const inThreeWeeks = () => {
    // Uses the local date parts, because `toISOString` gives the UTC day, which can differ near
    // midnight. `setDate` rolls over the month: from 20 January, an offset of 21 gives 10 February
    // and 28 gives 17 February.
    const day = (offset: number) => {
      const d = new Date();
      d.setDate(d.getDate() + offset);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    };
    return { debut: day(21), fin: day(28) };
  };
  afterEach(() => overrideSettings({ Serveur: t.url }));

  it("finds the demo fleet around a city, leaving out the signed-in member's vehicles", async () => {
    expect(await api.probeSearchVehicules()).toMatchObject({ kind: 'answer' });
    const outcome = await api.searchVehicules({
      lat: 14.6161,
      lng: -61.0588,
      rayon: 25,
      ...inThreeWeeks(),
    });
    expect(outcome.kind).toBe('answer');
    // The check above stops the test for any other kind, but it does not narrow the type for
    // TypeScript; the condition does, and the empty object is only there to complete it.
    const answer = outcome.kind === 'answer' ? outcome.answer : {};
    expect(answer).toMatchObject({
      success: true,
      total: expect.any(Number),
      data: list({ id, m_id: id, marque: text, model: text, ville: text, prenom: text }),
      pins: list({ id, latitude: expect.any(Number), longitude: expect.any(Number) }),
    });
    const owners = (answer.data as { m_id: number }[]).map((row) => row.m_id);
    // This cannot pass on an empty result, because the `data` check above already asks for at
    // least one vehicle.
    expect(owners).not.toContain(CAMILLE.id);
  });

  it('tells a back end without it (404) from one that fails', async () => {
    const without = http.createServer((_req, res) => {
      res.writeHead(404, { 'content-type': 'text/html' });
      res.end('<h1>Not Found</h1>');
    });
    // Port 0 lets the system choose a free port, which can be read only once the server is
    // listening; hence the wait before `address()`.
    await new Promise<void>((resolve) => without.listen(0, '127.0.0.1', resolve));
    const { port } = without.address() as { port: number };
    const failing = await htmlErrorServer();
    try {
      overrideSettings({ Serveur: `http://127.0.0.1:${port}/` });
      // The 404 status decides, although the body is HTML here too. An error page with another
      // status, or no connection at all, counts as `failed`, so a passing fault is not taken for a
      // back end that has no search.
      expect(await api.probeSearchVehicules()).toEqual({ kind: 'missing' });
      overrideSettings({ Serveur: failing.url });
      expect(await api.probeSearchVehicules()).toEqual({ kind: 'failed' });
      overrideSettings({ Serveur: await deadAddress() });
      expect(await api.probeSearchVehicules()).toEqual({ kind: 'failed' });
    } finally {
      await new Promise<void>((resolve) => without.close(() => resolve()));
      await failing.close();
    }
  });
});
