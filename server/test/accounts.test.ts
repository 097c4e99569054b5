/*
 * Sends requests to test servers and checks how the account routes behave: attempt limits, hashing
 * cost, registration and push-token rules, and password resets. The allowances come from the
 * server's own limit lists, so the cases follow a changed number. The flood block starts a server
 * before each case; the later blocks share one server from beforeAll, so what one case writes is
 * still there for the next. Results are read from the answers and, where storage matters, from the
 * tables through t.query and t.counts.
 */
import crypto from 'node:crypto';

import { LOGIN_LIMITS, RESET_LIMITS } from '../src/rateLimit';

import type { TestServer } from './helpers';
import { CAMILLE, JULIEN, PASSWORD, startTestServer } from './helpers';

/**
 * An unknown name makes find return undefined, and reading max then throws: a renamed limit stops
 * the tests while the it.each tables are being built, rather than letting them run with a wrong
 * count.
 */
const maxOf = (limits: typeof LOGIN_LIMITS, name: string) =>
  limits.find((limit) => limit.name === name)!.max;

describe('sign-in and reset under a flood', () => {
  // A server per case: the counts of one case must not spend another's allowance.
  let t: TestServer;
  beforeEach(async () => {
    t = await startTestServer();
  });
  afterEach(() => t.close());

  // Both read t when they are called, not when this object is built: no server is assigned yet at
  // that point, and beforeEach assigns another for each case.
  const attempt = {
    login: (email: string) => t.post('/api/membre/login', { email, password: 'pas-le-bon' }),
    reset: (email: string) => t.post('/api/membre/forgotPass', { email }),
  };

  it.each([
    ['login', maxOf(LOGIN_LIMITS, 'login-address')],
    ['reset', maxOf(RESET_LIMITS, 'reset-address')],
  ] as const)(
    '%s: one address is refused with a JSON 429 after %i attempts; another address is not',
    async (kind, max) => {
      // Spends the allowance exactly: with a max of 5, i runs from 0 to 4, and the request after
      // the loop is the sixth, the first that must be refused.
      for (let i = 0; i < max; i += 1) {
        expect((await attempt[kind](CAMILLE.email)).status).not.toBe(429);
      }
      // Capitals and blanks do not make it another address.
      const refused = await attempt[kind](`${CAMILLE.email.toUpperCase()} `);
      expect(refused.status).toBe(429);
      // toEqual also fails on an unexpected extra field. The value expected for erreor_message is
      // taken from the answer itself, so it must repeat error word for word.
      expect(refused.body).toEqual({
        success: 0,
        error: expect.stringMatching(/^Trop de tentatives, veuillez réessayer dans \d+ minutes$/),
        erreor_message: refused.body.error,
        retry_after: expect.any(Number),
      });
      expect(Number(refused.headers.get('retry-after'))).toBe(refused.body.retry_after);
      // Same client, other address: this passes only while the per-client limit is above the
      // per-address one, since max requests have already been let through.
      expect((await attempt[kind](JULIEN.email)).status).not.toBe(429);
    },
  );

  it('the right password is refused too once the address is spent, so guessing stops', async () => {
    for (let i = 0; i < maxOf(LOGIN_LIMITS, 'login-address'); i += 1) {
      await attempt.login(CAMILLE.email);
    }
    const right = await t.post('/api/membre/login', { email: CAMILLE.email, password: PASSWORD });
    expect(right.status).toBe(429);
    // The status alone would not prove it: a 429 that still set a session cookie would sign the
    // client in.
    expect(right.headers.get('set-cookie')).toBeNull();
  });

  it('a reset flood writes no more e-mails than the allowance', async () => {
    const max = maxOf(RESET_LIMITS, 'reset-address');
    for (let i = 0; i < max + 5; i += 1) await attempt.reset(JULIEN.email);
    const mails = t.query('SELECT 1 FROM mail_outbox WHERE to_email = ?', JULIEN.email);
    // The exact count checks both sides: the allowed resets did write their e-mails, and the five
    // extra ones added none. The outbox must hold nothing for this address at the start.
    expect(mails).toHaveLength(max);
  });

  // Each request names a new address, so no per-address count goes past one and only the
  // per-client limit can refuse. The requests run one after another, hence the 30 000 ms in place
  // of Jest's usual 5 seconds.
  it.each([
    ['login', maxOf(LOGIN_LIMITS, 'login-ip')],
    ['reset', maxOf(RESET_LIMITS, 'reset-ip')],
  ] as const)(
    '%s: one client is refused after %i attempts spread over addresses',
    async (kind, max) => {
      const statuses: number[] = [];
      for (let i = 0; i <= max; i += 1) {
        statuses.push((await attempt[kind](`inconnu${i}@kelvaro.fr`)).status);
      }
      expect(statuses.slice(0, max)).not.toContain(429);
      // The loop sends max + 1 requests: with a max of 20, indexes 0 to 19 must pass and index 20
      // is the refused one.
      expect(statuses[max]).toBe(429);
    },
    30_000,
  );
});

describe('what an answer costs, for a member and for a stranger', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(() => t.close());

  /** The scrypt runs a request sets off, counted on the hashing functions themselves. */
  async function hashingOf(send: () => Promise<unknown>) {
    // A spy without a replacement still calls the real function, so the route works as usual while
    // its calls are counted.
    const async = jest.spyOn(crypto, 'scrypt');
    const sync = jest.spyOn(crypto, 'scryptSync');
    try {
      await send();
      return { async: async.mock.calls.length, sync: sync.mock.calls.length };
    } finally {
      // Spying on a method already spied on gives back the same spy, so without the restore the
      // stranger's count would add to the member's. The counts are copied into the returned object
      // before this runs.
      async.mockRestore();
      sync.mockRestore();
    }
  }

  it.each([
    ['login', (email: string) => t.post('/api/membre/login', { email, password: 'pas-le-bon' })],
    ['reset', (email: string) => t.post('/api/membre/forgotPass', { email })],
  ])('%s hashes as much for an unknown address, and never on the event loop', async (_k, send) => {
    const member = await hashingOf(() => send(CAMILLE.email));
    const stranger = await hashingOf(() => send('personne.inconnue@kelvaro.fr'));
    // Without this check, two counts of zero would be equal and the comparison below would prove
    // nothing.
    expect(member.async).toBeGreaterThan(0);
    expect(stranger).toEqual(member);
    // Checked for the member alone; the equality above carries it to the stranger.
    expect(member.sync).toBe(0);
  });
});

describe('registration and device tokens keep the app rules', () => {
  let t: TestServer;
  let camille: string;
  beforeAll(async () => {
    t = await startTestServer();
    camille = await t.login(CAMILLE.email);
  });
  afterAll(() => t.close());

  // A registration that passes every rule, so that a case changing one field is refused for that
  // field. The password has exactly 8 characters, the shortest length accepted.
  const member = {
    name: 'Morel',
    prenom: 'Anaïs',
    email: 'anais.morel@kelvaro.fr',
    password: 'huit-car',
    tel: '0612345678',
    para: '',
  };

  it.each([
    ['a 1-character password', { password: 'x' }, 'password'],
    ['a 7-character password', { password: 'sept-ca' }, 'password'],
    ['a blank last name', { name: '   ' }, 'name'],
    ['a blank first name', { prenom: '\t' }, 'prenom'],
    ['a NUL in the last name', { name: 'Mo\u0000rel' }, 'name'],
    ['a NUL in the phone', { tel: '06\u000012' }, 'tel'],
  ])('refuses %s with a 400 naming the field, and stores nothing', async (_c, change, field) => {
    const before = t.counts().members;
    const res = await t.post('/api/membre/create', { ...member, ...change });
    expect(res.status).toBe(400);
    expect(res.body).toEqual(
      expect.objectContaining({ success: 0, field, error: expect.any(String) }),
    );
    expect(res.headers.get('set-cookie')).toBeNull();
    expect(t.counts().members).toBe(before);
  });

  // Registers the address the refused cases sent: had one of them stored it, this would be
  // answered as a duplicate.
  it('accepts an 8-character password, blanks in a phone number and accented names', async () => {
    const res = await t.post('/api/membre/create', { ...member, tel: '06 12 34 56 78' });
    expect(res.body).toEqual({ success: true, membreId: expect.any(Number) });
  });

  it('two registrations of one address at once give one account and one 409, no server error', async () => {
    const body = { ...member, email: 'en.double@kelvaro.fr' };
    const answers = await Promise.all([
      t.post('/api/membre/create', body),
      t.post('/api/membre/create', body),
    ]);
    // Either request may win, so the statuses are sorted before they are compared.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409]);
  });

  it.each([
    ['blanks', '   '],
    ['a NUL', 'token\u0000'],
  ])('refuses a push token of %s', async (_c, token) => {
    // Camille's cookie goes with her own id, so the 400 can only be about the token.
    const res = await t.post('/api/membre/postToken', { token, platform: 'ios', id: 1 }, camille);
    expect(res.status).toBe(400);
    expect(t.query('SELECT 1 FROM push_tokens')).toEqual([]);
  });
});

describe('passwords', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(() => t.close());

  it('the demo members share the password but no salt or hash', () => {
    // The demo fleet's owners hold no password at all ("!"): only the members who can sign in.
    const rows = t.query<{ password_hash: string }>(
      "SELECT password_hash FROM members WHERE password_hash <> '!'",
    );
    expect(rows).toHaveLength(3);
    // Takes the piece at index 4 between the $ signs as the salt. A layout with fewer pieces would
    // give undefined three times, a set of size 1, and fail.
    const salts = rows.map((r) => r.password_hash.split('$')[4]);
    expect(new Set(salts).size).toBe(3);
    expect(new Set(rows.map((r) => r.password_hash)).size).toBe(3);
  });

  it('the first use of a reset password signs the member out everywhere else', async () => {
    const before = await t.login(JULIEN.email);
    await t.post('/api/membre/forgotPass', { email: JULIEN.email });
    // Takes the first row of the whole outbox, so no other case of this block may send an e-mail
    // before this one.
    const [mail] = t.query<{ body: string }>('SELECT body FROM mail_outbox');
    const sent = /mot de passe : (\S+)/.exec(mail.body)![1];
    const after = await t.login(JULIEN.email, sent);
    // The session opened with the old password has ended, while the one opened with the mailed
    // password works.
    expect((await t.get(`/api/getCompteInfos/${JULIEN.id}`, before)).status).toBe(401);
    expect((await t.get(`/api/getCompteInfos/${JULIEN.id}`, after)).status).toBe(200);
  });
});
