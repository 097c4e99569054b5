/*
 * Drives exchange requests between members over HTTP against a real server, from creation through
 * answers and cancelling to who may read whose vehicle records. The server and its database are
 * shared by all the tests, so exchanges and notifications pile up: tests work on the id their own
 * request returned and compare unseen counts with one read just before. A request starts at status
 * 0, an owner's agreement moves it to 2, and the requester then settles it at 1 or 3. Refusing or
 * cancelling also ends at 3.
 */
import { notificationEvents } from '../src/notify';

import type { TestServer } from './helpers';
import { CAMILLE, JULIEN, LEA, register, startTestServer } from './helpers';

let t: TestServer;
let camille: string;
let julien: string;
let lea: string;

beforeAll(async () => {
  t = await startTestServer();
  // Promise.all keeps the order of its input, so each cookie lands in the right variable whichever
  // login finishes first.
  [camille, julien, lea] = await Promise.all([
    t.login(CAMILLE.email),
    t.login(JULIEN.email),
    t.login(LEA.email),
  ]);
});
afterAll(() => t.close());

const unseen = async (cookie: string, id: number) =>
  (await t.get(`/api/getnotification/${id}`, cookie)).body.notificationusernb;
/**
 * Reads the status from the first row of the thread, which exists from the start because a new
 * exchange already holds its first message.
 */
const statusOf = async (cookie: string, ech: number) =>
  (await t.get(`/api/getEchangesMessages/${ech}`, cookie)).body.data[0].status;

/** Léa asks for Julien's Clio (vehicle 3); returns the new exchange id. */
async function request(
  typeDemande: number | string,
  cookie = lea,
  membreId = LEA.id,
): Promise<number> {
  const res = await t.post(
    '/api/membre/demandeEchange',
    {
      membreId,
      vehicule_id: 3,
      membre2ID: JULIEN.id,
      message: 'Bonjour Julien !',
      typeDemande,
      date: '2031-07-05 - 2031-07-19',
    },
    cookie,
  );
  // Checked here so that a refused creation fails at once, not later through an undefined exchange
  // id.
  expect(res.body.success).toBe(true);
  return res.body.ech_id;
}

/**
 * The body names Julien as recepteur and Léa as demandeur whoever writes; the side that speaks is
 * set by the cookie and `from`, which callers must keep in step.
 */
const send = (cookie: string, from: number, ech: number, status: unknown, message = 'Réponse') =>
  t.post(
    '/api/echange/sendMessage',
    { from, message, ech_id: ech, recepteur: JULIEN.id, demandeur: LEA.id, status },
    cookie,
  );

describe('exchange life', () => {
  it('creates a waiting exchange with a code and its first message, and tells the owner', async () => {
    const created: unknown[] = [];
    const listener = (n: unknown) => created.push(n);
    // The server runs in this same process, which is why a listener added here hears the events it
    // emits.
    notificationEvents.on('created', listener);
    const before = await unseen(julien, JULIEN.id);
    const ech = await request(1);
    notificationEvents.off('created', listener);

    const [first, ...rest] = (await t.get(`/api/getEchangesMessages/${ech}`, lea)).body.data;
    expect(rest).toEqual([]);
    // Dates go in as 2031-07-05 and come back as 05/07/2031.
    expect(first).toEqual(
      expect.objectContaining({
        status: 0,
        type_echange: 1,
        demandeur: LEA.id,
        recepteur: JULIEN.id,
        from: LEA.id,
        message: 'Bonjour Julien !',
        date_debut: '05/07/2031',
        date_fin: '19/07/2031',
        code: expect.stringMatching(/^KLV-\d{5}$/),
      }),
    );
    expect((await t.get('/api/getEchangesList/2', julien)).body.data[0]).toEqual(
      expect.objectContaining({
        id: ech,
        status: 0,
        membre1: LEA.id,
        prenom1: 'Léa',
        prenom2: 'Julien',
        date: '05/07/2031 - 19/07/2031',
      }),
    );
    expect(await unseen(julien, JULIEN.id)).toBe(before + 1);
    // Equality with a one-item array also proves that no second event was emitted, for instance
    // one to Léa herself.
    expect(created).toEqual([
      expect.objectContaining({
        memberId: JULIEN.id,
        data: { type: 'echange', ech_id: ech, vehicule_id: 3 },
      }),
    ]);
  });

  // [owner's answer, status after it, requester's answer, final status]
  it.each([
    [1, 2, 1, 1],
    [2, 2, 3, 3],
    ['1', 2, '1', 1],
  ])(
    'owner answers %p (→ %p), then the requester answers %p (→ %p)',
    async (ownerAnswer, afterOwner, requesterAnswer, final) => {
      // In the first row the owner's 1 takes the exchange from 0 to 2 and Léa's 1 settles it at 1.
      // The third row sends the same answers as strings and must end the same way.
      const ech = await request(1);
      const leaBefore = await unseen(lea, LEA.id);
      expect((await send(julien, JULIEN.id, ech, ownerAnswer)).body).toEqual({
        success: true,
        data: expect.any(Array),
      });
      expect(await statusOf(lea, ech)).toBe(afterOwner);
      expect(await unseen(lea, LEA.id)).toBe(leaBefore + 1);
      // Messages without an answer, and answers from the wrong side, move nothing.
      await send(julien, JULIEN.id, ech, 1, 'Encore moi');
      // It is Léa's turn here, so only the empty status keeps this message from settling the
      // exchange.
      await send(lea, LEA.id, ech, '', 'Merci');
      expect(await statusOf(lea, ech)).toBe(afterOwner);
      await send(lea, LEA.id, ech, requesterAnswer);
      expect(await statusOf(julien, ech)).toBe(final);
      // A settled exchange stays settled, whatever is answered later.
      await send(julien, JULIEN.id, ech, 3);
      // The rows that end at 1 carry the proof: a late 3 that was still accepted would turn them
      // into 3. The row already at 3 could not show the difference.
      expect(await statusOf(julien, ech)).toBe(final);
    },
  );

  it('lets the owner refuse a waiting request', async () => {
    const ech = await request(2);
    await send(julien, JULIEN.id, ech, 3);
    expect(await statusOf(lea, ech)).toBe(3);
  });

  it('ignores a requester answering their own waiting request', async () => {
    const ech = await request(1);
    // The same answer of 1 settles an exchange at status 2, but at 0 the owner has yet to speak
    // and it must count for nothing.
    await send(lea, LEA.id, ech, 1);
    expect(await statusOf(lea, ech)).toBe(0);
  });

  // Columns after the title: request type, who cancels, whether Julien agreed first, HTTP status,
  // final status. The first row is the only one that succeeds, and each of the others changes one
  // condition of it.
  it.each([
    ['a waiting non-simultaneous request, by its requester', 2, 'lea', false, 200, 3],
    ['a simultaneous request', 1, 'lea', false, 409, 0],
    ['a request by its owner', 2, 'julien', false, 403, 0],
    ['a request already answered', 2, 'lea', true, 409, 2],
  ])('cancels %s: %p', async (_case, type, who, answered, httpStatus, finalStatus) => {
    const ech = await request(type);
    if (answered) await send(julien, JULIEN.id, ech, 1);
    const [cookie, id] = who === 'lea' ? [lea, LEA.id] : [julien, JULIEN.id];
    // Read after the request has been made, because the request itself adds one to Julien's count.
    const julienBefore = await unseen(julien, JULIEN.id);
    const res = await t.post('/api/echange/cancel', { ech_id: ech, user_id: id }, cookie);
    expect(res.status).toBe(httpStatus);
    // A refusal carries the number 0, not false, and toBe tells the two apart.
    expect(res.body.success).toBe(httpStatus === 200 ? true : 0);
    expect(await statusOf(lea, ech)).toBe(finalStatus);
    expect(await unseen(julien, JULIEN.id)).toBe(julienBefore + (httpStatus === 200 ? 1 : 0));
  });

  it.each([
    ['dates in the wrong order', { date: '2031-07-19 - 2031-07-05' }],
    ['a day that does not exist', { date: '2031-02-30 - 2031-03-02' }],
    ['dates in the availability format', { date: '05/07/2031 - 19/07/2031' }],
    ['a vehicle of another owner', { vehicule_id: 1 }],
  ])('refuses a request with %s, with a message to show', async (_case, change) => {
    // rows() hashes the content of each table, so an update in place would show as well as an
    // added row.
    const before = t.rows();
    const res = await t.post(
      '/api/membre/demandeEchange',
      {
        membreId: LEA.id,
        vehicule_id: 3,
        membre2ID: JULIEN.id,
        message: '',
        typeDemande: 1,
        date: '2031-07-05 - 2031-07-19',
        ...change,
      },
      lea,
    );
    expect(res.body).toEqual(
      expect.objectContaining({ success: 0, erreor_message: expect.any(String) }),
    );
    expect(t.rows()).toEqual(before);
  });

  it('refuses a request on one’s own vehicle', async () => {
    const res = await t.post(
      '/api/membre/demandeEchange',
      {
        membreId: CAMILLE.id,
        vehicule_id: 1,
        membre2ID: CAMILLE.id,
        message: '',
        typeDemande: 1,
        date: '2031-07-05 - 2031-07-19',
      },
      camille,
    );
    // Matching the wording makes sure the request is refused for this reason and not for another
    // one.
    expect(res.body.erreor_message).toMatch(/propre véhicule/);
  });

  // Tom shares no exchange with anyone until he asks Julien for his Clio.
  let tom: { id: number; cookie: string } | undefined;
  // Signs Tom up on the first call and hands the same member to the later cases, since register
  // uses one fixed email by default.
  const newcomer = async () => {
    if (tom) return tom;
    tom = await register(t);
    return tom;
  };

  it.each([
    ['nobody asked yet', null, 403],
    ['his request waits', 'waiting', 200],
    ['he withdrew his request', 'withdrawn', 403],
    ['Julien refused it', 'refused', 403],
  ])('shows Julien’s vehicle records to a member when %s: %p', async (_case, ending, status) => {
    const { id, cookie } = await newcomer();
    let ech: number | null = null;
    if (ending !== null) {
      // Type 2 is needed because a simultaneous request (type 1) cannot be cancelled, and both the
      // withdrawn case and the clean-up below cancel it.
      ech = await request(2, cookie, id);
      if (ending === 'withdrawn') {
        await t.post('/api/echange/cancel', { ech_id: ech, user_id: id }, cookie);
      }
      if (ending === 'refused') await send(julien, JULIEN.id, ech, 3);
      expect(await statusOf(cookie, ech)).toBe(ending === 'waiting' ? 0 : 3);
    }
    const res = await t.get(`/api/getVehiculeInfos/${JULIEN.id}`, cookie);
    expect(res.status).toBe(status);
    // A 200 must bring at least one record, and a 403 must bring none.
    expect(Array.isArray(res.body.data) && res.body.data.length > 0).toBe(status === 200);
    // Each case starts with no standing exchange between them.
    if (ending === 'waiting' && ech !== null) {
      await t.post('/api/echange/cancel', { ech_id: ech, user_id: id }, cookie);
    }
  });

  it('lets the owner see the requester’s vehicles too', async () => {
    await request(1);
    // The 3 in the path is Léa's member id, not the vehicle 3 she asked for.
    expect((await t.get('/api/getVehiculeInfos/3', julien)).body.data).toEqual([
      expect.objectContaining({ model_id: 'C3' }),
    ]);
  });
});
