import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/**
 * The origin of an address the web build is given, as a CSP source: tile templates may name a
 * subdomain by `{s}`, which becomes a wildcard. Null when there is no usable origin.
 */
export function cspSource(address: string | undefined): string | null {
  if (!address) return null;
  const match = /^(https?):\/\/([^/?#]+)/i.exec(address.trim());
  if (!match) return null;
  const host = match[2].replace(/\{s\}/g, '*');
  if (!/^(\*\.)?[A-Za-z0-9.-]+(:\d+)?$/.test(host)) return null;
  return `${match[1].toLowerCase()}://${host.toLowerCase()}`;
}

/** What the app's web build loads, and from where: its own origin plus the configured services. */
export function contentSecurityPolicy(env: NodeJS.ProcessEnv = process.env) {
  const extra = (...names: string[]) =>
    names.map((name) => cspSource(env[name])).filter((s): s is string => s !== null);
  const backEnd = extra('TAVILO_SERVEUR');
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
    // react-native-web writes its styles into <style> elements at run time.
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:', ...backEnd, ...extra('TAVILO_MAP_TILES')],
    fontSrc: ["'self'", 'data:'],
    mediaSrc: ["'self'", 'blob:', ...backEnd],
    connectSrc: ["'self'", ...backEnd, ...extra('TAVILO_PLACES_URL')],
    frameSrc: ["'self'", ...backEnd, ...extra('TAVILO_VIDEO_URL')],
    workerSrc: ["'self'", 'blob:'],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'self'"],
    // The development back end answers plain http on the loopback address.
    upgradeInsecureRequests: null,
  };
}

const PERMISSIONS_POLICY =
  'camera=(), microphone=(), geolocation=(), payment=(), usb=(), serial=(), bluetooth=(), display-capture=()';

export async function securityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy() },
    // Pictures are also shown by the Metro dev server, from another origin.
    crossOriginResourcePolicy: false,
    // A TLS proxy in front decides about HSTS; this server itself speaks plain http.
    strictTransportSecurity: false,
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    frameguard: { action: 'sameorigin' },
  });
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('permissions-policy', PERMISSIONS_POLICY);
  });
}
