// Limited guessing: wrong passwords and wrong SMS codes are counted per number and per client
// address over a sliding window. Past an address's limit that address is refused for a while,
// right or wrong. Past a number's limit the number is refused to new addresses only: those it
// signed in from lately keep working, so a stranger's wrong guesses slow the guessing of a number
// without locking its owner out.
import { addressGroup } from './client_address.ts';
import { BizError, Codes } from './reply.ts';
import { Turns } from './turns.ts';

/** Wrong passwords, wrong SMS codes, and lookups of numbers that are not registered. */
export type Guess = 'password' | 'sms' | 'lookup';

/** The refusals each kind of check counts as a wrong guess. */
const COUNTED: Record<Guess, number[]> = {
  password: [Codes.password, Codes.smsCode],
  sms: [Codes.password, Codes.smsCode],
  lookup: [Codes.notFound],
};

export interface GuardLimits {
  perNumber: number;
  perAddress: number;
  windowSeconds: number;
  /** Keys (numbers, addresses) each count keeps at most. */
  maxKeys?: number;
}

/** How long an address a number signed in from stays one of its own. */
export const KNOWN_ADDRESS_SECONDS = 30 * 86400;

/**
 * Times of recent events by key; keys whose events have all aged out are dropped. It holds
 * `maxKeys` keys at most: past that the key touched longest ago goes (a flood of fresh numbers or
 * addresses costs a bounded amount of memory, and the keys being guessed at now stay).
 */
export class FailureLog {
  private byKey = new Map<string, number[]>();
  /** Size at which the aged-out keys are swept next: twice what a sweep leaves, so sweeps stay rare. */
  private sweepAt = 10_000;
  constructor(
    private windowSeconds: number,
    private maxKeys = 100_000,
  ) {}

  get size(): number {
    return this.byKey.size;
  }

  count(key: string, now: number): number {
    const list = this.byKey.get(key);
    if (!list) return 0;
    const recent = list.filter((t) => t > now - this.windowSeconds);
    if (recent.length) this.byKey.set(key, recent);
    else this.byKey.delete(key);
    return recent.length;
  }

  add(key: string, now: number): void {
    const list = this.byKey.get(key) ?? [];
    list.push(now);
    // Last touched goes last, so the first key is the one touched longest ago.
    this.byKey.delete(key);
    this.byKey.set(key, list);
    // Numbers and addresses tried once and never again must not pile up.
    if (this.byKey.size > this.sweepAt) {
      for (const k of [...this.byKey.keys()]) this.count(k, now);
      this.sweepAt = Math.max(10_000, 2 * this.byKey.size);
    }
    while (this.byKey.size > this.maxKeys) this.byKey.delete(this.byKey.keys().next().value!);
  }

  clear(key: string): void {
    this.byKey.delete(key);
  }
}

export const TOO_MANY_ATTEMPTS = '尝试次数过多，请稍后再试';

export class LoginGuard {
  private failures: FailureLog;
  /** "<number>@<address group>": addresses a number signed in from, and when. */
  private known: FailureLog;
  private turns = new Turns();

  constructor(
    private limits: GuardLimits,
    private now: () => number,
  ) {
    this.failures = new FailureLog(limits.windowSeconds, limits.maxKeys);
    this.known = new FailureLog(KNOWN_ADDRESS_SECONDS, limits.maxKeys);
  }

  /**
   * Runs one check of a password or SMS code for `mobile` from `address`. A refusal of that
   * check (password or code wrong) is counted; a success clears the number's count (not the
   * address's, or one's own account would reset it) and makes the address one of the number's own.
   * `owner` says the request is the number's own already (a signed-in account's): the number's
   * count does not refuse it. Checks of one number, and of one address, run one after another, so
   * guesses sent all at once are counted like guesses sent in turn.
   */
  attempt<T>(kind: Guess, mobile: number, address: string, check: () => T | Promise<T>, owner = false): Promise<T> {
    const group = addressGroup(address);
    const number = `${kind}:${mobile}`;
    const from = `${kind}@${group}`;
    const own = `${mobile}@${group}`;
    return this.turns.run(number, () => this.turns.run(from, () => this.once(kind, number, from, own, owner, check)));
  }

  /** Whether a check of `mobile` from `address` would be refused now, before any work is done for it. */
  refuses(kind: Guess, mobile: number, address: string, owner = false): boolean {
    const group = addressGroup(address);
    return this.over(`${kind}:${mobile}`, `${kind}@${group}`, `${mobile}@${group}`, owner, this.now());
  }

  private over(number: string, from: string, own: string, owner: boolean, now: number): boolean {
    const numberOver = this.failures.count(number, now) >= this.limits.perNumber;
    return (numberOver && !owner && this.known.count(own, now) === 0) || this.failures.count(from, now) >= this.limits.perAddress;
  }

  private async once<T>(kind: Guess, number: string, from: string, own: string, owner: boolean, check: () => T | Promise<T>): Promise<T> {
    const now = this.now();
    if (this.over(number, from, own, owner, now)) throw new BizError(Codes.tooManyAttempts, TOO_MANY_ATTEMPTS);
    try {
      const result = await check();
      this.failures.clear(number);
      // One time is enough to know it; the newest keeps it known for the whole period.
      this.known.clear(own);
      if (kind !== 'lookup') this.known.add(own, now);
      return result;
    } catch (err) {
      if (err instanceof BizError && COUNTED[kind].includes(err.code)) {
        this.failures.add(number, now);
        this.failures.add(from, now);
      }
      throw err;
    }
  }
}
