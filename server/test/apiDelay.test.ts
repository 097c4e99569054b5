import type { FastifyInstance } from 'fastify';

import { buildServer } from '../src/app';
import { apiDelayMs } from '../src/config';

const DELAY = 150;

// Only setTimeout is faked: the server's and fetch's own I/O keep running, so an answer held
// back arrives exactly when the test moves the clock, however loaded the machine is.
const TIMERS_KEPT = [
  'nextTick',
  'setImmediate',
  'clearImmediate',
  'queueMicrotask',
  'setInterval',
  'clearInterval',
  'Date',
  'hrtime',
  'performance',
] as const;

describe('TAVILO_API_DELAY_MS', () => {
  let app: FastifyInstance;
  let origin: string;

  beforeEach(async () => {
    process.env.TAVILO_API_DELAY_MS = String(DELAY);
    app = await buildServer({ dbFile: ':memory:' });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });

  afterEach(async () => {
    delete process.env.TAVILO_API_DELAY_MS;
    jest.useRealTimers();
    await app.close();
  });

  it('holds every /api/ answer back until the delay has passed, and nothing else', async () => {
    jest.useFakeTimers({ doNotFake: [...TIMERS_KEPT] });
    let status = 0;
    const held = fetch(`${origin}/api/getCategories`).then(async (res) => {
      await res.text();
      status = res.status;
    });
    const refused = fetch(`${origin}/api/inconnu`);

    // A request outside /api/ is answered at once, while both API answers wait.
    expect((await fetch(`${origin}/no-such-file.png`)).status).toBe(404);
    jest.advanceTimersByTime(DELAY - 1);
    expect((await fetch(`${origin}/no-such-file.png`)).status).toBe(404);
    expect(status).toBe(0);

    jest.advanceTimersByTime(1);
    await held;
    expect(status).toBe(200);
    expect((await refused).status).toBe(404);
  });
});

describe('apiDelayMs', () => {
  it.each([
    [undefined, 0],
    ['', 0],
    ['0', 0],
    [' 150 ', 150],
  ])('reads %p as %p', (value, expected) => {
    expect(apiDelayMs(value === undefined ? {} : { TAVILO_API_DELAY_MS: value })).toBe(expected);
  });

  it.each(['-5', '1.5', '150ms', 'slow'])('stops the start on %p', (value) => {
    expect(() => apiDelayMs({ TAVILO_API_DELAY_MS: value })).toThrow(/TAVILO_API_DELAY_MS/);
  });
});
