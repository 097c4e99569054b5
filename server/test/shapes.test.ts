import type { TestServer } from './helpers';
import { CAMILLE, JULIEN, jpegBase64, PASSWORD, startTestServer } from './helpers';

let t: TestServer;
let camille: string;

beforeAll(async () => {
  t = await startTestServer();
  camille = await t.login(CAMILLE.email);
});
afterAll(() => t.close());

const anyId = expect.any(Number);
const text = expect.any(String);

const subCategoryShape = expect.objectContaining({
  id: anyId,
  parent_id: anyId,
  titre: text,
  description: text,
  status: expect.any(Number),
  categorie: text,
  descriptifs: expect.any(Array),
  ReperesHistorique: expect.any(Array),
  Cours: expect.any(Array),
  Videos: expect.any(Array),
  Notes: expect.any(Array),
});

// The fields each screen reads, operation by operation, with the demo data behind them.
const reads: [string, string, boolean, unknown][] = [
  [
    'getCategories',
    '/api/getCategories',
    false,
    { data: expect.arrayContaining([{ id: anyId, titre: text, description: text }]) },
  ],
  [
    'getSearchCategories',
    '/api/getSearchCategories/antilles',
    false,
    { data: [expect.objectContaining({ titre: 'Patrimoine des Antilles' })] },
  ],
  [
    'getSubCategories',
    '/api/getSubCategories/1',
    false,
    {
      data: expect.arrayContaining([subCategoryShape]),
      param: expect.arrayContaining([{ id: 5, value: 'Descriptif' }]),
    },
  ],
  [
    'getSubCategoriesLast',
    '/api/getSubCategoriesLast/',
    false,
    { data: expect.arrayContaining([subCategoryShape]), param: expect.any(Array) },
  ],
  [
    'getSubCategoriesFavories',
    '/api/getSubCategoriesFavories/4',
    false,
    { data: subCategoryShape, param: expect.any(Array) },
  ],
  [
    'getTextAccueil',
    '/api/getHomeElements/',
    false,
    {
      data: expect.arrayContaining([
        expect.objectContaining({
          id: anyId,
          titre: text,
          texte: text,
          date: text,
          heure: text,
          image: text,
          video: text,
          legend: text,
          status: 1,
        }),
      ]),
    },
  ],
  [
    'getscreenshot',
    '/api/getscreenshot',
    false,
    { screeshot: { value: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/img\/home\//) } },
  ],
  [
    'getPageText',
    `/api/getPageText/${encodeURIComponent('À propos')}`,
    false,
    { infos: expect.objectContaining({ contenu: expect.stringContaining('<p>') }) },
  ],
  [
    'getPageText (pre-written)',
    `/api/getPageText/${encodeURIComponent("Messag pré-écrits demande d'échange")}`,
    false,
    { data: expect.stringContaining('nom_dynamique') },
  ],
  [
    'getMarque',
    '/api/getMarque',
    false,
    { data: expect.arrayContaining([{ id: anyId, label: 'Peugeot' }]) },
  ],
  [
    'getVehiculeDetail',
    '/api/getVehiculeDetail/3?userId=false',
    false,
    {
      data: expect.objectContaining({
        m_id: 2,
        ville: 'Lyon',
        marque: 'Renault',
        model: 'Clio',
        latitude: '45.764',
        longitude: '4.8357',
        allImagesMobile: [
          expect.stringMatching(/\/img\/vehicules\/2\/clio\.jpg$/),
          expect.any(String),
        ],
        profil_picture: 'julien.jpg',
        prenom: 'Julien',
        nom: 'Bernard',
        starsNb: 3,
        profilVerified: 1,
        emailVerified: 0,
        commantaire: '',
      }),
    },
  ],
  [
    'getVehiculesAndDates',
    '/api/getVehiculesAndDates/1?detail=1',
    false,
    {
      vehicules: expect.arrayContaining([{ id: 1, label: 'Peugeot', model_id: '208' }]),
      dates: expect.arrayContaining([
        expect.objectContaining({
          id: anyId,
          label: 'Peugeot',
          model_id: '208',
          date_debut: expect.stringMatching(/^\d\d\/\d\d\/\d{4}$/),
          date_fin: expect.stringMatching(/^\d\d\/\d\d\/\d{4}$/),
        }),
      ]),
    },
  ],
  [
    'getnotification',
    '/api/getnotification/1',
    true,
    {
      notificationusernb: expect.any(Number),
      notification: expect.arrayContaining([
        expect.objectContaining({
          id: anyId,
          titre: text,
          description: text,
          redirection: expect.any(Number),
        }),
      ]),
      notifids: expect.any(Object),
      notifidsDelete: expect.any(Object),
    },
  ],
  [
    'getfavoris',
    '/api/getfavoris/1',
    true,
    {
      favorie: expect.arrayContaining([
        expect.objectContaining({
          id: anyId,
          tcategorie: text,
          scategorie: text,
          sous_categorie: anyId,
          type: 'historique',
          obj: expect.stringContaining('"titre"'),
        }),
      ]),
    },
  ],
  [
    'getnotes',
    '/api/getnotes/1',
    true,
    {
      notes: expect.arrayContaining([
        expect.objectContaining({
          id: anyId,
          tcategorie: text,
          scategorie: text,
          obj: text,
          date_save: text,
          note: text,
        }),
      ]),
    },
  ],
  [
    'getCompteInfos',
    '/api/getCompteInfos/1',
    true,
    {
      data: expect.objectContaining({
        nom: 'Martin',
        prenom: 'Camille',
        telephone: text,
        email: CAMILLE.email,
        adresse: text,
        code_postal: text,
        date_naissance: text,
        profil_picture: expect.stringMatching(/^\/9j\//),
        0: expect.objectContaining({ profil_picture: 'camille.jpg', cin_image: 'cin.jpg' }),
      }),
      dataToComplete: expect.any(Array),
      pourcentage: expect.any(Number),
    },
  ],
  [
    'getVehiculeInfos',
    '/api/getVehiculeInfos/1',
    true,
    {
      data: expect.arrayContaining([
        expect.objectContaining({
          id: 1,
          marque_id: anyId,
          model_id: '208',
          year: 2019,
          nombre_places: 5,
          nombre_portes: 5,
          boite: text,
          essence: text,
          climatisation: '1',
          air_bag: '1',
          securite_enfant: '1',
          etat: '3',
          type: '1',
          commantaire: text,
          images: ['208-avant.jpg', '208-interieur.jpg'],
        }),
      ]),
    },
  ],
  [
    'getEchangesList',
    '/api/getEchangesList/1',
    true,
    {
      data: expect.arrayContaining([
        expect.objectContaining({
          id: anyId,
          code: expect.stringMatching(/^KLV-/),
          status: expect.any(Number),
          membre1: anyId,
          prenom1: text,
          prenom2: text,
          type_echange: expect.any(Number),
          date: text,
        }),
      ]),
    },
  ],
  [
    'getEchangesMessages',
    '/api/getEchangesMessages/3',
    true,
    {
      data: expect.arrayContaining([
        expect.objectContaining({
          id: anyId,
          from: 1,
          message: text,
          short_message: text,
          date: text,
          membre1: 1,
          prenom1: 'Camille',
          profil1: 'camille.jpg',
          membre2: 2,
          prenom2: 'Julien',
          profil2: 'julien.jpg',
          demandeur: 1,
          recepteur: 2,
          code: 'KLV-00003',
          status: 2,
          type_echange: 1,
          date_debut: text,
          date_fin: text,
        }),
      ]),
    },
  ],
];

describe('answer shapes', () => {
  it.each(reads)('%s', async (_name, path, asMember, shape) => {
    const res = await t.get(path, asMember ? camille : undefined);
    expect(res.status).toBe(200);
    expect(res.body).toEqual(expect.objectContaining(shape as object));
  });

  it('has the demo content every screen needs', async () => {
    const categories = (await t.get('/api/getCategories')).body.data;
    expect(categories.length).toBeGreaterThanOrEqual(6);
    const subs = (
      await Promise.all(
        categories.map((c: { id: number }) => t.get(`/api/getSubCategories/${c.id}`)),
      )
    ).flatMap((r) => r.body.data);
    expect(subs.length).toBeGreaterThanOrEqual(15);
    expect(subs.some((s) => s.status !== 0)).toBe(true);
    expect(subs.filter((s) => s.status === 0).every((s) => s.descriptifs.length > 0)).toBe(true);
    const landmarks = subs.flatMap((s) => s.ReperesHistorique);
    expect(landmarks.some((l) => l.x && l.x !== '0')).toBe(true);
    expect(landmarks.some((l) => !(l.x && l.x !== '0') && l.image_principal)).toBe(true);
    expect(landmarks.some((l) => !(l.x && l.x !== '0') && !l.image_principal)).toBe(true);
    expect(subs.flatMap((s) => s.Videos).some((v) => v.image_video === '')).toBe(true);
    expect((await t.get('/api/getMarque')).body.data.length).toBeGreaterThanOrEqual(40);
    for (const key of ['CGU', 'Aide', 'Oui, Réciproque', 'Oui, Non Réciproque', 'Non']) {
      expect(
        (await t.get(`/api/getPageText/${encodeURIComponent(key)}`)).body.infos.contenu,
      ).not.toBe('');
    }
    const statuses = new Set(
      (await t.get('/api/getEchangesList/1', camille)).body.data.map(
        (e: { status: number }) => e.status,
      ),
    );
    expect([...statuses].sort()).toEqual([0, 1, 2, 3]);
  });

  it('serves every media address kind, and the picture a vehicle page names', async () => {
    const detail = (await t.get('/api/getVehiculeDetail/1?userId=1')).body.data;
    const paths = [
      'img/home/1/route-de-la-trace.jpg',
      'img/reperes_historique/1/fardier.jpg',
      'img/reperes_historique/1/images/fardier-1.jpg',
      'img/cours_video/image_video/1/vapeur.jpg',
      'img/cours_video/1/vapeur-1.jpg',
      'img/pieces_membre/1/camille.jpg',
      'img/vehicules/1/208-avant.jpg',
      'img/no-profile-picture.jpg',
      'web/images/no-profile-picture.jpg',
      'videos/lecteur.png',
      'videos/presentation-kelvaro.mp4',
    ];
    for (const p of paths) expect([p, (await fetch(`${t.url}/${p}`)).status]).toEqual([p, 200]);
    expect((await fetch(detail.allImagesMobile[0])).headers.get('content-type')).toBe('image/jpeg');
  });
});

describe('write answers', () => {
  it('creates a member, signs them in with a cookie and completes the profile with a first vehicle', async () => {
    const created = await fetch(`${t.url}/api/membre/create`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        name: 'Durand',
        prenom: 'Inès',
        email: 'ines.durand@example.fr',
        password: 'assez-long',
        tel: '0600000000',
        para: '',
      }),
    });
    const body = await created.json();
    expect(body).toEqual({ success: true, membreId: expect.any(Number) });
    const cookie = created.headers.get('set-cookie')!;
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Strict/);
    const ines = cookie.split(';')[0];
    const id = body.membreId;

    const upload = await t.post(
      '/api/insertimage',
      { image: `data:image/jpeg;base64,${jpegBase64()}`, membreId: id, type: 'vehicules' },
      ines,
    );
    expect(upload.body).toEqual({ success: true, name: expect.stringMatching(/\.jpg$/) });
    const complete = await t.post(
      '/api/membre/complete',
      {
        membreId: id,
        image1: null,
        image2: null,
        image3: null,
        image4: null,
        image5: null,
        image6: null,
        adresse: null,
        codePostal: null,
        date_naissance: null,
        phone: null,
        ville: 'Lyon',
        lat: 45.764,
        lng: 4.8357,
        place_id: '',
      },
      ines,
    );
    expect(complete.body.success).toBe(true);
    const vehicle = await t.post(
      '/api/vehicule/create',
      {
        membreId: id,
        marque_id: 1,
        modele_id: '595',
        year: null,
        nbplace: null,
        nbportes: null,
        boiteVitesse: null,
        essence: null,
        climatisation: null,
        airBag: null,
        etat: null,
        securite: null,
        categorie: 1,
        commentaire: null,
        images: [upload.body.name],
      },
      ines,
    );
    expect(vehicle.body.success).toBe(true);
    const mine = (await t.get(`/api/getVehiculeInfos/${id}`, ines)).body.data;
    expect(mine).toEqual([
      expect.objectContaining({ model_id: '595', type: '1', images: [upload.body.name], year: '' }),
    ]);
    expect((await t.get(`/api/getCompteInfos/${id}`, ines)).body.data).toEqual(
      expect.objectContaining({ ville: 'Lyon', profil_picture: '' }),
    );

    // The same address cannot register twice.
    const again = await t.post('/api/membre/create', {
      name: 'X',
      prenom: 'Y',
      email: 'INES.durand@example.fr',
      password: 'x',
      tel: '1',
      para: '',
    });
    expect(again.body.success).toBe(0);
  });

  it('keeps availability ranges in order and answers them with each write', async () => {
    const saved = await t.post(
      '/api/saveDateDispo/send',
      { date: '05/07/2031 - 19/07/2031', userId: 1, vehicule_id: 2 },
      camille,
    );
    expect(saved.body).toEqual({
      success: true,
      dates: expect.arrayContaining([
        expect.objectContaining({
          date_debut: '05/07/2031',
          date_fin: '19/07/2031',
          label: 'Dacia',
          model_id: 'Duster',
        }),
      ]),
    });
    const range = saved.body.dates.find(
      (d: { date_debut: string }) => d.date_debut === '05/07/2031',
    );
    const deleted = await t.post(
      '/api/membre/deleteDateDispo',
      { membreId: 1, d_id: range.id },
      camille,
    );
    expect(deleted.body.success).toBe(true);
    expect(deleted.body.dates.some((d: { id: number }) => d.id === range.id)).toBe(false);
  });

  it('keeps favourites, notes and questions with their element, and removes them', async () => {
    const obj = { id: 1, cat_id: 1, sous_cat_id: 1, titre: 'Présentation', description: 'Texte' };
    const body = { user: 1, type: 'descriptif', obj, categorie: 1, sous_categorie: 1, item: 1 };
    expect((await t.post('/api/membre/addfavoris', body, camille)).body.success).toBe(true);
    expect(
      (await t.post('/api/membre/Addnotes', { ...body, note: 'À relire' }, camille)).body.success,
    ).toBe(true);
    expect(
      (await t.post('/api/membre/Addquestion', { ...body, type: 'cours', note: '' }, camille)).body
        .success,
    ).toBe(true);
    const fav = (await t.get('/api/getfavoris/1', camille)).body.favorie[0];
    expect(fav).toEqual(
      expect.objectContaining({
        tcategorie: "Histoire de l'automobile",
        scategorie: 'Les pionniers du XIXe siècle',
        type: 'descriptif',
        sous_categorie: 1,
      }),
    );
    // The lists read the title and the description; nothing else of the element is kept.
    expect(JSON.parse(fav.obj)).toEqual({ id: 1, titre: 'Présentation', description: 'Texte' });
    const note = (await t.get('/api/getnotes/1', camille)).body.notes[0];
    expect(note).toEqual(
      expect.objectContaining({
        note: 'À relire',
        date_save: expect.stringMatching(/^\d{4}-\d\d-\d\d/),
      }),
    );
    expect(
      (await t.post('/api/membre/removedata', { id: fav.id, type: 'favoris' }, camille)).body
        .success,
    ).toBe(true);
    expect(
      (await t.post('/api/membre/removedata', { id: note.id, type: 'notes' }, camille)).body
        .success,
    ).toBe(true);
    expect(
      (await t.get('/api/getfavoris/1', camille)).body.favorie.some(
        (f: { id: number }) => f.id === fav.id,
      ),
    ).toBe(false);
  });

  it('counts unseen notifications until they are seen, and hides deleted ones from the count', async () => {
    const before = (await t.get('/api/getnotification/1', camille)).body;
    const unseen = before.notification
      .filter((n: { id: number }) => !before.notifids[n.id])
      .map((n: { id: number }) => n.id);
    expect(before.notificationusernb).toBe(unseen.length);
    expect(unseen.length).toBeGreaterThan(1);
    await t.post(
      '/api/membre/removedata',
      { id: unseen[0], type: 'notification', user: 1 },
      camille,
    );
    expect((await t.get('/api/getnotification/1', camille)).body.notificationusernb).toBe(
      unseen.length - 1,
    );
    await t.post('/api/membre/setnotificationvu', { user: 1, notifications: unseen }, camille);
    const after = (await t.get('/api/getnotification/1', camille)).body;
    expect(after.notificationusernb).toBe(0);
    expect(after.notifids[unseen[0]]).toBe(1);
    expect(after.notifidsDelete[unseen[0]]).toBe(1);
  });

  it.each([
    ['membre/postToken', { token: 'fcm-token', platform: 'android', id: 1 }],
    ['membre/userNotification', { user: 1, id_categorie: 1, id_sous_categorie: 3 }],
    ['membre/updateCompteDocuments', { membreId: 1, image3: 'carte-grise.jpg' }],
    ['membre/saveImageProfil', { membreId: 1, files_img: 'camille.jpg' }],
    ['membre/forgotPass', { email: 'personne@example.fr' }],
  ])('%s answers success', async (path, body) => {
    expect((await t.post(`/api/${path}`, body, camille)).body.success).toBe(true);
  });

  it('updates the contact details and the password, and a reset password works without locking the old one', async () => {
    const julien = await t.login(JULIEN.email);
    const update = {
      membreId: 2,
      nom: 'Bernard',
      prenom: 'Julien',
      tel: '0611111111',
      email: JULIEN.email,
      adresse: '1 quai',
      code_postal: '69001',
      date_naissance: '1979-11-03T00:00:00.000Z',
      motdepasse: 'nouveau-secret',
      motdepasse_actuel: PASSWORD,
    };
    expect(
      (
        await t.post(
          '/api/membre/updateUserInfos',
          { ...update, profil_picture: jpegBase64() },
          julien,
        )
      ).body.success,
    ).toBe(true);
    await expect(t.login(JULIEN.email)).rejects.toThrow();
    await t.login(JULIEN.email, 'nouveau-secret');
    const account = (await t.get('/api/getCompteInfos/2', julien)).body.data;
    expect(account).toEqual(
      expect.objectContaining({
        telephone: '0611111111',
        date_naissance: '1979-11-03T00:00:00.000Z',
      }),
    );
    expect(account[0].profil_picture).not.toBe('julien.jpg');

    expect((await t.post('/api/membre/forgotPass', { email: JULIEN.email })).body.success).toBe(
      true,
    );
    await t.login(JULIEN.email, 'nouveau-secret');
    const [mail] = t.query<{ body: string }>(
      'SELECT body FROM mail_outbox WHERE to_email = ?',
      JULIEN.email,
    );
    const sent = /mot de passe : (\S+)/.exec(mail.body)![1];
    await t.login(JULIEN.email, sent);
    await expect(t.login(JULIEN.email, 'nouveau-secret')).rejects.toThrow();
  });
});

describe('city suggestions', () => {
  const ask = async (input: string) => {
    const q = `types=(cities)&language=fr&key=k&input=${encodeURIComponent(input)}`;
    const { predictions } = (await t.get(`/maps/api/place/autocomplete/json?${q}`)).body;
    const details = (
      await t.get(
        `/maps/api/place/details/json?key=k&place_id=${encodeURIComponent(predictions[0].place_id)}`,
      )
    ).body;
    return { predictions, details };
  };

  it('suggests cities by their first letters and gives the name and position in the details', async () => {
    const { predictions, details } = await ask('fort');
    expect(predictions[0]).toEqual(
      expect.objectContaining({ description: 'Fort-de-France, Martinique' }),
    );
    expect(details.result.address_components[0]).toEqual(
      expect.objectContaining({ long_name: 'Fort-de-France', types: ['locality', 'political'] }),
    );
    expect(details.result.geometry.location).toEqual({ lat: 14.6161, lng: -61.0588 });
  });

  it('answers a street-like input with a street, whose first component is the street number', async () => {
    const { details } = await ask('12 rue de la République Lyon');
    expect(details.result.address_components[0].types[0]).toBe('street_number');
  });
});
