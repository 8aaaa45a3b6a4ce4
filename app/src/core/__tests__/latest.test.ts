/*
 * Checks that overlapping work resolves in favour of the newest, first on bare tickets and then
 * through `guard`. The tests decide the order of the replies themselves, using promises they
 * resolve by hand.
 */
import { describe, expect, it } from 'vitest';
import { Latest } from '../latest';

/** A request whose answer comes when the test says so. */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A promise that never settles cannot be awaited directly, so it races a 20 ms timer; 'pending'
 * means the timer won.
 */
const settledWithin = async <T>(p: Promise<T>): Promise<T | 'pending'> =>
  Promise.race([p, new Promise<'pending'>((r) => setTimeout(() => r('pending'), 20))]);

describe('newest wins', () => {
  it('a later start or a drop makes every earlier ticket stale, and the key changes with each', () => {
    const latest = new Latest();
    const first = latest.next();
    const keys = [latest.current];
    const second = latest.next();
    keys.push(latest.current);
    expect([latest.isCurrent(first), latest.isCurrent(second)]).toEqual([false, true]);
    latest.drop();
    keys.push(latest.current);
    expect(latest.isCurrent(second)).toBe(false);
    expect(new Set(keys).size).toBe(3);
  });

  it.each([
    ['in order', [1, 2, 3], [1, 2, 3]],
    ['the newest first', [3, 1, 2], [3]],
    ['an older one after a newer', [1, 3, 2], [1, 3]],
  ])('overlapping answers arriving %s: only those no newer answer has beaten show', (_name, arrival, shown) => {
    const latest = new Latest();
    const tickets = [latest.next(), latest.next(), latest.next()];
    // The tickets are 1, 2 and 3. For the arrival 1, 3, 2, the first two show, then 2 is below the
    // shown 3 and is refused.
    expect(arrival.filter((n) => latest.show(tickets[n - 1]!))).toEqual(shown);
  });

  it('a refresh makes the reply of an older refresh and of a load-more stale; a load-more alone does not', async () => {
    const latest = new Latest();
    const older = deferred<string>();
    const more = deferred<string>();
    const first = latest.guard(false, () => older.promise);
    const firstReply = first.fetch({});
    // A load-more takes no ticket of its own but shares ticket 1 with the first load, so the
    // refresh below, ticket 2, outdates both.
    const extend = latest.guard(true, () => more.promise);
    const extendReply = extend.fetch({});
    const newer = latest.guard(false, async () => 'newer');
    expect(await newer.fetch({})).toBe('newer');

    // `guard` compares tickets only once a reply is in, so both must be resolved before `stale` is
    // awaited.
    older.resolve('older');
    more.resolve('more');
    await first.stale;
    await extend.stale;
    expect(await settledWithin(firstReply)).toBe('pending');
    expect(await settledWithin(extendReply)).toBe('pending');

    // This one joins ticket 2, still the current one, so its reply passes.
    const again = latest.guard(true, async () => 'next page');
    expect(await again.fetch({})).toBe('next page');
    expect(await settledWithin(again.stale)).toBe('pending');
  });
});
