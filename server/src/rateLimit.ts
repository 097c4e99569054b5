import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Refusal } from './http';

export type Limit = {
  /** Kept apart from every other limit's counts. */
  name: string;
  max: number;
  windowMs: number;
  /** What is counted: the caller's address, or a field of the body. */
  key: (request: FastifyRequest) => string;
};

/** What a refused client reads: the usual refusal, with the wait in seconds. */
export type Throttled = Refusal & { retry_after: number };

const MINUTE = 60_000;

const ip = (request: FastifyRequest) => request.ip;
// The same address typed with other capitals or blanks is the same member.
const address = (request: FastifyRequest) =>
  String((request.body as { email?: unknown } | undefined)?.email ?? '')
    .trim()
    .toLowerCase();

// Sign-in is guarded apart (signInGuard.ts): this plugin counts every request, right passwords
// too, which would let a member's own sign-ins, or a stranger's, keep the member out.

/** Each reset writes an e-mail: a few per address, and not a flood from one client. */
export const RESET_LIMITS: Limit[] = [
  { name: 'reset-address', max: 3, windowMs: 60 * MINUTE, key: address },
  { name: 'reset-ip', max: 30, windowMs: 60 * MINUTE, key: ip },
];

export async function registerRateLimit(app: FastifyInstance): Promise<void> {
  // Only the routes that ask for it are counted; large enough that a flood of made-up addresses
  // does not push a real member's count out of memory.
  await app.register(fastifyRateLimit, { global: false, cache: 50_000 });
}

function minutesText(seconds: number): string {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

export function throttledBody(wait: number): Throttled {
  const error = `Trop de tentatives, veuillez réessayer dans ${minutesText(wait)}`;
  return { success: 0, error, erreor_message: error, retry_after: wait };
}

/**
 * A pre-handler (the body is read by then) that counts the request under every limit and refuses
 * it with a 429 when one of them is spent.
 */
export function throttle(app: FastifyInstance, limits: Limit[]) {
  const checks = limits.map((limit) =>
    app.createRateLimit({
      max: limit.max,
      timeWindow: limit.windowMs,
      keyGenerator: (request) => `${limit.name}:${limit.key(request)}`,
    }),
  );
  return async (request: FastifyRequest, reply: FastifyReply) => {
    let wait = 0;
    for (const check of checks) {
      const result = await check(request);
      if (!result.isAllowed && result.isExceeded) wait = Math.max(wait, result.ttlInSeconds);
    }
    if (wait === 0) return undefined;
    return reply.code(429).header('retry-after', String(wait)).send(throttledBody(wait));
  };
}
