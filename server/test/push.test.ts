import { notificationEvents } from '../src/notify';
import { KEEP_ALIVE_MS } from '../src/routes/push';

import type { TestServer } from './helpers';
import { CAMILLE, JULIEN, LEA, startTestServer } from './helpers';

let t: TestServer;
let camille: string;
let julien: string;
let lea: string;

const CAMILLE_TOKEN = 'browser-camille-1';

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
  close(): void;
};

async function openStream(token: string, cookie?: string): Promise<Stream> {
  const controller = new AbortController();
  const res = await fetch(`${t.url}/api/push/stream?token=${encodeURIComponent(token)}`, {
    headers: cookie ? { cookie } : {},
    signal: controller.signal,
  });
  let received = '';
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  return {
    status: res.status,
    contentType: res.headers.get('content-type'),
    async until(marker) {
      while (!received.includes(marker)) {
        const { value, done } = await reader.read();
        if (done) throw new Error(`stream ended before ${marker}; got ${received}`);
        received += decoder.decode(value, { stream: true });
      }
      return received;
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

const events = (text: string) =>
  text
    .split('\n\n')
    .map((block) => block.split('\n').find((line) => line.startsWith('data: ')))
    .filter((line): line is string => line !== undefined)
    .map((line) => JSON.parse(line.slice('data: '.length)));

describe('push event stream', () => {
  it.each([
    ['an unknown token', 'never-posted', () => camille],
    ["another member's token under one's own session", CAMILLE_TOKEN, () => julien],
  ])('refuses %s', async (_case, token, cookie) => {
    const res = await t.get(`/api/push/stream?token=${encodeURIComponent(token)}`, cookie());
    expect(res.status).toBe(403);
    expect(res.body.success).toBe(0);
  });

  it('refuses a request without a token', async () => {
    expect((await t.get('/api/push/stream')).status).toBe(400);
  });

  it("streams the member's own notifications with title, body and data, and no one else's", async () => {
    const stream = await openStream(CAMILLE_TOKEN, camille);
    expect(stream.status).toBe(200);
    expect(stream.contentType).toMatch(/^text\/event-stream/);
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

  it('serves the member who posted the token when no session comes with the stream', async () => {
    const stream = await openStream(CAMILLE_TOKEN);
    expect(stream.status).toBe(200);
    await stream.until('retry:');
    await askCamille(julien, JULIEN.id);
    const [event] = events(await stream.until('"ech_id"'));
    stream.close();
    expect(event.body).toContain('Julien');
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
      const stream = await openStream(CAMILLE_TOKEN, camille);
      const start = await stream.until('retry:');
      jest.advanceTimersByTime(KEEP_ALIVE_MS - 1);
      expect(start).not.toContain('keep-alive');
      jest.advanceTimersByTime(1);
      await stream.until(': keep-alive\n\n');
      stream.close();
    } finally {
      jest.useRealTimers();
    }
  });

  it('stops listening when the browser goes away', async () => {
    const listeners = () => notificationEvents.listenerCount('created');
    // Streams closed by the tests above may still be on their way out.
    await settle(() => listeners() === 0);
    const stream = await openStream(CAMILLE_TOKEN, camille);
    await stream.until('retry:');
    expect(listeners()).toBe(1);
    stream.close();
    await settle(() => listeners() === 0);
    expect(listeners()).toBe(0);
  });
});

async function settle(condition: () => boolean, ms = 2000) {
  const end = Date.now() + ms;
  while (!condition() && Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 20));
}
