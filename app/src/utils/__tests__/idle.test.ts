// Idle work waits for the first screen's draw, but never for ever.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdIdleWorkUntil, whenLoadedAndIdle } from '../idle';

// Fake timers left on would stall any later test that waits on a real one.
afterEach(() => vi.useRealTimers());

describe('whenLoadedAndIdle held for the first screen', () => {
  // The async form also lets promise callbacks run between timers, which work held by a promise
  // depends on.
  const flush = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
  };

  it('runs only once the draw has settled, or failed', async () => {
    vi.useFakeTimers();
    // A failed draw must release the work just as a finished one does, or it would be held up
    // until the cap.
    for (const settle of ['resolve', 'reject'] as const) {
      let release!: () => void;
      holdIdleWorkUntil(new Promise<void>((ok, fail) => (release = settle === 'resolve' ? ok : () => fail(new Error('no data')))));
      const fn = vi.fn();
      whenLoadedAndIdle(fn);
      await flush(2000);
      // The second argument names the round in a failure message.
      expect(fn, settle).not.toHaveBeenCalled();
      release();
      await flush(400);
      expect(fn, settle).toHaveBeenCalledTimes(1);
    }
  });

  it('runs after the cap when the draw never comes, and not at all once cancelled', async () => {
    vi.useFakeTimers();
    holdIdleWorkUntil(new Promise(() => {}), 3000);
    const fn = vi.fn();
    const cancelled = vi.fn();
    whenLoadedAndIdle(fn);
    const cancel = whenLoadedAndIdle(cancelled);
    // 2900 ms stays just under the cap of 3000, so cancelling still comes in time; 500 ms more
    // passes it.
    await flush(2900);
    cancel();
    expect(fn).not.toHaveBeenCalled();
    await flush(500);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
