import { spawn } from 'node:child_process';
import path from 'node:path';

import autocannon from 'autocannon';

import { demoPassword } from '../../server/src/config';
import { CITIES } from '../../server/src/db/cities';

import { ROOT } from './bundle';
import { MEMBER_EMAIL } from './member';

export const CONNECTIONS = 50;
const SEARCH_VEHICLES = 100_000;

/** A stay of a week a month from now within 25 km of Lyon: a typical search. */
function searchAddress(): string {
  const day = (offset: number) => {
    const d = new Date();
    d.setUTCDate(d.getUTCDate() + offset);
    return d.toISOString().slice(0, 10);
  };
  return `/api/searchVehicules?lat=45.764&lng=4.8357&debut=${day(30)}&fin=${day(37)}&rayon=25`;
}
const SECONDS = 5;

export type LoadFigure = {
  path: string;
  rps: number;
  p99: number;
  ratio: number;
  /** The bare route's p99 in the same run: the floor this machine sets. */
  bareP99: number;
};

async function hammer(url: string, headers: Record<string, string>, setupRequest?: string) {
  const result = await autocannon({
    url,
    ...(setupRequest ? { requests: [{ setupRequest }] } : {}),
    connections: CONNECTIONS,
    duration: SECONDS,
    // In a worker thread of its own: in the bench's main thread, the pauses of a heap that holds
    // the browser driver, Lighthouse and the earlier parts' app server were counted into every
    // latency (the bare route's p99 was 6 to 8 ms there, 3 to 4 ms in a thread of its own).
    workers: 1,
    headers: { 'accept-encoding': 'gzip, deflate, br', ...headers },
  });
  if (result.non2xx > 0) throw new Error(`${url} answered ${result.non2xx} non-2xx`);
  return { rps: result.requests.average, p99: result.latency.p99 };
}

/**
 * Requests per second and p99 of the hot reads against a bare Fastify route, under
 * `CONNECTIONS` connections, alternating bare and app for each read.
 */
export async function measureHotReads(webRoot: string): Promise<LoadFigure[]> {
  const child = spawn(
    process.execPath,
    [path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'bench/lib/servers.ts', webRoot],
    { cwd: ROOT, stdio: ['pipe', 'pipe', 'inherit'] },
  );
  try {
    const ports = await new Promise<{ bare: number; app: number; search: number }>(
      (resolve, reject) => {
        let output = '';
        child.stdout.on('data', (chunk: Buffer) => {
          output += chunk.toString('utf8');
          const line = output.split('\n').find((l) => l.startsWith('{'));
          if (line) resolve(JSON.parse(line));
        });
        child.on('exit', (code) => reject(new Error(`the load servers ended (${code})`)));
      },
    );
    const app = `http://127.0.0.1:${ports.app}`;
    const login = await fetch(`${app}/api/membre/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: MEMBER_EMAIL, password: demoPassword() }),
    });
    const answer = (await login.json()) as { userId: number };
    const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0]!;
    const search = `http://127.0.0.1:${ports.search}`;
    process.env.TAVILO_BENCH_VARIED_SEARCH = JSON.stringify({
      cities: CITIES.map((c) => [c.lat, c.lng]),
      today: new Date().toISOString(),
    });
    const reads: [string, string, Record<string, string>, string?][] = [
      ['the app page', `${app}/`, {}],
      ['', `${app}/api/getHomeElements/`, {}],
      ['', `${app}/api/getCategories`, { cookie }],
      ['', `${app}/api/getnotification/${answer.userId}`, { cookie }],
      ['', `${app}/api/getnotification/${answer.userId}?count=1`, { cookie }],
      [`one search again, ${SEARCH_VEHICLES / 1000}k vehicles`, `${search}${searchAddress()}`, {}],
      // A new search at every request: what the search costs when its kept answer cannot serve.
      [
        `varied searches, ${SEARCH_VEHICLES / 1000}k vehicles`,
        `${search}/api/searchVehicules`,
        {},
        path.join(__dirname, 'variedSearch.cjs'),
      ],
    ];
    const figures: LoadFigure[] = [];
    for (const [label, url, headers, setupRequest] of reads) {
      const bare = await hammer(`http://127.0.0.1:${ports.bare}/bare`, {});
      const hot = await hammer(url, headers, setupRequest);
      const read = label
        ? `${label} ${new URL(url).pathname}`
        : new URL(url).pathname + new URL(url).search;
      figures.push({
        path: read,
        rps: hot.rps,
        p99: hot.p99,
        ratio: hot.rps / bare.rps,
        bareP99: bare.p99,
      });
    }
    return figures;
  } finally {
    child.stdin.end();
    child.kill('SIGTERM');
  }
}
