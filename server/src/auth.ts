import crypto from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from './db';
import { refuse } from './http';

export const SESSION_COOKIE = 'tavilo_session';
// Four weeks from the last visit: a member who uses the app stays signed in, a forgotten
// session on a shared browser ends by itself. The row is moved on at most once a day.
export const SESSION_DAYS = 28;
const DAY_MS = 24 * 3600 * 1000;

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
  setSessionCookie(reply, request, token, maxAge);
}

function setSessionCookie(
  reply: FastifyReply,
  request: FastifyRequest,
  token: string,
  maxAge: number,
): void {
  // Written by hand: the cookie plugin loads an ES module at start, which Jest cannot run.
  // `protocol` is the proxy's when it is a trusted one (TAVILO_TRUSTED_PROXIES), so a member
  // behind a TLS proxy gets a Secure cookie too.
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

/** The session's member; with a reply, a session last moved on over a day ago is renewed. */
export function sessionMember(
  db: Db,
  request: FastifyRequest,
  reply?: FastifyReply,
): number | null {
  const token = readCookie(request, SESSION_COOKIE);
  if (!token || token.length > 100) return null;
  const row = db
    .prepare('SELECT member_id, expires_at FROM sessions WHERE token_hash = ?')
    .get(digest(token)) as { member_id: number; expires_at: number } | undefined;
  const now = Date.now();
  if (!row || row.expires_at < now) return null;
  const lifetime = SESSION_DAYS * DAY_MS;
  if (reply && row.expires_at - now < lifetime - DAY_MS) {
    db.prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?').run(
      now + lifetime,
      digest(token),
    );
    setSessionCookie(reply, request, token, lifetime / 1000);
  }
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
