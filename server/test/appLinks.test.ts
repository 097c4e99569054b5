/*
 * Starts a real server with chosen link settings in the environment, then reads over HTTP the two
 * documents that tie its addresses to the iOS and Android apps. Each test closes its server in a
 * finally block, so a failed expectation leaves no port open. Valid settings must yield exact
 * contents, absent or malformed ones a 404.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../src/app';

/**
 * Counting from 16 makes each byte two hex digits without padding: i = 0 gives 10 and i = 31 gives
 * 2F, 32 pairs in all.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => (i + 16).toString(16).toUpperCase()).join(
  ':',
);

async function serve(env: Record<string, string>) {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  const server: FastifyInstance = await buildServer({ dbFile: ':memory:' });
  // The settings are needed only while the server is built; putting the saved copy back here keeps
  // one case's values out of the next.
  process.env = saved;
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  return { url, close: () => server.close() };
}

describe('the files by which phones let the app open this server’s addresses', () => {
  it('publishes both for the configured app, keeping the server’s own paths out', async () => {
    const app = await serve({
      TAVILO_APPLE_TEAM_ID: 'AB12CD34EF',
      TAVILO_ANDROID_CERTS: `${FINGERPRINT.toLowerCase()}, not-a-fingerprint`,
    });
    try {
      const apple = await fetch(`${app.url}/.well-known/apple-app-site-association`);
      expect(apple.status).toBe(200);
      expect(apple.headers.get('content-type')).toContain('application/json');
      const [details] = (await apple.json()).applinks.details;
      expect(details.appIDs).toEqual(['AB12CD34EF.com.kelvaro.tavilo']);
      // Only the app's own addresses: the server's (/api/ ...) and unknown ones stay web pages.
      const claimed = details.components.map((component: { '/': string }) => component['/']);
      expect(claimed).toEqual(expect.arrayContaining(['/', '/vehicules', '/vehicules/*']));
      expect(claimed.filter((path: string) => /^\/(api|img|web)|^\*|^\/\*$/.test(path))).toEqual(
        [],
      );
      expect(details.components.some((c: object) => 'exclude' in c)).toBe(false);
      expect(details.paths).toEqual(claimed);

      const android = await fetch(`${app.url}/.well-known/assetlinks.json`);
      expect(android.status).toBe(200);
      expect(await android.json()).toEqual([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: 'com.kelvaro.tavilo',
            sha256_cert_fingerprints: [FINGERPRINT],
          },
        },
      ]);
    } finally {
      await app.close();
    }
  });

  it.each([
    ['not set', {}],
    ['malformed', { TAVILO_APPLE_TEAM_ID: 'team', TAVILO_ANDROID_CERTS: 'AB:CD' }],
  ])('answers 404 rather than a made-up identity when the settings are %s', async (_case, env) => {
    const app = await serve({ TAVILO_APPLE_TEAM_ID: '', TAVILO_ANDROID_CERTS: '', ...env });
    try {
      for (const file of ['apple-app-site-association', 'assetlinks.json']) {
        expect((await fetch(`${app.url}/.well-known/${file}`)).status).toBe(404);
      }
    } finally {
      await app.close();
    }
  });
});
