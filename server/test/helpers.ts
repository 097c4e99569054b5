import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import jpeg from 'jpeg-js';

import { buildServer } from '../src/app';
import { DEFAULT_DEMO_PASSWORD } from '../src/config';

export const PASSWORD = process.env.TAVILO_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
export const CAMILLE = { id: 1, email: 'camille.martin@kelvaro.fr' };
export const JULIEN = { id: 2, email: 'julien.bernard@kelvaro.fr' };
export const LEA = { id: 3, email: 'lea.petit@kelvaro.fr' };

export type Answer = { status: number; body: any; headers: Headers };

export type TestServer = LoopbackServer & {
  get(pathAndQuery: string, cookie?: string): Promise<Answer>;
  post(pathName: string, body: unknown, cookie?: string, rawBody?: string): Promise<Answer>;
  login(email: string, password?: string): Promise<string>;
};

/** What every suite that runs the real server needs: a free loopback port, a fresh database. */
export type LoopbackServer = {
  /** The origin, without a trailing slash. */
  url: string;
  server: FastifyInstance;
  dbFile: string;
  uploads: string;
  /** Row counts of every table, read beside the server: a refused request must leave them alone. */
  counts(): Record<string, number>;
  /**
   * Row count and a hash of every row, per table: what a refused request must leave alone. Counts
   * alone would let an UPDATE that slipped through pass unseen.
   */
  rows(): Record<string, string>;
  /** A read beside the server, for what no operation answers (the mail outbox). */
  query<T>(sql: string, ...params: unknown[]): T[];
  close(): Promise<void>;
};

/** `webRoot`: a web build for the server to serve its pages from. */
export type ServerOptions = { webRoot?: string };

export async function startLoopbackServer(
  prefix = 'tavilo-server-test-',
  { webRoot }: ServerOptions = {},
): Promise<LoopbackServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  const dbFile = path.join(dir, 'tavilo.db');
  const uploads = path.join(dir, 'uploads');
  const server = await buildServer({ dbFile, uploadRoot: uploads, webRoot });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  if (!address || typeof address === 'string') throw new Error('no TCP address');
  const reader = new Database(dbFile, { readonly: true, fileMustExist: true });
  return {
    url: `http://127.0.0.1:${address.port}`,
    server,
    dbFile,
    uploads,
    counts() {
      const tables = reader
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
        .all() as { name: string }[];
      return Object.fromEntries(
        tables.map(({ name }) => [
          name,
          (reader.prepare(`SELECT COUNT(*) AS n FROM "${name}"`).get() as { n: number }).n,
        ]),
      );
    },
    rows() {
      const tables = reader
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
        .all() as { name: string }[];
      return Object.fromEntries(
        tables.map(({ name }) => {
          const all = reader.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).raw().all();
          const hash = crypto.createHash('sha1').update(JSON.stringify(all)).digest('hex');
          return [name, `${all.length}:${hash}`];
        }),
      );
    },
    query<T>(sql: string, ...params: unknown[]) {
      return reader.prepare(sql).all(...params) as T[];
    },
    async close() {
      reader.close();
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const base = await startLoopbackServer(undefined, options);
  const { url } = base;

  const answer = async (res: Response): Promise<Answer> => {
    const textBody = await res.text();
    let body: unknown = textBody;
    try {
      body = JSON.parse(textBody);
    } catch {
      // kept as text
    }
    return { status: res.status, body, headers: res.headers };
  };

  const t: TestServer = {
    ...base,
    async get(pathAndQuery, cookie) {
      return answer(await fetch(url + pathAndQuery, { headers: cookie ? { cookie } : {} }));
    },
    async post(pathName, body, cookie, rawBody) {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (cookie) headers.cookie = cookie;
      return answer(
        await fetch(url + pathName, {
          method: 'POST',
          headers,
          body: rawBody ?? JSON.stringify(body),
        }),
      );
    },
    async login(email, password = PASSWORD) {
      const res = await fetch(`${url}/api/membre/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, password }),
      });
      const cookie = res.headers.get('set-cookie');
      if (res.status !== 200 || !cookie) throw new Error(`login of ${email} failed: ${res.status}`);
      return cookie.split(';')[0];
    },
  };
  return t;
}

/** A small real JPEG, as the phone's picker would hand it over (base64, no prefix). */
export function jpegBase64(width = 8, height = 8): string {
  const data = Buffer.alloc(width * height * 4, 0x80);
  return Buffer.from(jpeg.encode({ data, width, height }, 80).data).toString('base64');
}

/** Every file below a folder (the uploads a request may have written). */
export function filesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile())
    .map((d) => path.join(d.parentPath, d.name));
}

export type NewMember = {
  name: string;
  prenom: string;
  email: string;
  password: string;
  tel: string;
};

/** A member signed up through the API as the app does it (Tom Roux unless told otherwise). */
export async function register(
  t: { url: string },
  member: Partial<NewMember> = {},
): Promise<{ id: number; cookie: string }> {
  const res = await fetch(`${t.url}/api/membre/create`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      name: 'Roux',
      prenom: 'Tom',
      email: 'tom.roux@example.fr',
      password: 'secret-tom',
      tel: '1',
      para: '',
      ...member,
    }),
  });
  const body = (await res.json()) as { membreId?: unknown };
  if (!res.ok || body.membreId === undefined) {
    throw new Error(`sign-up refused: ${res.status} ${JSON.stringify(body)}`);
  }
  return { id: Number(body.membreId), cookie: res.headers.get('set-cookie')!.split(';')[0]! };
}

/**
 * A client of its own source address on the loopback network (127.0.0.2, 127.0.0.3 ...), so
 * that the server tells it from the others as it would tell apart two machines.
 */
export function clientAt(url: string, localAddress: string) {
  const origin = new URL(url);
  return {
    post(pathName: string, body: unknown, cookie?: string): Promise<Answer> {
      const payload = JSON.stringify(body);
      return new Promise((resolve, reject) => {
        const req = http.request(
          {
            host: origin.hostname,
            port: origin.port,
            path: pathName,
            method: 'POST',
            localAddress,
            agent: false,
            headers: {
              'content-type': 'application/json',
              'content-length': Buffer.byteLength(payload),
              ...(cookie ? { cookie } : {}),
            },
          },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (chunk: Buffer) => chunks.push(chunk));
            res.on('end', () => {
              const textBody = Buffer.concat(chunks).toString('utf8');
              let parsed: unknown = textBody;
              try {
                parsed = JSON.parse(textBody);
              } catch {
                // kept as text
              }
              const headers = new Headers();
              for (const [name, value] of Object.entries(res.headers)) {
                if (typeof value === 'string') headers.set(name, value);
                else if (Array.isArray(value)) value.forEach((v) => headers.append(name, v));
              }
              resolve({ status: res.statusCode ?? 0, body: parsed, headers });
            });
          },
        );
        req.on('error', reject);
        req.end(payload);
      });
    },
  };
}
