import type { FastifyInstance } from 'fastify';

import { APP_ID, type AppLinkSettings } from '../config';
import { refuse } from '../http';

/** The server's own paths, which stay web pages even where the app is installed. */
export const SERVER_PATHS = [
  '/api/*',
  '/img/*',
  '/videos/*',
  '/web/*',
  '/maps/*',
  '/tiles/*',
  '/share-tavilo*',
];

const TEAM_ID = /^[A-Z0-9]{10}$/;
const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;

/**
 * The two files by which the phones check that the app may open this server's addresses. Each is
 * served only when its setting is valid: a file with a made-up identity would be worse than none.
 */
export function appLinkRoutes(app: FastifyInstance, settings: AppLinkSettings): void {
  app.get('/.well-known/apple-app-site-association', async (_request, reply) => {
    if (!TEAM_ID.test(settings.appleTeamId)) return refuse(reply, 404, 'Introuvable');
    const appID = `${settings.appleTeamId}.${APP_ID}`;
    return reply.type('application/json').send({
      applinks: {
        details: [
          {
            appIDs: [appID],
            components: [
              ...SERVER_PATHS.map((path) => ({ '/': path, exclude: true })),
              { '/': '*' },
            ],
            // iOS 12 and older read these two fields.
            appID,
            paths: [...SERVER_PATHS.map((path) => `NOT ${path}`), '*'],
          },
        ],
      },
    });
  });

  app.get('/.well-known/assetlinks.json', async (_request, reply) => {
    const fingerprints = settings.androidFingerprints.filter((f) => FINGERPRINT.test(f));
    if (fingerprints.length === 0) return refuse(reply, 404, 'Introuvable');
    return reply.type('application/json').send([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: APP_ID,
          sha256_cert_fingerprints: fingerprints,
        },
      },
    ]);
  });
}
