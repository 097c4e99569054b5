import http from 'node:http';

import { setTransport, type Transport } from '../api/request';
import { overrideSettings } from '../api/settings';
import { type LoopbackServer, startLoopbackServer } from '../server/test/helpers';

export { CAMILLE, filesUnder, JULIEN, jpegBase64, PASSWORD } from '../server/test/helpers';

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
          resolve({ text: async () => body, status: res.statusCode });
        });
      });
      req.on('error', reject);
      if (request.body !== undefined) req.write(request.body);
      req.end();
    });
}

export type ContractServer = LoopbackServer & { jar: CookieJar };

/** The development server on a free loopback port with a fresh database; the app points at it. */
export async function startContractServer(): Promise<ContractServer> {
  const base = await startLoopbackServer('tavilo-contract-');
  const url = `${base.url}/`;
  const jar: CookieJar = {};
  overrideSettings({ Serveur: url });
  setTransport(nodeTransport(jar));
  return {
    ...base,
    url,
    jar,
    async close() {
      setTransport(undefined);
      await base.close();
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
