// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CodeButton } from '../code_button/code_button';

// A tap on the button starts a countdown, and these cases follow it second by second on a fake
// clock. Besides the label and the ready flag they count pending timers, which shows whether a
// countdown is running, was started twice or was left behind.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes before the return to real timers, so that a running countdown is cleared on
  // the same fake clock that created it.
  cleanup();
  vi.useRealTimers();
});

/**
 * act applies the state updates caused by the ticks before the label is read again.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const label = () => screen.getByRole('button').textContent;

describe('CodeButton', () => {
  it('does nothing while disabled', () => {
    const onPressed = vi.fn();
    render(<CodeButton isEnabled={false} onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button'));
    expect(label()).toBe('获取验证码');
    expect(screen.getByRole('button').dataset.ready).toBe('false');
    expect(onPressed).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts 60 seconds one a second and is ready again a second after 0', () => {
    const onPressed = vi.fn();
    render(<CodeButton isEnabled onPressed={onPressed} />);
    expect(screen.getByRole('button').dataset.ready).toBe('true');

    fireEvent.click(screen.getByRole('button'));
    expect(label()).toBe('60 秒');
    expect(screen.getByRole('button').dataset.ready).toBe('false');
    tick(1000);
    expect(label()).toBe('59 秒');
    // The label stands at 59 here, so 59 more ticks bring it to 0. The button is still not ready
    // then: one further tick restores the text, 61 seconds after the tap.
    tick(59_000);
    expect(label()).toBe('0 秒');
    tick(1000);
    expect(label()).toBe('获取验证码');
    expect(vi.getTimerCount()).toBe(0);

    fireEvent.click(screen.getByRole('button'));
    expect(label()).toBe('60 秒');
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('calls onPressed once for taps during the countdown', () => {
    const onPressed = vi.fn();
    render(<CodeButton isEnabled onPressed={onPressed} />);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    fireEvent.click(button);
    tick(30_000);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    // A second timer would make the label drop by two each second, so ignored taps must not start
    // one.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('keeps counting through a redraw with new props', () => {
    const { rerender } = render(<CodeButton isEnabled onPressed={() => {}} />);
    fireEvent.click(screen.getByRole('button'));
    tick(5000);
    // Both props change, including the callback's identity. The count must survive: 60 - 5 = 55,
    // then 54 after the next tick, even though the button is now disabled.
    rerender(<CodeButton isEnabled={false} onPressed={() => {}} />);
    expect(label()).toBe('55 秒');
    tick(1000);
    expect(label()).toBe('54 秒');
  });

  it('stops its timer when removed', () => {
    const { unmount } = render(<CodeButton isEnabled />);
    fireEvent.click(screen.getByRole('button'));
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
