import type { FastifyInstance } from 'fastify';

import { requireSelf } from '../auth';
import type { Ctx } from '../http';
import { idSchema, refuse, toId } from '../http';
import { decodeJpegDataUrl } from '../media/jpeg';
import { saveMemberJpeg } from '../media/store';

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
      const check = decodeJpegDataUrl(request.body.image);
      if (!check.ok) return refuse(reply, check.error.includes('lourde') ? 413 : 400, check.error);
      const folder = request.body.type === 'vehicules' ? 'vehicules' : 'pieces_membre';
      const name = saveMemberJpeg(ctx.roots, folder, member, check.bytes);
      return { success: true, name };
    },
  );
}
