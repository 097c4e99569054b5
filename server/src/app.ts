import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { LogController } from 'fastify';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { holdApiAnswers } from './apiDelay';
import { lookUpSessionsOnUse, sessionMember } from './auth';
import { apiDelayMs, appLinkSettings, devOrigins, trustedProxies } from './config';
import type { Db } from './db';
import { isReadOnlyStorage, openDatabase } from './db';
import { isEmpty, seedDemoData } from './db/seed';
import { compressExport, isHashedExportFile } from './exportFiles';
import { securityHeaders } from './headers';
import type { Ctx } from './http';
import { refuse } from './http';
import { isTile, tilePng } from './map/baseMap';
import { mediaAccess } from './media/access';
import type { MediaRoots } from './media/store';
import { findMedia, safeRelative } from './media/store';
import { registerRateLimit } from './rateLimit';
import { appLinkRoutes } from './routes/appLinks';
import { contentRoutes } from './routes/content';
import { exchangeRoutes } from './routes/exchanges';
import { listRoutes } from './routes/lists';
import { memberRoutes } from './routes/members';
import { placesRoutes } from './routes/places';
import { pushRoutes } from './routes/push';
import { searchRoutes } from './routes/search';
import { uploadRoutes } from './routes/uploads';
import { vehicleRoutes } from './routes/vehicles';
import { COMPRESS_THRESHOLD, compressSmallAnswers } from './smallAnswers';
import { appPages, pageLanguage } from './webPage';

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's connection, for tests that need to put it in a given state. */
    readonly db: Db;
    /** How many search threads are running or starting, for tests. */
    searchThreads(): number;
  }
}

export type BuildOptions = {
  dbFile: string;
  webRoot?: string;
  mediaRoot?: string;
  /** Members' uploads; defaults to `uploads/` beside the database file (a temp folder for :memory:). */
  uploadRoot?: string;
  logger?: boolean;
  /** The logger's level (default "info"); "debug" also writes one line per request. */
  logLevel?: string;
  /** Where the log lines go (default: standard output). */
  logStream?: NodeJS.WritableStream;
  /** How long every `/api/` answer is held back; defaults to TAVILO_API_DELAY_MS, else 0. */
  apiDelayMs?: number;
  /** How many threads may answer searches; defaults to TAVILO_SEARCH_THREADS (see config). */
  searchThreads?: number;
};

/** A request slower than this is logged at the default level; the others only under "debug". */
export const SLOW_REQUEST_MS = 500;

export const DEFAULT_MEDIA_ROOT = path.resolve(__dirname, '..', 'media');
const PRESENTATION_ROOT = path.resolve(__dirname, '..', 'web');
const PRESENTATION_CSP =
  "default-src 'none'; media-src 'self'; img-src 'self'; style-src 'unsafe-inline'; frame-ancestors 'self'";

const LOOPBACK = /^(127\.|::1$|::ffff:127\.)/;

/**
 * Behind a reverse proxy on this machine that TAVILO_TRUSTED_PROXIES does not name, every request
 * has the proxy's address, so every member is one client to the sign-in limits. Said once, when
 * the first such request arrives.
 */
function warnOfUntrustedProxy(app: FastifyInstance): void {
  let hasWarned = false;
  app.addHook('onRequest', (request, _reply, next) => {
    if (!hasWarned && request.headers['x-forwarded-for'] !== undefined) {
      const peer = request.socket.remoteAddress ?? '';
      if (LOOPBACK.test(peer) && request.ip === peer) {
        hasWarned = true;
        request.log.warn(
          { proxy: peer },
          `requests arrive through a proxy at ${peer} that is not trusted: every client has its address; set TAVILO_TRUSTED_PROXIES=${peer} to read X-Forwarded-For`,
        );
      }
    }
    next();
  });
}

export function defaultUploadRoot(dbFile: string): string {
  if (dbFile === ':memory:') return fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-uploads-'));
  return path.join(path.dirname(path.resolve(dbFile)), 'uploads');
}

const ALLOWED_HEADERS = 'content-type, accept, enctype, access-control-allow-origin';

export async function buildServer(opts: BuildOptions): Promise<FastifyInstance> {
  const db = openDatabase(opts.dbFile);
  if (isEmpty(db)) seedDemoData(db);
  const roots: MediaRoots = {
    demo: path.resolve(opts.mediaRoot ?? DEFAULT_MEDIA_ROOT),
    uploads: path.resolve(opts.uploadRoot ?? defaultUploadRoot(opts.dbFile)),
  };
  fs.mkdirSync(roots.uploads, { recursive: true });
  const ctx: Ctx = { db, roots };

  const app = Fastify({
    // Errors and slow requests are logged, every request only under "debug" (written below);
    // bodies, cookies and query strings are never logged.
    logger: opts.logger
      ? { level: opts.logLevel ?? 'info', ...(opts.logStream ? { stream: opts.logStream } : {}) }
      : false,
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 1024 * 1024,
    trustProxy: trustedProxies(),
    ajv: { customOptions: { coerceTypes: false, allErrors: false } },
  });
  app.decorate('db', db);
  lookUpSessionsOnUse(app, db);
  const ownsUploads = opts.uploadRoot === undefined && opts.dbFile === ':memory:';
  app.addHook('onClose', async () => {
    db.close();
    // A :memory: database forgets everything on close; its uploads go with it.
    if (ownsUploads) fs.rmSync(roots.uploads, { recursive: true, force: true });
  });

  // A line for every request cost a fifth of a hot read's time; at the default level only the
  // slow ones are written, and the level test is all a fast one pays.
  const logsEveryRequest = Boolean(opts.logger) && ['debug', 'trace'].includes(opts.logLevel ?? '');
  app.addHook('onResponse', (request, reply, next) => {
    const ms = reply.elapsedTime;
    const isSlow = ms >= SLOW_REQUEST_MS;
    if (!isSlow && !logsEveryRequest) {
      next();
      return;
    }
    const line = {
      method: request.method,
      path: request.url.split('?')[0],
      status: reply.statusCode,
      ms: Math.round(ms),
    };
    if (isSlow) request.log.warn(line, 'slow request');
    else request.log.debug(line, 'request');
    next();
  });

  holdApiAnswers(app, opts.apiDelayMs ?? apiDelayMs());
  compressSmallAnswers(app);
  await app.register(fastifyCompress, { threshold: COMPRESS_THRESHOLD });
  securityHeaders(app);

  warnOfUntrustedProxy(app);

  const allowed = new Set(devOrigins());
  // Callback hooks, not async ones: every request runs them, and a promise each was a cost of
  // its own.
  app.addHook('onRequest', (request, reply, next) => {
    const origin = request.headers.origin;
    if (origin && allowed.has(origin)) {
      reply.header('access-control-allow-origin', origin);
      reply.header('access-control-allow-credentials', 'true');
      reply.header('vary', 'Origin');
      if (request.method === 'OPTIONS') {
        reply.header('access-control-allow-methods', 'GET, POST, OPTIONS');
        reply.header('access-control-allow-headers', ALLOWED_HEADERS);
        reply.code(204).send();
        return;
      }
    }
    next();
  });

  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const status = error.statusCode ?? 500;
    if (isReadOnlyStorage(error)) {
      request.log.error({ err: { code: error.code } }, 'database is read-only');
      return refuse(
        reply,
        503,
        'Enregistrement impossible pour le moment, veuillez réessayer plus tard',
      );
    }
    if (status >= 500) {
      request.log.error({ err: { message: error.message, code: error.code } }, 'request failed');
      return refuse(reply, 500, 'Erreur interne du serveur');
    }
    if (error.validation) return refuse(reply, 400, 'Requête invalide');
    if (status === 413) return refuse(reply, 413, 'Requête trop volumineuse');
    if (status === 415) return refuse(reply, 415, 'Format de requête non accepté');
    return refuse(reply, status, 'Requête invalide');
  });

  await registerRateLimit(app);
  contentRoutes(app, ctx);
  memberRoutes(app, ctx);
  vehicleRoutes(app, ctx);
  exchangeRoutes(app, ctx);
  listRoutes(app, ctx);
  uploadRoutes(app, ctx);
  placesRoutes(app);
  pushRoutes(app, ctx);
  searchRoutes(app, ctx, opts.searchThreads);
  appLinkRoutes(app, appLinkSettings());

  // @fastify/static gives sendFile (ranges for the video player, caching headers); media are
  // served from two roots, so the route picks the root and sendFile reads from it.
  await app.register(fastifyStatic, { root: roots.demo, serve: false });
  const serveMedia = (
    relative: string | null,
    reply: FastifyReply,
    viewer: number | null = null,
  ) => {
    const access = relative ? mediaAccess(db, relative, viewer) : 'denied';
    const root = relative && access !== 'denied' ? findMedia(roots, relative) : null;
    if (!relative || !root) return refuse(reply, 404, 'Fichier introuvable');
    if (access === 'public') return reply.sendFile(relative, root);
    reply.header('cache-control', 'private, no-store');
    return reply.sendFile(relative, root, {
      cacheControl: false,
      etag: false,
      lastModified: false,
    });
  };
  app.get<{ Params: { '*': string } }>('/img/*', async (request, reply) =>
    serveMedia(safeRelative(`img/${request.params['*']}`), reply, sessionMember(db, request)),
  );
  app.get<{ Params: { '*': string } }>('/videos/*', async (request, reply) =>
    serveMedia(safeRelative(`videos/${request.params['*']}`), reply),
  );
  app.get('/web/images/no-profile-picture.jpg', async (_request, reply) =>
    serveMedia('img/no-profile-picture.jpg', reply),
  );
  // What the app's connectivity check asks for: any answer proves the server is reachable, and
  // this one costs nothing (HEAD is answered by the same route).
  app.get('/api/ping', async (_request, reply) =>
    reply.header('cache-control', 'no-store').code(204).send(),
  );
  // The presentation video's player page; the app frames it without scripts' access to itself.
  app.get('/web/presentation.html', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', PRESENTATION_CSP)
      .sendFile('presentation.html', PRESENTATION_ROOT),
  );
  // The web map's tiles, drawn from the offline base map of the demo regions (same origin).
  app.get<{ Params: { z: string; x: string; y: string } }>(
    '/tiles/:z/:x/:y.png',
    async (request, reply) => {
      const [z, x, y] = [request.params.z, request.params.x, request.params.y].map(Number) as [
        number,
        number,
        number,
      ];
      const png = isTile(z, x, y) ? tilePng(roots.demo, z, x, y) : null;
      if (!png) return refuse(reply, 404, 'Fichier introuvable');
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
    },
  );

  const webRoot = opts.webRoot ? path.resolve(opts.webRoot) : null;
  const hasWeb = webRoot !== null && fs.existsSync(path.join(webRoot, 'index.html'));
  const pages = hasWeb && webRoot ? appPages(webRoot) : undefined;
  // Answered as a static file would be: the same bytes for every visitor of a language, checked
  // again on each visit (a new export changes the scripts it names).
  const sendAppPage = async (request: FastifyRequest, reply: FastifyReply) => {
    const page = pages!(pageLanguage(request.headers['accept-language']));
    reply
      .header('cache-control', 'no-cache')
      .header('etag', page.etag)
      .header('vary', 'Accept-Language');
    if (request.headers['if-none-match'] === page.etag) return reply.code(304).send();
    return reply.type('text/html; charset=utf-8').send(page.body);
  };
  if (hasWeb) {
    // The page carries the home feed, so it is written for each request, not sent as a file.
    app.get('/', sendAppPage);
    app.get('/index.html', sendAppPage);
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      decorateReply: false,
      wildcard: true,
      // The export's own Brotli copies where they are written (compressExport), else on the fly.
      preCompressed: true,
      // A file whose name carries its hash is kept for good; any other is checked on each use.
      cacheControl: false,
      setHeaders: (res, file) => {
        const urlPath = `/${path.relative(webRoot, file).split(path.sep).join('/')}`;
        res.setHeader(
          'cache-control',
          isHashedExportFile(urlPath.replace(/\.br$/, ''))
            ? 'public, max-age=31536000, immutable'
            : 'public, max-age=0',
        );
      },
    });
    compressExport(webRoot).catch((error: unknown) =>
      app.log.warn({ err: error }, 'the web export could not be compressed ahead'),
    );
  }

  app.setNotFoundHandler((request, reply) => {
    const pathOnly = request.url.split('?')[0];
    const isAppPath =
      request.method === 'GET' &&
      !pathOnly.startsWith('/api/') &&
      !pathOnly.startsWith('/img/') &&
      !pathOnly.startsWith('/videos/') &&
      !path.extname(pathOnly);
    // Routes of the single-page app (/Login, /Categorie ...) are answered with its page.
    if (hasWeb && webRoot && isAppPath) {
      return sendAppPage(request, reply);
    }
    return refuse(reply, 404, 'Introuvable');
  });

  return app;
}
