import type { FastifyInstance } from 'fastify';

import { linkedPathPrefixes } from '../../../kit/navigation/links';
import { APP_ID, type AppLinkSettings } from '../config';
import { refuse } from '../http';

/** The home, and each first path segment the app's own links start with. */
const appPaths = () => ['/', ...linkedPathPrefixes().flatMap((prefix) => [prefix, `${prefix}/*`])];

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
            // The app's own addresses only, the ones its Android intent filter claims too; the
            // server's paths, and any address the app does not know, stay web pages.
            components: appPaths().map((path) => ({ '/': path })),
            // iOS 12 and older read these two fields.
            appID,
            paths: appPaths(),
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
