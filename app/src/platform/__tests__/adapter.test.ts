/*
 * Exercises an adapter that hands out one forwarding object while the implementation behind it can
 * be replaced. The first test depends on its order: nothing is made until the first call, a fake
 * then takes over, and null brings the factory back. The second covers spying.
 */
import { describe, expect, it, vi } from 'vitest';
import { platformAdapter } from '../adapter';

interface Counter {
  add(n: number): number;
}

// Keeps its state in a private field: a call that lost its `this` would throw.
class PrivateCounter implements Counter {
  #total = 0;
  constructor(private readonly step: number) {}
  add(n: number) {
    this.#total += n * this.step;
    return this.#total;
  }
}

describe('platformAdapter', () => {
  it('sends every call of a held object to the implementation in use, with its own this', () => {
    let made = 0;
    const adapter = platformAdapter<Counter>(() => {
      made++;
      return new PrivateCounter(1);
    });
    const held = adapter.current;
    expect(made).toBe(0);
    const { add } = held;
    expect(held.add(2)).toBe(2);
    // Called without its object, it still reaches the same counter: 2 + 3 = 5.
    expect(add(3)).toBe(5);

    const fake = new PrivateCounter(10);
    adapter.set(fake);
    expect(adapter.get()).toBe(fake);
    expect(adapter.current.add(1)).toBe(10);

    adapter.set(null);
    // The factory makes a second counter that starts from 0, so the total is 1, not 6.
    expect(adapter.current.add(1)).toBe(1);
    expect(made).toBe(2);
  });

  it('refuses a spy on the forwarder, which would never be called, and takes one on the implementation', () => {
    const adapter = platformAdapter<Counter>(() => new PrivateCounter(1));
    expect(() => vi.spyOn(adapter.current, 'add')).toThrow(/set a fake through the adapter, or spy on adapter\.get\(\)/);
    const add = vi.spyOn(adapter.get(), 'add');
    adapter.current.add(4);
    expect(add).toHaveBeenCalledWith(4);
  });
});
