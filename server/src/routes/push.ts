import type { ServerResponse } from 'node:http';

import type { FastifyInstance } from 'fastify';

import { onSessionsEnded, requestSessionHash, requireMember } from '../auth';
import type { Db } from '../db';
import type { Ctx } from '../http';
import { refuse } from '../http';
import type { CreatedNotification } from '../notify';
import { notificationEvents } from '../notify';

/** Proxies and browsers drop a silent connection after about a minute. */
export const KEEP_ALIVE_MS = 20_000;

/**
 * A session's open streams: a few tabs of one browser. Each holds a socket and a listener, so a
 * session that kept opening them would hold the server's; the oldest one goes first.
 */
export const MAX_STREAMS_PER_SESSION = 5;
const DISPLACED_RETRY_MS = 24 * 3600 * 1000;

/** The stream needs the session that bound the token: the cookie alone or the token alone is not enough. */
function isBoundToSession(db: Db, token: string, memberId: number, sessionHash: string): boolean {
  return Boolean(
    db
      .prepare('SELECT 1 FROM push_tokens WHERE token = ? AND member_id = ? AND session_hash = ?')
      .get(token, memberId, sessionHash),
  );
}

/**
 * Browsers have no messaging service: the web build registers a token of its own with
 * `membre/postToken` and listens here for the notifications created for its member.
 */
export function pushRoutes(app: FastifyInstance, { db }: Ctx): void {
  /** Each open stream, with the session it was opened on. */
  const open = new Map<ServerResponse, string>();

  // A stream belongs to its session: a log-out or a password change elsewhere ends it at once.
  const stopListening = onSessionsEnded((hashes) => {
    const ended = new Set(hashes);
    open.forEach((hash, raw) => {
      if (ended.has(hash)) raw.end();
    });
  });

  // Open streams never finish by themselves; end them so that closing the server does not wait.
  app.addHook('preClose', async () => {
    stopListening();
    open.forEach((_hash, raw) => raw.end());
  });

  app.get<{ Querystring: { token: string } }>(
    '/api/push/stream',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['token'],
          properties: { token: { type: 'string', minLength: 1, maxLength: 4096 } },
        },
      },
    },
    async (request, reply) => {
      const member = requireMember(request, reply);
      if (member === null) return reply;
      const sessionHash = requestSessionHash(request);
      if (!sessionHash || !isBoundToSession(db, request.query.token, member, sessionHash)) {
        return refuse(reply, 403, 'Accès refusé');
      }

      // Written by hand: a compressed or buffered reply would hold the events back.
      reply.hijack();
      const raw = reply.raw;
      // The headers set so far (the dev origin's CORS answer) go out with the stream.
      for (const [name, value] of Object.entries(reply.getHeaders())) {
        if (value !== undefined) raw.setHeader(name, value);
      }
      raw.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache, no-transform',
        connection: 'keep-alive',
        'x-accel-buffering': 'no',
      });
      raw.write('retry: 3000\n\n');
      const ofSession = [...open].filter(([, hash]) => hash === sessionHash).map(([r]) => r);
      const excess = Math.max(0, ofSession.length + 1 - MAX_STREAMS_PER_SESSION);
      ofSession.slice(0, excess).forEach((oldest) => {
        open.delete(oldest);
        // A browser reconnects a stream the server ended; told to wait a day first, the tab left
        // out does not come back at once to push out the next oldest.
        if (!oldest.writableEnded) oldest.write(`retry: ${DISPLACED_RETRY_MS}\n\n`);
        oldest.end();
      });
      open.set(raw, sessionHash);

      const send = (chunk: string) => {
        if (!raw.writableEnded && !raw.destroyed) raw.write(chunk);
      };
      const onCreated = (created: CreatedNotification) => {
        if (created.memberId !== member) return;
        const payload = { title: created.title, body: created.body, data: created.data };
        send(`id: ${created.id}\ndata: ${JSON.stringify(payload)}\n\n`);
      };
      notificationEvents.on('created', onCreated);
      const keepAlive = setInterval(() => send(': keep-alive\n\n'), KEEP_ALIVE_MS);

      raw.on('close', () => {
        clearInterval(keepAlive);
        notificationEvents.off('created', onCreated);
        open.delete(raw);
      });
      request.log.info({ path: '/api/push/stream', status: 200 }, 'stream opened');
    },
  );
}
