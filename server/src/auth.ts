import crypto from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from './db';
import { refuse } from './http';

export const SESSION_COOKIE = 'tavilo_session';
// The app keeps its member record until log-out, so the cookie has to outlive many restarts.
const SESSION_DAYS = 365;

declare module 'fastify' {
  interface FastifyRequest {
    memberId: number | null;
  }
}

function digest(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

export function startSession(
  db: Db,
  reply: FastifyReply,
  request: FastifyRequest,
  memberId: number,
) {
  const token = crypto.randomBytes(32).toString('base64url');
  const maxAge = SESSION_DAYS * 24 * 3600;
  db.prepare('DELETE FROM sessions WHERE expires_at < ?').run(Date.now());
  db.prepare('INSERT INTO sessions (token_hash, member_id, expires_at) VALUES (?, ?, ?)').run(
    digest(token),
    memberId,
    Date.now() + maxAge * 1000,
  );
  // Written by hand: the cookie plugin loads an ES module at start, which Jest cannot run.
  const secure = request.protocol === 'https' ? '; Secure' : '';
  reply.header(
    'set-cookie',
    `${SESSION_COOKIE}=${token}; Max-Age=${maxAge}; Path=/; HttpOnly; SameSite=Strict${secure}`,
  );
}

function readCookie(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie;
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

export function sessionMember(db: Db, request: FastifyRequest): number | null {
  const token = readCookie(request, SESSION_COOKIE);
  if (!token || token.length > 100) return null;
  const row = db
    .prepare('SELECT member_id, expires_at FROM sessions WHERE token_hash = ?')
    .get(digest(token)) as { member_id: number; expires_at: number } | undefined;
  if (!row || row.expires_at < Date.now()) return null;
  return row.member_id;
}

/**
 * The app names the member in paths and bodies; the session cookie says who is really asking.
 * Returns the member id when they agree, otherwise answers the refusal and returns null.
 */
export function requireSelf(
  request: FastifyRequest,
  reply: FastifyReply,
  named: number,
): number | null {
  if (request.memberId === null) {
    refuse(reply, 401, 'Veuillez vous connecter');
    return null;
  }
  if (request.memberId !== named) {
    refuse(reply, 403, 'Accès refusé');
    return null;
  }
  return named;
}

export function requireMember(request: FastifyRequest, reply: FastifyReply): number | null {
  if (request.memberId === null) {
    refuse(reply, 401, 'Veuillez vous connecter');
    return null;
  }
  return request.memberId;
}
