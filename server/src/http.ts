import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from './db';
import type { MediaRoots } from './media/store';

export type Ctx = { db: Db; roots: MediaRoots };

export type Refusal = { success: 0; error: string; erreor_message: string };

/** Every refusal has one shape, so the app's `success` test and a reader of the body agree. */
export function refuse(reply: FastifyReply, status: number, error: string): FastifyReply {
  const body: Refusal = { success: 0, error, erreor_message: error };
  return reply.code(status).send(body);
}

/** An answer already serialised, sent as it is, with the type the serialiser would have given. */
export function sendJson(reply: FastifyReply, json: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(json);
}

// Ids arrive as numbers or as digit texts, depending on where the app took them from.
export const idSchema = {
  anyOf: [
    { type: 'integer', minimum: 1, maximum: 2147483647 },
    { type: 'string', pattern: '^[1-9][0-9]{0,9}$' },
  ],
} as const;

export const idParam = { type: 'string', pattern: '^[1-9][0-9]{0,9}$' } as const;

export function toId(value: unknown): number {
  return typeof value === 'number' ? value : Number(value);
}

export const optionalText = (maxLength: number) =>
  ({ anyOf: [{ type: 'string', maxLength }, { type: 'null' }, { type: 'number' }] }) as const;

export function text(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value);
}

/** Absolute address of a media path on the origin the request came to. */
export function mediaUrl(request: FastifyRequest, relative: string): string {
  return `${request.protocol}://${request.host}/${relative}`;
}

export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** ISO day (YYYY-MM-DD) to the DD/MM/YYYY the screens show. */
export function frenchDay(iso: string): string {
  const [y, m, d] = iso.split('-');
  return `${d}/${m}/${y}`;
}

export function nowText(): string {
  const d = new Date();
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}
