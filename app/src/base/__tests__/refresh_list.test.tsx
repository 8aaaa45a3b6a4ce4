// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshController, RefreshList } from '../refresh_list';

// Installed before anything renders, so that the timers set by the list's effects are fake and the
// 100 ms delay can be checked to the millisecond.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, so the effects clear their timers on the same fake clock that created
  // them.
  cleanup();
  vi.useRealTimers();
});

/**
 * `refreshOnStart` is left out, so a controller created as refreshing shows its header without
 * calling `onRefresh`.
 */
function list(controller: RefreshController, onLoading: () => void = () => undefined) {
  render(
    <RefreshList controller={controller} canRefresh canLoadMore onRefresh={() => undefined} onLoading={onLoading}>
      <p>行</p>
    </RefreshList>,
  );
  const scroller = document.querySelector<HTMLElement>('[data-scroll="list"]')!;
  // `touches` lists only the fingers still down, so it is empty on `touchEnd` and `y` is ignored
  // there.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    act(() => void fireEvent[type](scroller, { touches: type === 'touchEnd' ? [] : [{ clientY: y }] }));
  return {
    offset: () => document.querySelector('[data-refresh-offset]')!.getAttribute('data-refresh-offset'),
    footer: () => document.querySelector('[data-footer]')!.textContent,
    /** A finger going up from y 600 through each of `ys` (the list stands at its end), then lifted unless told. */
    async push(ys: number[], lift = true) {
      // The test DOM does no layout, so the scroll sizes all read 0 and `atBottom` holds (0 >=
      // -1). The push is therefore measured from this first touch at 600.
      touch('touchStart', 600);
      for (const y of ys) touch('touchMove', y);
      if (lift) touch('touchEnd', ys.at(-1) ?? 600);
    },
  };
}

/**
 * Wrapped in `act` so that state set by a timer is drawn before the next assertion.
 */
const later = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('the refresh header and the load-more footer', () => {
  it('the header shows nothing once the refresh completes and closes 100 ms later', async () => {
    const c = new RefreshController(true);
    const view = list(c);
    expect(screen.getByLabelText('正在刷新')).toBeTruthy();
    expect(view.offset()).toBe('60');
    // "Completed" removes the spinner but still counts as open, so the offset stays at
    // `HEADER_HEIGHT` until the timer sets the header to idle.
    act(() => c.refreshCompleted());
    expect(screen.queryByLabelText('正在刷新')).toBeNull();
    expect(view.offset()).toBe('60');
    await later(99);
    expect(view.offset()).toBe('60');
    await later(1);
    expect(view.offset()).toBe('0');
  });

  it.each([
    ['more to come', true, '上拉加载更多'],
    ['the last page', false, '没有更多数据'],
  ])('after a load with %s (more: %s) the footer keeps loading for 100 ms, then reads %s', async (_name, hasMore, text) => {
    const c = new RefreshController(false);
    const view = list(c);
    act(() => c._setFooter('loading'));
    expect(view.footer()).toBe('正在加载更多...');
    // The same order as `endRefresh`. `loadComplete` has already made the footer idle, so
    // `resetNoData` changes nothing here, while `loadNoData` moves it on to "noMore". The list
    // keeps a footer state of its own, which holds the loading text for the delay.
    act(() => {
      c.loadComplete();
      if (hasMore) c.resetNoData();
      else c.loadNoData();
    });
    await later(99);
    expect(view.footer()).toBe('正在加载更多...');
    await later(1);
    expect(view.footer()).toContain(text);
  });
});

describe('load-more', () => {
  it('never starts by itself: only a push past the end, let go, loads the next page', async () => {
    const c = new RefreshController(false);
    const onLoading = vi.fn();
    const view = list(c, onLoading);
    await later(5000);
    expect(onLoading).not.toHaveBeenCalled();
    // Matched with `toContain` because the idle footer also draws an arrow; the loading footer has
    // only a spinner without text, so `toBe` fits there.
    expect(view.footer()).toContain('上拉加载更多');

    // Pushed a little: not yet far enough.
    await view.push([580, 560], false);
    expect(view.footer()).toContain('上拉加载更多');
    // Half the finger's travel counts: (600 - 560) * 0.5 = 20, below `PUSH_TO_LOAD` (40), and the
    // content is lifted to -20.
    expect(Number(view.offset())).toBeLessThan(0);
    // Far enough: the footer says to let go.
    await view.push([500], false);
    // (600 - 500) * 0.5 = 50 passes 40, which only arms the footer; the load waits for the finger
    // to lift.
    expect(view.footer()).toContain('松开加载更多');
    expect(onLoading).not.toHaveBeenCalled();
    act(() => void fireEvent.touchEnd(document.querySelector('[data-scroll="list"]')!, { touches: [] }));
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(view.footer()).toBe('正在加载更多...');
    expect(view.offset()).toBe('0');
  });

  it.each([
    ['taken back before letting go', [500, 590]],
    ['too short', [570]],
  ])('a push %s loads nothing', async (_name, ys) => {
    const c = new RefreshController(false);
    const onLoading = vi.fn();
    const view = list(c, onLoading);
    // Going back to 590 leaves 5, which disarms the footer after 500 had armed it. The short push
    // to 570 reaches 15 and never arms it.
    await view.push(ys);
    expect(onLoading).not.toHaveBeenCalled();
    expect(view.footer()).toContain('上拉加载更多');
  });

  it.each([
    ['while a refresh runs', (c: RefreshController) => c.requestRefresh()],
    ['once there is no more', (c: RefreshController) => c.loadNoData()],
    ['while a load runs', (c: RefreshController) => c._setFooter('loading')],
  ])('a push %s starts nothing', async (_name, state) => {
    const c = new RefreshController(false);
    const onLoading = vi.fn();
    const view = list(c, onLoading);
    act(() => state(c));
    // The finger reaches 100 after damping, far beyond 40, so it is the controller's state and not
    // the distance that blocks the load.
    await view.push([500, 400]);
    expect(onLoading).not.toHaveBeenCalled();
  });

  it('a tap or the Enter key on the footer asks for the next page too (no finger needed)', async () => {
    const c = new RefreshController(false);
    const onLoading = vi.fn();
    list(c, onLoading);
    const footer = screen.getByRole('button', { name: /上拉加载更多/ });
    act(() => void fireEvent.keyDown(footer, { key: 'Enter' }));
    expect(onLoading).toHaveBeenCalledTimes(1);
    // The Enter key has put the footer into loading, where it drops its click handler and button
    // role, so this click on the same element asks for nothing.
    act(() => void fireEvent.click(footer));
    expect(onLoading).toHaveBeenCalledTimes(1);
  });
});
