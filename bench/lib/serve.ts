import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../../server/src/app';

export type Served = { url: string; close(): Promise<void> };

async function listen(server: FastifyInstance): Promise<string> {
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  if (!address || typeof address === 'string') throw new Error('The server has no TCP address');
  return `http://127.0.0.1:${address.port}/`;
}

/** The app's export behind the development back end, over a fresh demo database. */
export async function serveApp(webRoot: string): Promise<Served> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-bench-'));
  const server = await buildServer({ dbFile: path.join(dir, 'tavilo.db'), webRoot });
  const url = await listen(server);
  return {
    url,
    async close() {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * A static server for the baseline, with the same compression and static plugins (and the same
 * settings) as the back end, so both sides get the same encoding and the same per-request cost.
 */
export async function serveStatic(webRoot: string): Promise<Served> {
  const server = Fastify({ logger: false });
  await server.register(fastifyCompress, { threshold: 1024 });
  await server.register(fastifyStatic, {
    root: path.resolve(webRoot),
    prefix: '/',
    wildcard: true,
  });
  server.setNotFoundHandler((_request, reply) =>
    reply.type('text/html').send(fs.createReadStream(path.join(webRoot, 'index.html'))),
  );
  const url = await listen(server);
  return { url, close: () => server.close() };
}
