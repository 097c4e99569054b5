/*
 * Drives the account routes over HTTP against a started test server: sign-in guessing, password
 * resets, registration, push tokens and changes to the sign-in details. Suites whose cases use up
 * allowances or change the member they test start a server per case, while the others share one,
 * so there the order of cases can matter. Attempt counts mostly come from SIGN_IN_RULES and
 * RESET_LIMITS, so they follow a changed limit. Besides statuses, the tests look at stored rows,
 * written mails, cookies, requested waits and hashing calls.
 */
import crypto from 'node:crypto';

import { RESET_LIMITS } from '../src/rateLimit';
import { SIGN_IN_RULES, signInWaits } from '../src/signInGuard';

import type { TestServer } from './helpers';
import { CAMILLE, clientAt, JULIEN, PASSWORD, startTestServer } from './helpers';

// Each sign-in hashes twice with scrypt: dozens of them take seconds on a loaded machine.
const MANY_SIGN_INS_MS = 60_000;

/**
 * The non-null assertion checks nothing at run time: a name missing from the list throws here on
 * reading max, so a renamed limit fails loudly instead of making the loops run zero times.
 */
const maxOf = (limits: typeof RESET_LIMITS, name: string) =>
  limits.find((limit) => limit.name === name)!.max;

describe('sign-in guessing is bounded without keeping the member out', () => {
  // A server per case: the counts of one case must not spend another's allowance.
  let t: TestServer;
  // Milliseconds of each requested wait, in order. The guard calls sleep only for a delay above
  // zero, so an attempt that is not slowed leaves no entry.
  let waits: number[];
  beforeEach(async () => {
    t = await startTestServer();
    waits = [];
    // The guard looks sleep up on the signInWaits object at each call, which is why replacing the
    // property works. Unreplaced, the 24 wrong tries spread over clients below would really wait
    // 33.75 seconds.
    jest.spyOn(signInWaits, 'sleep').mockImplementation(async (ms) => void waits.push(ms));
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await t.close();
  });

  /** Clients told apart by their loopback source address. */
  const from = (n: number) => clientAt(t.url, `127.0.0.${n}`);
  const wrong = (n: number, email = CAMILLE.email) =>
    from(n).post('/api/membre/login', { email, password: 'pas-le-bon' });
  const right = (n: number) =>
    from(n).post('/api/membre/login', { email: CAMILLE.email, password: PASSWORD });
  // Sends one request at a time, so a status's index is the number of attempts made before it.
  const statusesOf = async (count: number, send: () => Promise<{ status: number }>) => {
    const statuses: number[] = [];
    for (let i = 0; i < count; i += 1) statuses.push((await send()).status);
    return statuses;
  };

  it(
    'refuses the guessing client past its failures with the JSON 429, and no one else',
    async () => {
      const max = SIGN_IN_RULES.perAddressAndClient;
      // The guard compares the count before adding to it: attempts 1 to 10 find 0 to 9 failures
      // and go through, the eleventh finds 10 and is refused.
      expect(await statusesOf(max, () => wrong(2))).toEqual(Array(max).fill(401));
      // Capitals and blanks do not make it another address.
      const refused = await from(2).post('/api/membre/login', {
        email: `${CAMILLE.email.toUpperCase()} `,
        password: PASSWORD,
      });
      // The password sent was the right one: a spent client is refused whatever it sends, so the
      // 429 does not tell it that it guessed well.
      expect(refused.status).toBe(429);
      expect(refused.body).toEqual({
        success: 0,
        error: expect.stringMatching(/^Trop de tentatives, veuillez réessayer dans \d+ minutes$/),
        erreor_message: refused.body.error,
        retry_after: expect.any(Number),
      });
      expect(Number(refused.headers.get('retry-after'))).toBe(refused.body.retry_after);
      expect(refused.headers.get('set-cookie')).toBeNull();

      // The member, from another client, signs in; the guesser may still try other addresses.
      const member = await right(3);
      // Ten failures now stand against the address, so this attempt is slowed by the first delay
      // of 250 ms, noted in waits, but not refused: client 3 has no failures of its own.
      expect(member.status).toBe(200);
      expect(member.headers.get('set-cookie')).toMatch(/^tavilo_session=/);
      // Another address makes another pair, starting from zero, and client 2 has only 10 of its
      // 100 failures, so this is an ordinary wrong password.
      expect((await wrong(2, JULIEN.email)).status).toBe(401);
    },
    MANY_SIGN_INS_MS,
  );

  it(
    "never counts a right password, and a success clears that client's failures",
    async () => {
      // Fifteen is more than the ten allowed per pair. Each attempt is counted as a failure when
      // it begins and taken back on success; without that the eleventh would get a 429.
      expect(await statusesOf(15, () => right(2))).toEqual(Array(15).fill(200));
      const max = SIGN_IN_RULES.perAddressAndClient;
      await statusesOf(max - 1, () => wrong(2));
      expect((await right(2)).status).toBe(200);
      // The success must drop the pair's nine failures entirely. Had they stayed, only the first
      // of these ten tries would get a 401.
      expect(await statusesOf(max, () => wrong(2))).toEqual(Array(max).fill(401));
      expect((await wrong(2)).status).toBe(429);
    },
    MANY_SIGN_INS_MS,
  );

  it(
    'refuses one client past its failures spread over addresses',
    async () => {
      const max = SIGN_IN_RULES.perClient;
      const statuses: number[] = [];
      // One attempt more than the allowance, each on a new address: every pair and address count
      // stays at one, so only the client's own total can cause the refusal.
      for (let i = 0; i <= max; i += 1) {
        statuses.push((await wrong(2, `inconnu${i}@kelvaro.fr`)).status);
      }
      expect(statuses.slice(0, max)).not.toContain(429);
      expect(statuses[max]).toBe(429);
      // The same address from another client is still answered, so the refusal belongs to client 2
      // and not to the address.
      expect((await wrong(3, 'inconnu0@kelvaro.fr')).status).toBe(401);
    },
    MANY_SIGN_INS_MS,
  );

  it(
    'slows a guess spread over clients with a growing, capped wait, and still lets the member in',
    async () => {
      const free = SIGN_IN_RULES.perAddressBeforeDelay;
      const statuses: number[] = [];
      // Two failures from each of 12 clients: none of them is refused.
      for (let n = 2; n < 14; n += 1)
        statuses.push((await wrong(n)).status, (await wrong(n)).status);
      expect(statuses).toEqual(Array(24).fill(401));
      // The first ten attempts find 0 to 9 failures and ask for no wait. The eleventh finds 10 and
      // waits 250 ms, then come 500, 1000 and 2000; the next would be 4000 and is capped at 3000,
      // as are the nine after it: 14 waits in all.
      expect(waits).toEqual(
        Array.from({ length: 24 - free }, (_, i) =>
          Math.min(SIGN_IN_RULES.maxDelayMs, SIGN_IN_RULES.firstDelayMs * 2 ** i),
        ),
      );
      expect(Math.max(...waits)).toBe(SIGN_IN_RULES.maxDelayMs);
      // A client not used before, with the right password, while 24 failures stand against the
      // address: it waits the cap and gets in.
      expect((await right(20)).status).toBe(200);
      expect(waits.at(-1)).toBe(SIGN_IN_RULES.maxDelayMs);
    },
    MANY_SIGN_INS_MS,
  );
});

describe('password reset under a flood', () => {
  let t: TestServer;
  // The cases assert exact counts, so they cannot share a server: the first one already asks for a
  // reset for JULIEN, whose mails the second counts.
  beforeEach(async () => {
    t = await startTestServer();
  });
  afterEach(() => t.close());

  const reset = (email: string) => t.post('/api/membre/forgotPass', { email });

  it('refuses one address with a JSON 429 after its allowance; another address is not', async () => {
    const max = maxOf(RESET_LIMITS, 'reset-address');
    for (let i = 0; i < max; i += 1) expect((await reset(CAMILLE.email)).status).not.toBe(429);
    // Capitals and a trailing blank must fall on the same count, or each spelling would bring a
    // fresh allowance.
    const refused = await reset(`${CAMILLE.email.toUpperCase()} `);
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual(
      expect.objectContaining({ success: 0, retry_after: expect.any(Number) }),
    );
    expect((await reset(JULIEN.email)).status).not.toBe(429);
  });

  it('writes no more e-mails than the allowance', async () => {
    const max = maxOf(RESET_LIMITS, 'reset-address');
    for (let i = 0; i < max + 5; i += 1) await reset(JULIEN.email);
    const mails = t.query('SELECT 1 FROM mail_outbox WHERE to_email = ?', JULIEN.email);
    // An exact length checks both sides: the five extra requests wrote nothing, and each allowed
    // one did write its mail.
    expect(mails).toHaveLength(max);
  });

  it('refuses one client after its allowance spread over addresses', async () => {
    const max = maxOf(RESET_LIMITS, 'reset-ip');
    const statuses: number[] = [];
    // A new address each time keeps the per-address limit out of play, so the refusal at index max
    // can only be the client's.
    for (let i = 0; i <= max; i += 1) statuses.push((await reset(`inconnu${i}@kelvaro.fr`)).status);
    expect(statuses.slice(0, max)).not.toContain(429);
    expect(statuses[max]).toBe(429);
  }, 30_000);
});

describe('what an answer costs, for a member and for a stranger', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(() => t.close());

  /** The scrypt runs a request sets off, counted on the hashing functions themselves. */
  async function hashingOf(send: () => Promise<unknown>) {
    // A spy without an implementation still calls the real function, so the hashing takes place
    // and is merely counted. This needs the server to run in the test's process.
    const async = jest.spyOn(crypto, 'scrypt');
    const sync = jest.spyOn(crypto, 'scryptSync');
    try {
      await send();
      // The counts are read before the finally block runs, since restoring a spy also clears its
      // recorded calls.
      return { async: async.mock.calls.length, sync: sync.mock.calls.length };
    } finally {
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
    // Without this check the comparison below would also pass if neither request hashed at all.
    expect(member.async).toBeGreaterThan(0);
    // Equal work for both keeps the answer time from telling whether an address has an account.
    // The sync count is compared too, so the zero checked next holds for the stranger as well.
    expect(stranger).toEqual(member);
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

  // A form that is valid as it stands: each refused case changes one field, so the 400 can only
  // come from that field. Its password has exactly 8 characters, one more than the longest one
  // refused for its length.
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
    ['a password of 8 blanks', { password: '        ' }, 'password'],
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

  it('accepts an 8-character password, blanks in a phone number and accented names', async () => {
    // Registers the address that the refused cases also sent to this shared server, so it relies
    // on none of them having stored it.
    const res = await t.post('/api/membre/create', { ...member, tel: '06 12 34 56 78' });
    expect(res.body).toEqual({ success: true, membreId: expect.any(Number) });
  });

  it('two registrations of one address at once give one account and one 409, no server error', async () => {
    const body = { ...member, email: 'en.double@kelvaro.fr' };
    const answers = await Promise.all([
      t.post('/api/membre/create', body),
      t.post('/api/membre/create', body),
    ]);
    // Either request may win, hence the sort. The pair uses an address of its own, since the
    // form's default one may already be registered.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409]);
  });

  it.each([
    ['blanks', '   '],
    ['a NUL', 'token\u0000'],
  ])('refuses a push token of %s', async (_c, token) => {
    const res = await t.post('/api/membre/postToken', { token, platform: 'ios', id: 1 }, camille);
    expect(res.status).toBe(400);
    // The whole table is expected empty, so a case that stores a valid token in this suite would
    // break this one.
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
    // The stored value is split at its dollar signs, and the fifth piece is compared as the salt.
    const salts = rows.map((r) => r.password_hash.split('$')[4]);
    expect(new Set(salts).size).toBe(3);
    expect(new Set(rows.map((r) => r.password_hash)).size).toBe(3);
  });

  it('the first use of a reset password signs the member out everywhere else', async () => {
    const before = await t.login(JULIEN.email);
    await t.post('/api/membre/forgotPass', { email: JULIEN.email });
    // Takes the first mail without filtering by recipient, which holds only while nothing else in
    // this suite has sent one.
    const [mail] = t.query<{ body: string }>('SELECT body FROM mail_outbox');
    const sent = /mot de passe : (\S+)/.exec(mail.body)![1];
    const after = await t.login(JULIEN.email, sent);
    // Checked after the sign-in with the mailed password, since it is that first use, not the
    // reset request, that must end the older session.
    expect((await t.get(`/api/getCompteInfos/${JULIEN.id}`, before)).status).toBe(401);
    expect((await t.get(`/api/getCompteInfos/${JULIEN.id}`, after)).status).toBe(200);
  });
});

describe('changing the sign-in e-mail or password needs the current password', () => {
  let t: TestServer;
  let camille: string;
  let elsewhere: string;
  beforeEach(async () => {
    t = await startTestServer();
    // Two separate sessions of the same member: one makes the changes, the other shows whether a
    // refused change signed anybody out.
    [camille, elsewhere] = [await t.login(CAMILLE.email), await t.login(CAMILLE.email)];
  });
  afterEach(() => t.close());

  // Sent unchanged, this form touches no sign-in detail: the e-mail is the current one and an
  // empty motdepasse means the password is kept.
  const contact = {
    membreId: CAMILLE.id,
    nom: 'Martin',
    prenom: 'Camille',
    tel: '0696112233',
    email: CAMILLE.email,
    adresse: '12 rue Victor Hugo',
    code_postal: '97200',
    date_naissance: '',
    motdepasse: '',
  };
  const update = (change: Record<string, unknown>, cookie = camille) =>
    t.post('/api/membre/updateUserInfos', { ...contact, ...change }, cookie);

  // The field named tells the two refusals apart: motdepasse_actuel when the current password is
  // missing or wrong, motdepasse when it is right but the new one is unacceptable.
  it.each([
    ['the e-mail, with the cookie alone', { email: 'voleur@example.fr' }, 'motdepasse_actuel'],
    ['the password, with the cookie alone', { motdepasse: 'x-nouveau-1' }, 'motdepasse_actuel'],
    [
      'the e-mail, with a wrong current password',
      { email: 'voleur@example.fr', motdepasse_actuel: 'pas-le-bon' },
      'motdepasse_actuel',
    ],
    [
      'the password, with a blank current password',
      { motdepasse: 'x-nouveau-1', motdepasse_actuel: '' },
      'motdepasse_actuel',
    ],
    ['the password to 1 character', { motdepasse: 'x', motdepasse_actuel: PASSWORD }, 'motdepasse'],
    [
      'the password to 8 blanks',
      { motdepasse: '        ', motdepasse_actuel: PASSWORD },
      'motdepasse',
    ],
  ])('refuses a change of %s: 400 naming %s, nothing changed', async (_c, change, field) => {
    const before = t.rows();
    const res = await update(change);
    expect(res.status).toBe(400);
    expect(res.body).toEqual(expect.objectContaining({ success: 0, field }));
    expect(t.rows()).toEqual(before);
    // No one was signed out, and the old password still works.
    expect((await t.get(`/api/getCompteInfos/${CAMILLE.id}`, elsewhere)).status).toBe(200);
    // The helper throws when a sign-in is refused, so the bare await is itself the check.
    await t.login(CAMILLE.email);
  });

  it('changes the name, the phone and the address without any password', async () => {
    const res = await update({ nom: 'Martin-Roy', tel: '0600000000', adresse: '1 rue Neuve' });
    expect(res.body).toEqual({ success: true });
    expect(t.query('SELECT nom, telephone FROM members WHERE id = 1')).toEqual([
      { nom: 'Martin-Roy', telephone: '0600000000' },
    ]);
  });

  it('changes the e-mail and the password with the right current password', async () => {
    const res = await update({
      email: 'camille.neuve@kelvaro.fr',
      motdepasse: 'nouveau secret',
      motdepasse_actuel: PASSWORD,
    });
    expect(res.body).toEqual({ success: true });
    await t.login('camille.neuve@kelvaro.fr', 'nouveau secret');
    await expect(t.login('camille.neuve@kelvaro.fr', PASSWORD)).rejects.toThrow();
  });

  it(
    'counts wrong current passwords like wrong sign-ins',
    async () => {
      const statuses: number[] = [];
      // Eleven tries, each with a different wrong password: ten get the form's 400, where the
      // login route answers 401, and the eleventh gets the 429. The sign-ins made in beforeEach
      // succeeded, so they use up none of the ten.
      for (let i = 0; i <= SIGN_IN_RULES.perAddressAndClient; i += 1) {
        statuses.push(
          (await update({ motdepasse: 'x-nouveau-1', motdepasse_actuel: `faux-${i}` })).status,
        );
      }
      expect(statuses.slice(0, -1)).toEqual(Array(SIGN_IN_RULES.perAddressAndClient).fill(400));
      expect(statuses.at(-1)).toBe(429);
    },
    MANY_SIGN_INS_MS,
  );
});
