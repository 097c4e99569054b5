/*
 * Checks which requests the server logs, and at what level, by giving it an in-memory stream for
 * its log and parsing each line written there as JSON. The helper starts a real server on a free
 * port, with one extra route made slow on purpose, and each test then compares the collected
 * entries with what its requests should have produced. The entries sit in one array, which is
 * emptied once start-up has logged its own line.
 */
import { Writable } from 'node:stream';

import { buildServer, SLOW_REQUEST_MS } from '../src/app';

async function serverWithLog(logLevel?: string) {
  const lines: Record<string, unknown>[] = [];
  const logStream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      for (const line of chunk.toString('utf8').split('\n').filter(Boolean))
        lines.push(JSON.parse(line));
      done();
    },
  });
  const app = await buildServer({ dbFile: ':memory:', logger: true, logLevel, logStream });
  app.get('/api/test-slow', async () => {
    await new Promise((resolve) => setTimeout(resolve, SLOW_REQUEST_MS + 50));
    return { success: true };
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  // Emptied in place, because the stream's write callback holds this same array.
  lines.length = 0; // the listening line
  const get = async (url: string) => void (await (await fetch(origin + url)).text());
  return { app, lines, get };
}

describe('request logging', () => {
  it('writes nothing for fast requests at the default level, and a warning for a slow one', async () => {
    const { app, lines, get } = await serverWithLog();
    try {
      for (const url of ['/api/getHomeElements/', '/api/getCategories', '/api/inconnu'])
        await get(url);
      expect(lines).toEqual([]);
      // The expected path has no query string, so `secret=1` must not show up there.
      await get('/api/test-slow?secret=1');
      expect(lines).toEqual([
        expect.objectContaining({ msg: 'slow request', path: '/api/test-slow', status: 200 }),
      ]);
    } finally {
      await app.close();
    }
  });

  it('writes one line per request under "debug"', async () => {
    const { app, lines, get } = await serverWithLog('debug');
    try {
      await get('/api/getHomeElements/');
      await get('/api/inconnu');
      expect(lines.filter((line) => line.msg === 'request')).toEqual([
        expect.objectContaining({ path: '/api/getHomeElements/', status: 200 }),
        expect.objectContaining({ path: '/api/inconnu', status: 404 }),
      ]);
    } finally {
      await app.close();
    }
  });
});
