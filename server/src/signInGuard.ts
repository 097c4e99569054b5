import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Throttled } from './rateLimit';
import { throttledBody } from './rateLimit';

const MINUTE = 60_000;

/** How many wrong passwords are allowed before the guard steps in, and over how long. */
export const SIGN_IN_RULES = {
  windowMs: 15 * MINUTE,
  /** One client guessing one member's password: refused past this many failures. */
  perAddressAndClient: 10,
  /** One client trying many members' passwords: refused past this many failures. */
  perClient: 100,
  /** Failures on one member from any clients before each further try is slowed. */
  perAddressBeforeDelay: 10,
  /** The slow-down starts here and doubles with each further failure, up to the cap. */
  firstDelayMs: 250,
  maxDelayMs: 3_000,
} as const;

// Large enough that a flood of made-up addresses does not push a real member's count out of
// memory; past it the expired windows are swept first, then the oldest counts go.
const MAX_KEYS = 50_000;

type Count = { failures: number; resetAt: number };

class FailureCounts {
  private readonly counts = new Map<string, Count>();

  constructor(private readonly windowMs: number) {}

  get(key: string, now: number): number {
    const count = this.counts.get(key);
    if (!count) return 0;
    if (count.resetAt <= now) {
      this.counts.delete(key);
      return 0;
    }
    return count.failures;
  }

  /** Seconds until the key's window ends. */
  secondsLeft(key: string, now: number): number {
    const count = this.counts.get(key);
    return count ? Math.max(1, Math.ceil((count.resetAt - now) / 1000)) : 0;
  }

  add(key: string, now: number, by: number): void {
    const failures = this.get(key, now) + by;
    if (failures <= 0) {
      this.counts.delete(key);
      return;
    }
    const count = this.counts.get(key);
    if (count) count.failures = failures;
    else this.counts.set(key, { failures, resetAt: now + this.windowMs });
    if (this.counts.size > MAX_KEYS) this.sweep(now);
  }

  delete(key: string): void {
    this.counts.delete(key);
  }

  private sweep(now: number): void {
    for (const [key, count] of this.counts) if (count.resetAt <= now) this.counts.delete(key);
    for (const key of this.counts.keys()) {
      if (this.counts.size <= MAX_KEYS) break;
      this.counts.delete(key);
    }
  }
}

/** The wait before an attempt on a member who has had `failures` wrong passwords lately. */
export function addressDelayMs(failures: number): number {
  const over = failures - SIGN_IN_RULES.perAddressBeforeDelay;
  if (over < 0) return 0;
  return Math.min(SIGN_IN_RULES.maxDelayMs, SIGN_IN_RULES.firstDelayMs * 2 ** over);
}

/** The way the guard waits; tests replace it to see the waits without spending them. */
export const signInWaits = {
  sleep: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
};

/** The same address typed with other capitals or blanks is the same member. */
export function addressKey(address: unknown): string {
  return String(address ?? '')
    .trim()
    .toLowerCase();
}

export type Attempt = {
  /** Called once the password was found right: the attempt is not a failure after all. */
  succeeded(): void;
};

/**
 * Counts wrong passwords, never right ones: per (member address, client), per client across
 * addresses, and per address across clients. The first two refuse the guessing client with a
 * 429; the last only slows every attempt on the address, so that a guess spread over many
 * clients is bounded without anyone being able to keep the member out.
 */
export function createSignInGuard(now: () => number = Date.now) {
  const pairs = new FailureCounts(SIGN_IN_RULES.windowMs);
  const clients = new FailureCounts(SIGN_IN_RULES.windowMs);
  const addresses = new FailureCounts(SIGN_IN_RULES.windowMs);

  /**
   * Before a password is checked: answers the 429 and returns null when the client is spent;
   * otherwise waits as long as the address asks and counts the attempt as a failure until
   * `succeeded` says otherwise (so that attempts sent all at once are counted too).
   */
  async function begin(
    address: string,
    client: string,
    reply: FastifyReply,
  ): Promise<Attempt | null> {
    const at = now();
    const pair = `${address}\n${client}`;
    const spent = [
      pairs.get(pair, at) >= SIGN_IN_RULES.perAddressAndClient ? pairs.secondsLeft(pair, at) : 0,
      clients.get(client, at) >= SIGN_IN_RULES.perClient ? clients.secondsLeft(client, at) : 0,
    ];
    const wait = Math.max(...spent);
    if (wait > 0) {
      const body: Throttled = throttledBody(wait);
      reply.code(429).header('retry-after', String(wait)).send(body);
      return null;
    }
    const delay = addressDelayMs(addresses.get(address, at));
    pairs.add(pair, at, 1);
    clients.add(client, at, 1);
    addresses.add(address, at, 1);
    if (delay > 0) await signInWaits.sleep(delay);
    let isSettled = false;
    return {
      succeeded() {
        if (isSettled) return;
        isSettled = true;
        const later = now();
        pairs.delete(pair);
        clients.add(client, later, -1);
        addresses.add(address, later, -1);
      },
    };
  }

  return { begin };
}

export type SignInGuard = ReturnType<typeof createSignInGuard>;

/** The client as the guard knows it: its address, or the forwarded one from a trusted proxy. */
export const clientOf = (request: FastifyRequest) => request.ip;
