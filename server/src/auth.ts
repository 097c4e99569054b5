import crypto from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from './db';
import { isReadOnlyStorage, shareReadsInTurn } from './db';
import { refuse } from './http';

export const SESSION_COOKIE = 'tavilo_session';
// Four weeks from the last visit: a member who uses the app stays signed in, a forgotten
// session on a shared browser ends by itself. The row is moved on at most once a day.
export const SESSION_DAYS = 28;
const DAY_MS = 24 * 3600 * 1000;

declare module 'fastify' {
  interface FastifyRequest {
    /** The session's member, looked up when first read (see `lookUpSessionsOnUse`). */
    readonly memberId: number | null;
    sessionReply: FastifyReply | null;
    sessionLookedUp: boolean;
    sessionMemberId: number | null;
  }
}

function digest(token: string): string {
  return crypto.hash('sha256', token, 'hex');
}

export function startSession(
  db: Db,
  reply: FastifyReply,
  request: FastifyRequest,
  memberId: number,
) {
  const token = crypto.randomBytes(32).toString('base64url');
  const maxAge = SESSION_DAYS * 24 * 3600;
  const expired = db
    .prepare('SELECT token_hash FROM sessions WHERE expires_at < ?')
    .all(Date.now()) as { token_hash: string }[];
  forgetSessions(
    db,
    expired.map((row) => row.token_hash),
  );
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

/** The stored key of the session whose cookie came with the request, if one came. */
export function requestSessionHash(request: FastifyRequest): string | null {
  const token = readCookie(request, SESSION_COOKIE);
  if (!token || token.length > 100) return null;
  return digest(token);
}

type SessionsEnded = (hashes: string[]) => void;
const endedListeners = new Set<SessionsEnded>();

/** Told of every session that ends, so that what lives on a session (an open stream) ends too. */
export function onSessionsEnded(listener: SessionsEnded): () => void {
  endedListeners.add(listener);
  return () => {
    endedListeners.delete(listener);
  };
}

// Every way a session ends goes through here, so a look-up kept for a session cannot outlive it.
// Push tokens bound through a session go with it (the foreign key cascades).
function forgetSessions(db: Db, hashes: string[]): void {
  if (hashes.length === 0) return;
  const remove = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
  db.transaction(() => hashes.forEach((hash) => remove.run(hash)))();
  endedListeners.forEach((listener) => listener(hashes));
}

/** Log-out, or a sign-in that replaces the device's earlier session. */
export function endSession(db: Db, hash: string): void {
  forgetSessions(db, [hash]);
}

/** After a password change: every session of the member but the one that made the change. */
export function endOtherSessions(db: Db, memberId: number, keep: string | null): void {
  const rows = db.prepare('SELECT token_hash FROM sessions WHERE member_id = ?').all(memberId) as {
    token_hash: string;
  }[];
  const others = rows.map((row) => row.token_hash).filter((hash) => hash !== keep);
  forgetSessions(db, others);
}

export function clearSessionCookie(reply: FastifyReply, request: FastifyRequest): void {
  const secure = request.protocol === 'https' ? '; Secure' : '';
  reply.header(
    'set-cookie',
    `${SESSION_COOKIE}=; Max-Age=0; Path=/; HttpOnly; SameSite=Strict${secure}`,
  );
}

/** The session's member; with a reply, a session last moved on over a day ago is renewed. */
export function sessionMember(
  db: Db,
  request: FastifyRequest,
  reply?: FastifyReply,
): number | null {
  const hash = requestSessionHash(request);
  if (!hash) return null;
  shareReadsInTurn(db);
  const row = db
    .prepare('SELECT member_id, expires_at FROM sessions WHERE token_hash = ?')
    .get(hash) as { member_id: number; expires_at: number } | undefined;
  const now = Date.now();
  if (!row || row.expires_at < now) return null;
  const lifetime = SESSION_DAYS * DAY_MS;
  if (reply && row.expires_at - now < lifetime - DAY_MS) {
    try {
      db.prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?').run(
        now + lifetime,
        hash,
      );
      const token = readCookie(request, SESSION_COOKIE);
      if (token) setSessionCookie(reply, request, token, lifetime / 1000);
    } catch (error) {
      // A database that cannot be written keeps the session as it is: the read goes on.
      if (!isReadOnlyStorage(error)) throw error;
    }
  }
  return row.member_id;
}

/**
 * `request.memberId` of the API's requests. Most reads (the home feed, the categories) answer
 * everyone alike, so the session is looked up when a route first asks who is asking, not for
 * every request: its statement was a sixth of a hot read's time. It is never kept beyond the
 * request, so a log-out or a password change takes effect on the next one; a session is renewed
 * by the requests that use it.
 */
export function lookUpSessionsOnUse(app: FastifyInstance, db: Db): void {
  app.decorateRequest('sessionReply', null);
  app.decorateRequest('sessionLookedUp', false);
  app.decorateRequest('sessionMemberId', null);
  app.decorateRequest('memberId', {
    getter(this: FastifyRequest) {
      if (!this.sessionLookedUp && this.sessionReply) {
        this.sessionLookedUp = true;
        this.sessionMemberId = sessionMember(db, this, this.sessionReply);
      }
      return this.sessionMemberId;
    },
  });
  app.addHook('onRequest', (request, reply, next) => {
    if (request.url.startsWith('/api/')) request.sessionReply = reply;
    next();
  });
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
  const member = request.memberId;
  if (member === null) {
    refuse(reply, 401, 'Veuillez vous connecter');
    return null;
  }
  if (member !== named) {
    refuse(reply, 403, 'Accès refusé');
    return null;
  }
  return named;
}

export function requireMember(request: FastifyRequest, reply: FastifyReply): number | null {
  const member = request.memberId;
  if (member === null) {
    refuse(reply, 401, 'Veuillez vous connecter');
    return null;
  }
  return member;
}
