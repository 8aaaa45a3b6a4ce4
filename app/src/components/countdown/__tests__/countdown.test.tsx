// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Countdown } from '../countdown';

/**
 * A whole second, so the rounding down in now() loses nothing and the expected texts are exact.
 */
const start = new Date('2026-03-07T09:00:00Z');
const now = () => Math.floor(Date.now() / 1000);
/**
 * Wrapped in act so that React has applied the state updates of the timers before the text is
 * read.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const text = () => screen.getByRole('timer').textContent;

beforeEach(() => {
  // The fake clock has to be installed before its time can be set.
  vi.useFakeTimers();
  vi.setSystemTime(start);
});
afterEach(() => {
  // Unmounting comes first, so the component clears its interval while the fake timers that
  // created it are still installed.
  cleanup();
  vi.useRealTimers();
});

describe('Countdown', () => {
  // The first row is 5405 seconds: one hour, thirty minutes and five seconds. Hours do not roll
  // over into days, hence 25:00:00.
  it.each([
    [3600 + 30 * 60 + 5, '01:30:05'],
    [30 * 60 + 5, '30:05'],
    [25 * 3600, '25:00:00'],
    [0, '00:00'],
  ])('%i seconds left read %s', (left, want) => {
    render(<Countdown endTime={now() + left} />);
    expect(text()).toBe(want);
  });

  it('ticks once a second and ends once, the tick after it reads 00:00', () => {
    const onEnd = vi.fn();
    render(<Countdown endTime={now() + 2} interval={1000} onEnd={onEnd} />);
    expect(text()).toBe('00:02');
    tick(1000);
    expect(text()).toBe('00:01');
    tick(1000);
    expect(text()).toBe('00:00');
    // At this point exactly 0 seconds are left, and the end needs a negative remainder, which the
    // third tick brings with -1.
    expect(onEnd).not.toHaveBeenCalled();
    tick(1000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
    tick(5000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('an end already passed shows 00:00, starts no timer and never calls the end', () => {
    const onEnd = vi.fn();
    render(<Countdown endTime={now() - 10} onEnd={onEnd} />);
    expect(text()).toBe('00:00');
    expect(vi.getTimerCount()).toBe(0);
    tick(3000);
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('the timer dies with the view', () => {
    const onEnd = vi.fn();
    const view = render(<Countdown endTime={now() + 60} onEnd={onEnd} />);
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    // Twice the countdown's length, so an interval that survived the unmount would have called
    // onEnd by now.
    tick(120_000);
    expect(onEnd).not.toHaveBeenCalled();
  });
});
