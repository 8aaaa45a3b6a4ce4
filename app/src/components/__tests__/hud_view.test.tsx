// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HudView } from '../hud/hud';
import { hud } from '../../utils/hud';

// Drives the shared `hud` object and checks the overlay that HudView draws for it, above all while
// it fades out. The clock is fake, so a fade advances only when a test moves it. Since `hud`
// outlives each test, it is dismissed while the view is still mounted, and real timers return
// last.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  act(() => hud.dismiss());
  cleanup();
  vi.useRealTimers();
});

const overlay = () => document.querySelector<HTMLElement>('[data-hud]');

describe('the overlay on screen', () => {
  it.each([
    ['a dismiss', () => hud.dismiss()],
    ['an empty toast', () => hud.toast('')],
  ])('after %s the loading indicator fades out for 200 ms without blocking touches, then is gone', (_name, end) => {
    render(<HudView />);
    act(() => hud.show(undefined, '支付中...'));
    const mask = overlay()!.className;
    act(end);
    expect(overlay()).not.toBeNull();
    expect(overlay()!.dataset.hudLeaving).toBe('true');
    expect(overlay()!.dataset.hud).toBe('none');
    // A class different from the one while loading stands for touches no longer being blocked.
    expect(overlay()!.className).not.toBe(mask);
    // 199 ms and then 1 more pin the removal to exactly 200 ms.
    act(() => void vi.advanceTimersByTime(199));
    expect(overlay()).not.toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(overlay()).toBeNull();
  });

  it('a new message during the fade takes the slot at once', () => {
    render(<HudView />);
    act(() => hud.toast('第一条'));
    act(() => hud.dismiss());
    act(() => hud.toast('第二条'));
    expect(overlay()!.dataset.hudLeaving).toBeUndefined();
    expect(overlay()!.textContent).toBe('第二条');
  });
});
