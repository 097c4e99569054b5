import type { ServerResponse } from 'node:http';

import type { FastifyInstance } from 'fastify';

import type { Db } from '../db';
import type { Ctx } from '../http';
import { refuse } from '../http';
import type { CreatedNotification } from '../notify';
import { notificationEvents } from '../notify';

/** Proxies and browsers drop a silent connection after about a minute. */
export const KEEP_ALIVE_MS = 20_000;

/**
 * The member a stream is for: with a session, the session's member, who must have posted the
 * token; without one, the member who posted the token last.
 */
function streamMember(db: Db, token: string, sessionMember: number | null): number | null {
  if (sessionMember !== null) {
    const own = db
      .prepare('SELECT 1 FROM push_tokens WHERE token = ? AND member_id = ?')
      .get(token, sessionMember);
    return own ? sessionMember : null;
  }
  const row = db
    .prepare(
      'SELECT member_id FROM push_tokens WHERE token = ? ORDER BY updated_at DESC, id DESC LIMIT 1',
    )
    .get(token) as { member_id: number } | undefined;
  return row ? row.member_id : null;
}

/**
 * Browsers have no messaging service: the web build registers a token of its own with
 * `membre/postToken` and listens here for the notifications created for its member.
 */
export function pushRoutes(app: FastifyInstance, { db }: Ctx): void {
  const open = new Set<ServerResponse>();

  // Open streams never finish by themselves; end them so that closing the server does not wait.
  app.addHook('preClose', async () => {
    open.forEach((raw) => raw.end());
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
      const member = streamMember(db, request.query.token, request.memberId);
      if (member === null) return refuse(reply, 403, 'Accès refusé');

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
      open.add(raw);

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
