// Activation commands are bearer secrets that can be looked up without a login: wrong ones are
// counted per client address and per account, and past the limit every lookup is refused for a
// while, right or wrong, so that guessing gets nowhere.
import type { FastifyBaseLogger } from 'fastify';
import { addressGroup } from './client_address.ts';
import { FailureLog, TOO_MANY_ATTEMPTS } from './login_guard.ts';
import { BizError, Codes } from './reply.ts';

export interface ShareCodeLimits {
  perAccount: number;
  perAddress: number;
  windowSeconds: number;
  /** Keys (addresses, accounts) the count keeps at most. */
  maxKeys?: number;
}

/** A refused client is logged once a minute at most, with how often it was refused since. */
const LOG_EVERY_SECONDS = 60;

export class ShareCodeGuard {
  private failures: FailureLog;
  private logged = new Map<string, { at: number; refused: number }>();
  private sweepAt = 10_000;

  constructor(
    private limits: ShareCodeLimits,
    private now: () => number,
    private log: FastifyBaseLogger,
  ) {
    this.failures = new FailureLog(limits.windowSeconds, limits.maxKeys);
  }

  /**
   * Runs one lookup of a command from `address` (by `userId` when signed in). A lookup that finds
   * no such command counts against both. The lookups are synchronous, so counting and checking
   * cannot interleave with another request.
   */
  check<T>(address: string, userId: number | null, lookup: () => T): T {
    const now = this.now();
    const keys = [`@${addressGroup(address)}`, ...(userId === null ? [] : [`#${userId}`])];
    const over =
      this.failures.count(keys[0], now) >= this.limits.perAddress ||
      (keys[1] !== undefined && this.failures.count(keys[1], now) >= this.limits.perAccount);
    if (over) {
      this.noteRefusal(address, userId, now);
      throw new BizError(Codes.tooManyAttempts, TOO_MANY_ATTEMPTS);
    }
    try {
      return lookup();
    } catch (err) {
      if (err instanceof BizError && err.code === Codes.notFound) for (const k of keys) this.failures.add(k, now);
      throw err;
    }
  }

  private noteRefusal(address: string, userId: number | null, now: number): void {
    const key = `${addressGroup(address)}#${userId ?? ''}`;
    const seen = this.logged.get(key);
    if (seen && now - seen.at < LOG_EVERY_SECONDS) {
      seen.refused++;
      return;
    }
    const refusedSince = seen ? seen.refused : 0;
    this.logged.delete(key);
    this.logged.set(key, { at: now, refused: 0 });
    if (this.logged.size > this.sweepAt) {
      for (const [k, v] of this.logged) if (now - v.at >= LOG_EVERY_SECONDS) this.logged.delete(k);
      this.sweepAt = Math.max(10_000, 2 * this.logged.size);
    }
    // Still full of clients refused within the minute: the oldest note goes (it is only a log's memory).
    if (this.logged.size > (this.limits.maxKeys ?? 100_000)) this.logged.delete(this.logged.keys().next().value!);
    this.log.warn({ address, userId, refusedSince }, 'activation command guessing: lookups refused');
  }
}
