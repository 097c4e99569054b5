// Run as a child of the benchmark: a bare Fastify route and the development back end, side by
// side in one process of their own, so that the load generator does not share their thread.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Fastify, { type FastifyInstance } from 'fastify';

import { buildServer } from '../../server/src/app';

async function main() {
  const bare = Fastify({ logger: false });
  bare.get('/bare', async () => ({ success: true, data: 'bare' }));
  await bare.listen({ host: '127.0.0.1', port: 0 });
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-bench-load-'));
  // The logger as `npm start` has it: errors and slow requests only.
  const app = await buildServer({
    dbFile: path.join(dir, 'tavilo.db'),
    logger: true,
    logStream: fs.createWriteStream(path.join(dir, 'server.log')),
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const port = (server: FastifyInstance) => {
    const address = server.server.address();
    return typeof address === 'object' && address ? address.port : 0;
  };
  process.stdout.write(`${JSON.stringify({ bare: port(bare), app: port(app) })}\n`);
  const stop = async () => {
    await bare.close();
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  };
  process.on('SIGTERM', () => void stop());
  process.stdin.on('end', () => void stop());
  process.stdin.resume();
}

void main();
