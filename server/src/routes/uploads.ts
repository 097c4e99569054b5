/*
 * Takes a member's image in a JSON body, hands it to storeMemberUpload and returns the stored
 * name, which the client can then send when saving a vehicle. Alongside the route, a timer tied to
 * the server's start and close clears uploads left unused.
 */
import type { FastifyInstance } from 'fastify';

import { requireSelf } from '../auth';
import type { Ctx } from '../http';
import { idSchema, refuse, toId } from '../http';
import { storeMemberUpload, sweepAll } from '../media/upload';

/**
 * 12 MiB, or 12,582,912 bytes. It caps the whole JSON body as well as the image string, so the
 * image must leave room for the other fields.
 */
export const UPLOAD_BODY_LIMIT = 12 * 1024 * 1024;

export function uploadRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post<{ Body: { image: string; membreId: number | string; type?: string } }>(
    '/api/insertimage',
    {
      bodyLimit: UPLOAD_BODY_LIMIT,
      schema: {
        body: {
          type: 'object',
          required: ['image', 'membreId'],
          properties: {
            image: { type: 'string', maxLength: UPLOAD_BODY_LIMIT },
            membreId: idSchema,
            type: { type: 'string', enum: ['vehicules', 'pieces_membre', ''] },
          },
        },
      },
    },
    async (request, reply) => {
      const member = requireSelf(request, reply, toId(request.body.membreId));
      if (member === null) return reply;
      // A missing or empty type falls to pieces_membre; vehicle photos must name their folder, or
      // the vehicle save will not find them.
      const folder = request.body.type === 'vehicules' ? 'vehicules' : 'pieces_membre';
      const stored = await storeMemberUpload(ctx.db, ctx.roots, folder, member, request.body.image);
      if (!stored.ok) return refuse(reply, stored.status, stored.error);
      return { success: true, name: stored.name };
    },
  );

  // Uploads that no save ever named go, for members who never upload again too.
  let sweeper: NodeJS.Timeout | null = null;
  // Sweeps once at start, then every 600,000 ms, which is ten minutes.
  app.addHook('onReady', async () => {
    sweepAll(ctx.db, ctx.roots);
    sweeper = setInterval(() => sweepAll(ctx.db, ctx.roots), 10 * 60 * 1000);
    // Without unref the timer alone would keep the process alive.
    sweeper.unref();
  });
  // The sweeper is still null if the server closes before it was ever ready.
  app.addHook('onClose', async () => {
    if (sweeper) clearInterval(sweeper);
  });
}
