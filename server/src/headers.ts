import type { IncomingMessage, ServerResponse } from 'node:http';

import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';

import { EARLY_READS_SOURCE } from './webPage';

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
    // The page's one inline script, the start's early reads, by its hash.
    scriptSrc: ["'self'", EARLY_READS_SOURCE],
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

const HELMET_OPTIONS = (env: NodeJS.ProcessEnv) =>
  ({
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(env) },
    // Pictures are also shown by the Metro dev server, from another origin.
    crossOriginResourcePolicy: false,
    // A TLS proxy in front decides about HSTS; this server itself speaks plain http.
    strictTransportSecurity: false,
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    frameguard: { action: 'sameorigin' },
  }) as const;

export type HeaderSet = readonly (readonly [name: string, value: string])[];

/**
 * The headers every answer carries. None of them depends on the request (the policy's sources
 * are settings, read at start), so helmet is run once against a recording response and its
 * headers are replayed: run per request, it parsed the policy again each time, a tenth of a hot
 * read's time.
 */
export function fixedSecurityHeaders(env: NodeJS.ProcessEnv = process.env): HeaderSet {
  const headers = new Map<string, string>();
  const recorder = {
    setHeader(name: string, value: unknown) {
      headers.set(name.toLowerCase(), String(value));
    },
    removeHeader(name: string) {
      headers.delete(name.toLowerCase());
    },
  };
  let done = false;
  helmet(HELMET_OPTIONS(env))(
    {} as IncomingMessage,
    recorder as unknown as ServerResponse,
    (error?: unknown) => {
      if (error) throw error;
      done = true;
    },
  );
  if (!done) throw new Error('the security headers could not be worked out');
  headers.set('permissions-policy', PERMISSIONS_POLICY);
  return [...headers];
}

export function securityHeaders(app: FastifyInstance): void {
  const headers = fixedSecurityHeaders();
  // On the raw response, as helmet did: they stay on refusals and on files, and a route can still
  // put its own policy in place (the presentation page).
  app.addHook('onRequest', (_request, reply, next) => {
    const raw = reply.raw;
    for (const [name, value] of headers) raw.setHeader(name, value);
    next();
  });
}
