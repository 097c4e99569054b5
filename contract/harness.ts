import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import jpeg from 'jpeg-js';

import { setTransport, type Transport } from '../api/request';
import { overrideSettings } from '../api/settings';
import { buildServer } from '../server/src/app';
import { DEFAULT_DEMO_PASSWORD } from '../server/src/config';

export const PASSWORD = process.env.TAVILO_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
export const CAMILLE = { id: 1, email: 'camille.martin@kelvaro.fr' };
export const JULIEN = { id: 2, email: 'julien.bernard@kelvaro.fr' };

/** Keeps the session cookie the server sets, as a browser does for its own origin. */
export type CookieJar = { cookie?: string };

/**
 * The app's transport over Node's own HTTP client. The test environment replaces the global
 * fetch with the native module's stand-in, which cannot reach a real socket.
 */
export function nodeTransport(jar: CookieJar): Transport {
  return (url, request) =>
    new Promise((resolve, reject) => {
      const headers: Record<string, string> = { ...request.headers };
      if (jar.cookie) headers.cookie = jar.cookie;
      if (request.body !== undefined) {
        headers['content-length'] = String(Buffer.byteLength(request.body));
      }
      const req = http.request(url, { method: request.method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const setCookie = res.headers['set-cookie']?.[0];
          if (setCookie) jar.cookie = setCookie.split(';')[0];
          const body = Buffer.concat(chunks).toString('utf8');
          resolve({ text: async () => body });
        });
      });
      req.on('error', reject);
      if (request.body !== undefined) req.write(request.body);
      req.end();
    });
}

export type ContractServer = {
  url: string;
  jar: CookieJar;
  uploads: string;
  server: FastifyInstance;
  /** Row counts of every table, read beside the server. */
  counts(): Record<string, number>;
  query<T>(sql: string, ...params: unknown[]): T[];
  close(): Promise<void>;
};

/** The development server on a free loopback port with a fresh database; the app points at it. */
export async function startContractServer(): Promise<ContractServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-contract-'));
  const dbFile = path.join(dir, 'tavilo.db');
  const uploads = path.join(dir, 'uploads');
  const server = await buildServer({ dbFile, uploadRoot: uploads });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  if (!address || typeof address === 'string') throw new Error('no TCP address');
  const url = `http://127.0.0.1:${address.port}/`;
  const jar: CookieJar = {};
  overrideSettings({ Serveur: url });
  setTransport(nodeTransport(jar));
  const reader = new Database(dbFile, { readonly: true, fileMustExist: true });
  return {
    url,
    jar,
    uploads,
    server,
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
    query<T>(sql: string, ...params: unknown[]) {
      return reader.prepare(sql).all(...params) as T[];
    },
    async close() {
      setTransport(undefined);
      reader.close();
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A loopback port with nothing listening: the server is down. */
export async function deadAddress(): Promise<string> {
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}/`;
}

/** A small real JPEG as the picker hands it over: base64 without a prefix. */
export function jpegBase64(width = 8, height = 8): string {
  const data = Buffer.alloc(width * height * 4, 0x80);
  return Buffer.from(jpeg.encode({ data, width, height }, 80).data).toString('base64');
}

export function filesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile())
    .map((d) => path.join(d.parentPath, d.name));
}

/** A server in front of the API that fails with an HTML page, as a broken proxy does. */
export async function htmlErrorServer(): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer((_req, res) => {
    res.writeHead(500, { 'content-type': 'text/html' });
    res.end('<html><body><h1>500 Internal Server Error</h1></body></html>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
