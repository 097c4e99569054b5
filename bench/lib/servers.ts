// Run as a child of the benchmark: a bare Fastify route and the development back end, side by
// side in one process of their own, so that the load generator does not share their thread.
// The back end serves the app's export (argument 1, for GET /) over the demo data, and a
// second one answers the vehicle search over 100,000 generated vehicles.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Fastify, { type FastifyInstance } from 'fastify';

import { buildServer } from '../../server/src/app';
import { openDatabase } from '../../server/src/db';
import { generate } from '../search';

export const SEARCH_VEHICLES = 100_000;

async function main() {
  const webRoot = process.argv[2];
  const bare = Fastify({ logger: false });
  bare.get('/bare', async () => ({ success: true, data: 'bare' }));
  await bare.listen({ host: '127.0.0.1', port: 0 });
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-bench-load-'));
  // The logger as `npm start` has it: errors and slow requests only.
  const logged = (name: string) => ({
    logger: true,
    logStream: fs.createWriteStream(path.join(dir, `${name}.log`)),
  });
  const app = await buildServer({
    dbFile: path.join(dir, 'tavilo.db'),
    webRoot,
    ...logged('server'),
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const searchDb = path.join(dir, 'search.db');
  const db = openDatabase(searchDb);
  generate(db, new Date(), SEARCH_VEHICLES);
  db.close();
  const search = await buildServer({ dbFile: searchDb, ...logged('search') });
  await search.listen({ host: '127.0.0.1', port: 0 });
  const port = (server: FastifyInstance) => {
    const address = server.server.address();
    return typeof address === 'object' && address ? address.port : 0;
  };
  process.stdout.write(
    `${JSON.stringify({ bare: port(bare), app: port(app), search: port(search) })}\n`,
  );
  const stop = async () => {
    await bare.close();
    await app.close();
    await search.close();
    fs.rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  };
  process.on('SIGTERM', () => void stop());
  process.stdin.on('end', () => void stop());
  process.stdin.resume();
}

void main();
