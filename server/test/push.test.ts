/*
 * Checks the server-sent event stream that carries notifications to a browser: who may open it,
 * what it delivers and when it ends. A device token is first posted under a session, and the
 * stream is then opened with that token and the same session's cookie. Notifications are caused by
 * real exchange requests, and the text read from the stream is parsed back into events. One server
 * and three signed-in members are shared by the tests, so streams left open or tokens bound by one
 * test are visible to the next.
 */
import { notificationEvents } from '../src/notify';
import { KEEP_ALIVE_MS, MAX_STREAMS_PER_SESSION } from '../src/routes/push';

import type { TestServer } from './helpers';
import { CAMILLE, JULIEN, LEA, PASSWORD, register, startTestServer } from './helpers';

let t: TestServer;
let camille: string;
let julien: string;
let lea: string;

const CAMILLE_TOKEN = 'browser-camille-1';

// The token is posted with the cookie obtained just before, which makes that session the one
// allowed to open the stream in the tests below.
beforeAll(async () => {
  t = await startTestServer();
  [camille, julien, lea] = await Promise.all([
    t.login(CAMILLE.email),
    t.login(JULIEN.email),
    t.login(LEA.email),
  ]);
  const posted = await t.post(
    '/api/membre/postToken',
    { token: CAMILLE_TOKEN, platform: 'ios', id: CAMILLE.id },
    camille,
  );
  expect(posted.body.success).toBe(true);
});
afterAll(() => t.close());

type Stream = {
  status: number;
  contentType: string | null;
  /** Resolves with the text received so far once it contains `marker`. */
  until(marker: string): Promise<string>;
  /** Resolves once the server has ended the stream. */
  ended(): Promise<void>;
  /**
   * Aborts from the browser's side, whereas `ended` waits for the server to finish.
   */
  close(): void;
};

/**
 * Resolves as soon as the headers are in. The body is read only while `until` or `ended` runs, so
 * the two must be awaited one after the other, not side by side.
 */
async function openStream(token: string, cookie?: string): Promise<Stream> {
  const controller = new AbortController();
  const res = await fetch(`${t.url}/api/push/stream?token=${encodeURIComponent(token)}`, {
    headers: cookie ? { cookie } : {},
    signal: controller.signal,
  });
  // Shared by the calls on one stream: a marker that has already arrived is found without reading
  // again, even after the end.
  let received = '';
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  return {
    status: res.status,
    contentType: res.headers.get('content-type'),
    async until(marker) {
      // Searches the text gathered so far and not the latest chunk, because a marker may be split
      // between two chunks.
      while (!received.includes(marker)) {
        const { value, done } = await reader.read();
        if (done) throw new Error(`stream ended before ${marker}; got ${received}`);
        // With `stream: true` the decoder holds back the first bytes of a character cut at the end
        // of a chunk, as can happen with "é".
        received += decoder.decode(value, { stream: true });
      }
      return received;
    },
    async ended() {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        received += decoder.decode(value, { stream: true });
      }
    },
    close: () => controller.abort(),
  };
}

/** `from` asks for Camille's first car, which notifies Camille. */
const askCamille = (cookie: string, from: number) =>
  t.post(
    '/api/membre/demandeEchange',
    {
      membreId: from,
      vehicule_id: 1,
      membre2ID: CAMILLE.id,
      message: 'Bonjour Camille',
      typeDemande: 1,
      date: '2032-03-01 - 2032-03-09',
    },
    cookie,
  );

/**
 * Events are separated by a blank line. Blocks without a data line, such as the retry hint or a
 * keep-alive comment, are dropped: "retry: 5\n\ndata: {\"a\":1}\n\n" gives one object. JSON.parse
 * would throw on a data line that is only half received.
 */
const events = (text: string) =>
  text
    .split('\n\n')
    .map((block) => block.split('\n').find((line) => line.startsWith('data: ')))
    .filter((line): line is string => line !== undefined)
    .map((line) => JSON.parse(line.slice('data: '.length)));

describe('push event stream', () => {
  // The cookies are wrapped in functions because this table is built before beforeAll has signed
  // anyone in; read directly, they would be undefined.
  it.each([
    ['an unknown token', 'never-posted', () => camille, 403],
    ["another member's token under one's own session", CAMILLE_TOKEN, () => julien, 403],
    ["the member's own token without a session", CAMILLE_TOKEN, () => undefined, 401],
  ])('refuses %s', async (_case, token, cookie, status) => {
    const res = await t.get(`/api/push/stream?token=${encodeURIComponent(token)}`, cookie());
    expect(res.status).toBe(status);
    expect(res.body.success).toBe(0);
  });

  it('refuses a request without a token', async () => {
    // No cookie is sent either, and the answer is 400 rather than 401: the missing token is
    // noticed before the missing session.
    expect((await t.get('/api/push/stream')).status).toBe(400);
  });

  it("streams the member's own notifications with title, body and data, and no one else's", async () => {
    const stream = await openStream(CAMILLE_TOKEN, camille);
    expect(stream.status).toBe(200);
    expect(stream.contentType).toMatch(/^text\/event-stream/);
    // The opening text shows that the stream is running before any notification is caused.
    await stream.until('retry:');

    // Julien's notification first: it must not reach Camille's stream.
    const toJulien = await t.post(
      '/api/membre/demandeEchange',
      {
        membreId: LEA.id,
        vehicule_id: 3,
        membre2ID: JULIEN.id,
        message: 'Bonjour Julien',
        typeDemande: 1,
        date: '2032-04-01 - 2032-04-03',
      },
      lea,
    );
    expect(toJulien.body.success).toBe(true);
    const asked = await askCamille(lea, LEA.id);
    expect(asked.body.success).toBe(true);

    // A notification leaking from the other member would have been sent first and contain the
    // marker as well, so it would show up in the comparison below.
    const text = await stream.until('"ech_id"');
    stream.close();
    expect(events(text)).toEqual([
      {
        title: "Nouvelle demande d'échange",
        body: expect.stringContaining('Léa'),
        data: { type: 'echange', ech_id: asked.body.ech_id, vehicule_id: 1 },
      },
    ]);
    expect(text).toMatch(/id: \d+\ndata: /);
  });

  it("is refused under another session of the same member: the stream is the binding session's", async () => {
    // Same member and same token, but a session that did not post it.
    const otherCamille = await t.login(CAMILLE.email);
    const res = await t.get(`/api/push/stream?token=${CAMILLE_TOKEN}`, otherCamille);
    expect(res.status).toBe(403);
  });

  it('keeps at most a few streams per session: opening one more closes the oldest', async () => {
    const streams: Stream[] = [];
    // The `<=` is deliberate: it opens one stream more than the limit.
    for (let i = 0; i <= MAX_STREAMS_PER_SESSION; i += 1) {
      streams.push(await openStream(CAMILLE_TOKEN, camille));
      // Waiting for each stream's first text fixes their order, so the first one opened is certain
      // to be the oldest.
      await streams[i].until('retry:');
    }
    // Reads the rest of the stream into the gathered text, where the `until` below finds it. The
    // retry value there is in milliseconds and amounts to one day.
    await streams[0].ended();
    // Told not to come back at once: it would push out the next oldest.
    expect(await streams[0].until('retry: 86400000')).toContain('retry: 86400000');
    expect((await askCamille(julien, JULIEN.id)).body.success).toBe(true);
    // One notification reaches each of the streams still open, not just the newest.
    for (const stream of streams.slice(1)) await stream.until('"ech_id"');
    streams.forEach((stream) => stream.close());
  });

  it('sends a keep-alive comment every 20 seconds', async () => {
    // Only the interval is faked: the sockets and fetch keep their real timers.
    jest.useFakeTimers({
      doNotFake: [
        'Date',
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'setImmediate',
        'clearImmediate',
        'setTimeout',
        'clearTimeout',
      ],
    });
    try {
      // Opened after the fake timers are installed, since the server runs in this process and must
      // create its interval with the faked function.
      const stream = await openStream(CAMILLE_TOKEN, camille);
      const start = await stream.until('retry:');
      jest.advanceTimersByTime(KEEP_ALIVE_MS - 1);
      expect(start).not.toContain('keep-alive');
      // The last millisecond completes the interval. The comment then travels over a real socket,
      // so it still has to be awaited.
      jest.advanceTimersByTime(1);
      await stream.until(': keep-alive\n\n');
      stream.close();
    } finally {
      // Without this, later tests would have intervals that never fire by themselves.
      jest.useRealTimers();
    }
  });

  it('stops listening when the browser goes away', async () => {
    // The emitter is the one the server uses, as both live in the same process. The count covers
    // the streams of earlier tests too, so it has to fall to 0 before 1 can mean this stream.
    const listeners = () => notificationEvents.listenerCount('created');
    // Streams closed by the tests above may still be on their way out.
    await settle(() => listeners() === 0);
    const stream = await openStream(CAMILLE_TOKEN, camille);
    await stream.until('retry:');
    expect(listeners()).toBe(1);
    stream.close();
    // The server learns of the abort a little later, through the socket, so the count is polled.
    await settle(() => listeners() === 0);
    expect(listeners()).toBe(0);
  });
});

/**
 * Polls every 20 ms and returns quietly when the time is up. A caller that needs the condition to
 * hold must check it again.
 */
async function settle(condition: () => boolean, ms = 2000) {
  const end = Date.now() + ms;
  while (!condition() && Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 20));
}

describe('the stream and the device binding live on the session', () => {
  const postToken = (token: string, id: number, cookie: string) =>
    t.post('/api/membre/postToken', { token, platform: 'ios', id }, cookie);
  // Reads the table itself, as the routes' answers do not show which member holds a token.
  const bindings = (token: string) =>
    t.query<{ member_id: number }>('SELECT member_id FROM push_tokens WHERE token = ?', token);

  it('log-out ends the session, clears the cookie, closes the stream and forgets the binding', async () => {
    const session = await t.login(LEA.email);
    expect((await postToken('lea-laptop', LEA.id, session)).body.success).toBe(true);
    const stream = await openStream('lea-laptop', session);
    await stream.until('retry:');

    const out = await t.post(
      '/api/membre/logout',
      { membreId: LEA.id, token: 'lea-laptop' },
      session,
    );
    expect(out.body.success).toBe(true);
    expect(out.headers.get('set-cookie')).toMatch(/^tavilo_session=; Max-Age=0;.*HttpOnly/);
    // Nothing was aborted on this side, so the end must come from the server.
    await stream.ended();
    expect(bindings('lea-laptop')).toEqual([]);
    // The old cookie is sent once more: its session is over on the server, not merely cleared in
    // the browser.
    expect((await t.get(`/api/getCompteInfos/${LEA.id}`, session)).status).toBe(401);
    expect((await t.get('/api/push/stream?token=lea-laptop', session)).status).toBe(401);
  });

  it('keeps a token bound to a live session of another member until a sign-in on that device', async () => {
    const onDevice = await t.login(CAMILLE.email);
    expect((await postToken('shared-browser', CAMILLE.id, onDevice)).status).toBe(200);

    // Julien, elsewhere, cannot take the token over, nor its notifications.
    const elsewhere = await t.login(JULIEN.email);
    const taken = await postToken('shared-browser', JULIEN.id, elsewhere);
    // The existing binding wins over the newcomer while its session lives, and the row below is
    // unchanged.
    expect(taken.status).toBe(409);
    expect(bindings('shared-browser')).toEqual([{ member_id: CAMILLE.id }]);

    // Julien signs in on that browser, which still sends Camille's cookie: that session ends.
    const res = await fetch(`${t.url}/api/membre/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie: onDevice },
      body: JSON.stringify({ email: JULIEN.email, password: PASSWORD }),
    });
    const julienOnDevice = res.headers.get('set-cookie')!.split(';')[0];
    // The sign-in ended the session whose cookie came with it. That frees the token, so the same
    // post that got a 409 succeeds next.
    expect((await t.get(`/api/getCompteInfos/${CAMILLE.id}`, onDevice)).status).toBe(401);
    expect((await postToken('shared-browser', JULIEN.id, julienOnDevice)).status).toBe(200);
    expect(bindings('shared-browser')).toEqual([{ member_id: JULIEN.id }]);
  });

  it("a password change closes the member's other streams and keeps the session that made it", async () => {
    const email = 'ines.mdp@kelvaro.fr';
    // A member of its own, so that the password change leaves the sessions shared by the other
    // tests alone. Registration gives the session `here`; the sign-in below gives a second one.
    const { id, cookie: here } = await register(t, {
      prenom: 'Inès',
      email,
      password: 'ancien-secret',
      tel: '06',
    });
    const phone = await t.login(email, 'ancien-secret');
    expect((await postToken('ines-phone', id, phone)).status).toBe(200);
    const stream = await openStream('ines-phone', phone);
    await stream.until('retry:');

    const changed = await t.post(
      '/api/membre/updateUserInfos',
      {
        membreId: id,
        nom: 'Roux',
        prenom: 'Inès',
        email,
        motdepasse: 'nouveau-secret',
        motdepasse_actuel: 'ancien-secret',
      },
      here,
    );
    expect(changed.body.success).toBe(true);
    // The change was made under `here`, so only the phone's stream ends, and its session and token
    // binding go with it.
    await stream.ended();
    expect((await t.get(`/api/getCompteInfos/${id}`, phone)).status).toBe(401);
    expect((await t.get(`/api/getCompteInfos/${id}`, here)).status).toBe(200);
    expect(bindings('ines-phone')).toEqual([]);
  });
});
