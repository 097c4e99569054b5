import zlib from 'node:zlib';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Answers under this size go as they are: compressing them saves less than it costs. */
export const COMPRESS_THRESHOLD = 1024;
/** Up to this size an answer is compressed in one call and kept; larger ones in the thread pool. */
const IN_ONE_CALL_MAX = 64 * 1024;
/** Compressed answers kept by their text: the hot reads answer the same text to everyone. */
const KEPT_ANSWERS = 64;
export const GZIP_LEVEL = 6;

function accepts(header: string | string[] | undefined, coding: string): boolean {
  const value = Array.isArray(header) ? header.join(',') : (header ?? '');
  return value.split(',').some((part) => {
    const [name, ...params] = part.trim().split(';');
    if (name?.trim().toLowerCase() !== coding) return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

// Clients send the same header with every request: it is read once, not on each answer.
let lastHeader: string | string[] | undefined;
let lastAccepts = { gzip: false, br: false };

function accepted(request: FastifyRequest) {
  const header = request.headers['accept-encoding'];
  if (header !== lastHeader) {
    lastHeader = header;
    lastAccepts = { gzip: accepts(header, 'gzip'), br: accepts(header, 'br') };
  }
  return lastAccepts;
}

/** Whether the request's client takes gzip. */
export function takesGzip(request: FastifyRequest): boolean {
  return accepted(request).gzip;
}

export type AnswerCoding = 'br' | 'gzip' | null;

/** The cheapest coding the client takes for an answer made elsewhere (a search thread). */
export function answerCoding(request: FastifyRequest): AnswerCoding {
  const { br, gzip } = accepted(request);
  return br ? 'br' : gzip ? 'gzip' : null;
}

/** A JSON answer compressed elsewhere (a search thread), sent as this hook would have sent it. */
export function sendEncodedJson(
  reply: FastifyReply,
  coding: 'br' | 'gzip',
  body: Uint8Array,
): FastifyReply {
  const vary = reply.getHeader('vary');
  reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
  reply.header('content-encoding', coding);
  return reply
    .type('application/json; charset=utf-8')
    .send(Buffer.from(body.buffer, body.byteOffset, body.byteLength));
}

/**
 * The API's answers are a kilobyte or two of JSON. The compression plugin pipes each one through
 * a new zlib stream, which halved the hot reads' throughput; gzip in one call on the text costs
 * a small part of that, and the same text (the home feed, the categories) is compressed once.
 * Registered ahead of the plugin, whose hook then sees the encoding set and leaves the answer
 * alone. The API's routes do without the plugin altogether: they only ever answer text, and its
 * three hooks a request were a twentieth of a hot read. The API's larger answers are compressed
 * here too, in the thread pool; files still go through the plugin.
 */
export function compressSmallAnswers(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/api/')) return;
    route.compress = false;
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    // A body sent compressed is still taken where there is a body.
    if (methods.every((method) => method === 'GET' || method === 'HEAD')) route.decompress = false;
  });
  // Keyed by the whole text, so a changed answer is never served from here.
  const kept = new Map<string, Buffer>();
  const gzip = (text: string) => {
    let zipped = kept.get(text);
    if (!zipped) {
      zipped = zlib.gzipSync(text, { level: GZIP_LEVEL });
      if (kept.size >= KEPT_ANSWERS) kept.clear();
      kept.set(text, zipped);
    }
    return zipped;
  };
  app.addHook('onSend', (request, reply, payload, next) => {
    if (typeof payload !== 'string') return next(null, payload);
    const size = Buffer.byteLength(payload);
    if (size < COMPRESS_THRESHOLD) return next(null, payload);
    if (!takesGzip(request)) return next(null, payload);
    const vary = reply.getHeader('vary');
    reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
    reply.header('content-encoding', 'gzip');
    reply.removeHeader('content-length');
    if (size <= IN_ONE_CALL_MAX) return next(null, gzip(payload));
    zlib.gzip(payload, { level: GZIP_LEVEL }, (error, zipped) =>
      error ? next(error) : next(null, zipped),
    );
    return undefined;
  });
}
