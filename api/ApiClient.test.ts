/*
 * Checks what the API calls put on the wire and what their callers get back, without touching a
 * real network. Most tests install a fake transport, make one call, then inspect the recorded
 * request or the settled value. The last group puts the default transport back and fakes fetch
 * instead, because answers sent ahead by the page are looked up only inside that transport. The
 * transport, the session listener and the page's reads outlive a single test, so hooks and closing
 * lines put them back; a leftover would change what a later test sees.
 */
import * as api from './ApiClient';
import { debugLog } from './debugLog';
import { setFailureNotice } from './failureNotice';
import {
  onSessionRefused,
  PAGE_READS_KEPT_MS,
  setTransport,
  type TransportRequest,
} from './request';
import { overrideSettings } from './settings';

// Jest hoists this call above the imports, so request.ts receives the mock as well and its log
// lines can be asserted.
jest.mock('./debugLog', () => ({ debugLog: jest.fn() }));
const mockShowDialog = jest.fn();
// The shell shows these failures in a dialog with no title.
setFailureNotice((message) => mockShowDialog('', message));

type Sent = { url: string; request: TransportRequest };

/**
 * Installs a transport that gives the same answer to each request and returns the list it fills as
 * requests go out, so read the list after awaiting the call. An Error is thrown only after the
 * request is recorded. The answer carries no status, so the 401 and 404 branches are never taken
 * through it. The default body is a JSON object because exchange rejects other JSON values.
 */
function fakeServer(answer: string | Error = '{"success":1}') {
  const sent: Sent[] = [];
  setTransport(async (url, request) => {
    sent.push({ url, request });
    if (answer instanceof Error) throw answer;
    return { text: async () => answer };
  });
  return sent;
}

const ROOT = 'https://api.example.test/';

beforeEach(() => {
  overrideSettings({ Serveur: ROOT });
  jest.mocked(debugLog).mockClear();
  mockShowDialog.mockClear();
});
// Passing undefined brings back the default transport, which uses fetch.
afterAll(() => setTransport(undefined));

describe('request families', () => {
  it.each([
    [
      'read',
      () => api.getCategories(),
      'GET',
      { Accept: 'application/json', 'Content-Type': 'application/json' },
    ],
    [
      'read-alert',
      () => api.getTextAccueil(),
      'GET',
      {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        'access-control-allow-origin': '*',
      },
    ],
    [
      'write',
      () => api.loginMembre({ email: 'a@b.fr', password: 'secret12' }),
      'POST',
      { 'Content-Type': 'application/json' },
    ],
    [
      'form-write',
      () => api.forgotPass({ email: 'a@b.fr' }),
      'POST',
      {
        Accept: 'application/json',
        enctype: 'multipart/form-data',
        'Content-Type': 'application/json',
      },
    ],
    [
      'upload',
      () =>
        api.postImageFromServeur('insertimage', {
          image: 'data:image/jpeg;base64,AA',
          membreId: 3,
        }),
      'POST',
      { 'Content-Type': 'application/json' },
    ],
  ] as const)('%s sends its method and headers', async (_family, call, method, headers) => {
    const sent = fakeServer();
    await call();
    expect(sent[0]!.request.method).toBe(method);
    // The whole header set is compared, so an added header fails too: the plain write must go out
    // without Accept.
    expect(sent[0]!.request.headers).toEqual(headers);
  });

  // A success of 0 is no failure at this level: exchange checks only that the body is a JSON
  // object, and the caller judges the fields.
  it('hands back the decoded answer whole, whatever it holds', async () => {
    fakeServer('{"success":0,"data":[{"id":1}],"extra":"kept"}');
    await expect(api.getCategories()).resolves.toEqual({
      success: 0,
      data: [{ id: 1 }],
      extra: 'kept',
    });
  });

  it.each([
    ['an HTML error page', '<html><body>502</body></html>'],
    ['an empty body', ''],
    ['a network failure', new Error('Network request failed')],
  ])('a read given %s completes with no value and logs the fixed line', async (_case, answer) => {
    fakeServer(answer);
    await expect(api.getnotification(4)).resolves.toBeUndefined();
    expect(debugLog).toHaveBeenCalledWith('Erreur getting post categories', expect.anything());
    // Only readAlert passes its failure on to the notice; a plain read logs it and stays silent.
    expect(mockShowDialog).not.toHaveBeenCalled();
  });

  it('a failed read-alert also shows the failure in a dialog', async () => {
    fakeServer(new Error('Network request failed'));
    await expect(api.getTextAccueil()).resolves.toBeUndefined();
    expect(mockShowDialog).toHaveBeenCalledWith('', 'Network request failed');
  });

  it.each([
    [
      'write',
      () => api.saveDateDispo({ date: '01/01/2027 - 02/01/2027', userId: 1, vehicule_id: 2 }),
    ],
    ['form-write', () => api.updateCompteDocuments(1, 'cin_image', 'a.jpg')],
  ])('a failed %s rejects, so the caller restores its own state', async (_family, call) => {
    // The body is not JSON, so exchange throws, and neither write nor formWrite catches it.
    fakeServer('<html>oops</html>');
    await expect(call()).rejects.toThrow();
  });

  it('a failed upload completes with a value that has no success', async () => {
    fakeServer(new Error('offline'));
    const answer = await api.postImageFromServeur('insertimage', { image: 'x', membreId: 1 });
    // The upload catches the error and resolves to { error: 'offline' }, so callers must test
    // success rather than expect a rejection.
    expect(answer.success).toBeUndefined();
  });
});

describe('addresses', () => {
  it.each([
    [() => api.getVehiculesAndDates(7), 'getVehiculesAndDates/7?detail=0'],
    [() => api.getVehiculesAndDates(7, 1), 'getVehiculesAndDates/7?detail=1'],
    [() => api.getEchangesList(7, 'paris'), 'getEchangesList/7'],
    [() => api.getVehiculeDetail(12, 7), 'getVehiculeDetail/12?userId=7'],
    [() => api.getSubCategoriesLast(), 'getSubCategoriesLast/'],
    [() => api.getTextAccueil(), 'getHomeElements/'],
    [() => api.getPageText('À propos'), 'getPageText/%C3%80%20propos'],
    [
      () => api.getPageText("Messag pré-écrits demande d'échange"),
      "getPageText/Messag%20pr%C3%A9-%C3%A9crits%20demande%20d'%C3%A9change",
    ],
    // A typed word must not be able to pick another endpoint.
    [() => api.getSearchCategories('a/b?c#d'), 'getSearchCategories/a%2Fb%3Fc%23d'],
    [() => api.getSearchCategories('../getnotes/1'), 'getSearchCategories/..%2Fgetnotes%2F1'],
  ])('builds %#', async (call, path) => {
    const sent = fakeServer();
    await call();
    // Parameters go through encodeURIComponent, which turns "/" into %2F but leaves dots and
    // apostrophes alone; hence '../getnotes/1' stays one path segment, '..%2Fgetnotes%2F1'.
    expect(sent[0]!.url).toBe(`${ROOT}api/${path}`);
  });
});

describe('bodies keep their fields in order', () => {
  it.each([
    [
      () =>
        api.saveMembre({ name: 'Doe', prenom: 'Jo', email: 'j@d.fr', password: 'p', tel: '06' }),
      'membre/create',
      ['name', 'prenom', 'email', 'password', 'tel', 'para'],
    ],
    [
      () => api.completeMembreData({ membreId: 1, ville: 'Lyon', lat: 1, lng: 2 }),
      'membre/complete',
      [
        'membreId',
        'image1',
        'image2',
        'image3',
        'image4',
        'image5',
        'image6',
        'adresse',
        'codePostal',
        'date_naissance',
        'phone',
        'ville',
        'lat',
        'lng',
        'place_id',
      ],
    ],
    [
      () =>
        api.saveEchange({
          membreId: 1,
          vehicule_id: 2,
          membre2ID: 3,
          message: 'm',
          typeDemande: 1,
          date: 'a - b',
        }),
      'membre/demandeEchange',
      ['membreId', 'vehicule_id', 'membre2ID', 'message', 'typeDemande', 'date'],
    ],
    [
      () =>
        api.Addnotes({
          user: 1,
          type: 'cours',
          obj: {},
          categorie: 'c',
          sous_categorie: 's',
          item: 9,
          note: 'n',
        }),
      'membre/Addnotes',
      ['user', 'type', 'obj', 'categorie', 'sous_categorie', 'item', 'note'],
    ],
    [
      () => api.removedata({ id: 5, type: 'notification', user: 1 }),
      'membre/removedata',
      ['id', 'type', 'user'],
    ],
    [
      () => api.removedata({ id: 5, type: 'favoris', user: 1 }),
      'membre/removedata',
      ['id', 'type'],
    ],
    [() => api.cancelExchange({ ech_id: 4, user_id: 1 }), 'echange/cancel', ['ech_id', 'user_id']],
    [
      () => api.logoutMembre({ membreId: 1, token: 'device' }),
      'membre/logout',
      ['membreId', 'token'],
    ],
    [
      () => api.postImageFromServeur('insertimage', { image: 'i', membreId: 1, type: 'vehicules' }),
      'insertimage',
      ['image', 'membreId', 'type'],
    ],
  ])('%#', async (call, path, fields) => {
    const sent = fakeServer();
    await call();
    expect(sent[0]!.url).toBe(`${ROOT}api/${path}`);
    // Comparing key arrays checks order as well as presence, since JSON text keeps the order in
    // which the body was built. JSON.stringify drops undefined values, so a field that lost its
    // value would be missing here. The favoris removal is given a user, yet its body must leave it
    // out.
    expect(Object.keys(JSON.parse(sent[0]!.request.body!))).toEqual(fields);
  });

  it('sends the empty JSON value for the fields the profile completion leaves empty', async () => {
    const sent = fakeServer();
    await api.completeMembreData({ membreId: 1, ville: 'Lyon', lat: 1, lng: 2 });
    const body = JSON.parse(sent[0]!.request.body!);
    // Null survives JSON.stringify where undefined would remove the key altogether.
    expect(body.image1).toBeNull();
    expect(body.place_id).toBe('');
  });
});

describe('a session the server no longer knows', () => {
  afterEach(() => onSessionRefused(undefined));

  const refusal = '{"success":0,"error":"Veuillez vous connecter"}';
  it.each([
    ['a member read answered 401', () => api.getCompteInfos(7), 401, 1],
    ['a member write answered 401', () => api.removedata({ id: 1, type: 'notes' }), 401, 1],
    [
      'a wrong password (the sign-in answers 401 too)',
      () => api.loginMembre({ email: 'a@b.fr', password: 'x' }),
      401,
      0,
    ],
    ['a refusal of another kind', () => api.getCompteInfos(7), 403, 0],
  ])('%s: reported as a lost session %i time(s)', async (_case, call, status, reports) => {
    const heard = jest.fn();
    // Listening starts before the call; otherwise the 401 would be stored and delivered on
    // registration instead.
    onSessionRefused(heard);
    // Set directly rather than through fakeServer, which cannot give a status.
    setTransport(async () => ({ status, text: async () => refusal }));
    // The answer still reaches the caller, which judges it by its fields as before.
    await expect(call()).resolves.toMatchObject({ success: 0 });
    expect(heard).toHaveBeenCalledTimes(reports);
  });

  it('hands a refusal that came before anyone listened to the first listener, once', async () => {
    onSessionRefused(undefined);
    setTransport(async () => ({ status: 401, text: async () => refusal }));
    await api.getCompteInfos(7);
    const heard = jest.fn();
    onSessionRefused(heard);
    expect(heard).toHaveBeenCalledTimes(1);
    // Removing and adding the same listener shows that the stored refusal was used up: a second
    // delivery would raise the count to 2.
    onSessionRefused(undefined);
    onSessionRefused(heard);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('reads the web page sent ahead', () => {
  const pageGlobal = globalThis as { __taviloPageReads?: Record<string, Promise<unknown>> };
  // Taken while the tests are being collected, before the hook below replaces fetch.
  const realFetch = globalThis.fetch;
  const answered = (body: string) => Promise.resolve({ status: 200, text: async () => body });
  let fetched: string[];

  beforeEach(() => {
    // Earlier tests leave their fake transport installed, and with it the page's reads would never
    // be consulted.
    setTransport(undefined);
    fetched = [];
    globalThis.fetch = jest.fn(async (url: string) => {
      fetched.push(url);
      return { status: 200, text: async () => '{"from":"app"}' };
    }) as unknown as typeof fetch;
  });
  afterEach(() => {
    globalThis.fetch = realFetch;
    // The next test then assigns a new object, and pageReads restarts the keeping time whenever it
    // sees a different one.
    delete pageGlobal.__taviloPageReads;
  });

  it('takes the page answer for its address once, then asks itself', async () => {
    const feed = `${ROOT}api/getHomeElements/`;
    // The key must equal the full request address, character for character, trailing slash
    // included.
    pageGlobal.__taviloPageReads = { [feed]: answered('{"from":"page"}') };
    expect(await api.getTextAccueil()).toEqual({ from: 'page' });
    expect(fetched).toEqual([]);
    expect(await api.getTextAccueil()).toEqual({ from: 'app' });
    expect(fetched).toEqual([feed]);
  });

  it('asks itself for an address the page did not send, and once the page reads are old', async () => {
    pageGlobal.__taviloPageReads = {
      [`${ROOT}api/getscreenshot`]: answered('{"from":"page"}'),
      [`${ROOT}api/getCategories`]: answered('{"from":"page"}'),
    };
    // This address is not among the page's reads, but looking it up starts their 60,000 ms keeping
    // time.
    expect(await api.getTextAccueil()).toEqual({ from: 'app' });
    // At 59,999 ms the reads are still kept. The 2 ms added below make 60,001, past the limit, so
    // the remaining screenshot read is deleted and fetched afresh. These steps need Jest's fake
    // timers, which also move Date.now.
    jest.advanceTimersByTime(PAGE_READS_KEPT_MS - 1);
    expect(await api.getCategories()).toEqual({ from: 'page' });
    jest.advanceTimersByTime(2);
    expect(await api.getscreenshot()).toEqual({ from: 'app' });
    expect(fetched).toEqual([`${ROOT}api/getHomeElements/`, `${ROOT}api/getscreenshot`]);
  });

  it('reads a refused page answer as its own: the session watcher hears the 401', async () => {
    const refused = jest.fn();
    onSessionRefused(refused);
    pageGlobal.__taviloPageReads = {
      [`${ROOT}api/getCompteInfos/7`]: Promise.resolve({ status: 401, text: async () => '{}' }),
    };
    await api.getCompteInfos(7);
    expect(refused).toHaveBeenCalledTimes(1);
    // The page's 401 counts as the answer; it is not asked for again.
    expect(fetched).toEqual([]);
    // This group has no hook that clears the listener, so the test does it itself.
    onSessionRefused(undefined);
  });
});
