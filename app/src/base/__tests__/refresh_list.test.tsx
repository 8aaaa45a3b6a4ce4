// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshController, RefreshList } from '../refresh_list';

beforeEach(() => vi.useFakeTimers());
// Unmounts while the fake clock is still in place, so timers set under it are also cleared under
// it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function list(controller: RefreshController) {
  render(
    <RefreshList controller={controller} canRefresh canLoadMore onRefresh={() => undefined} onLoading={() => undefined}>
      <p>行</p>
    </RefreshList>,
  );
  // Functions, not values: each call reads the document again, so one `view` can be used before
  // and after time passes.
  return {
    offset: () => document.querySelector('[data-refresh-offset]')!.getAttribute('data-refresh-offset'),
    footer: () => document.querySelector('[data-footer]')!.textContent,
  };
}

/**
 * Moves the clock inside `act`, so that redraws started by a timer are done before the next check.
 */
const later = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('the refresh header and the load-more footer', () => {
  it('the header shows nothing once the refresh completes and closes 100 ms later', async () => {
    // `true` starts the controller in the refreshing state, with the header open at 60.
    const c = new RefreshController(true);
    const view = list(c);
    expect(screen.getByLabelText('正在刷新')).toBeTruthy();
    expect(view.offset()).toBe('60');
    act(() => c.refreshCompleted());
    expect(screen.queryByLabelText('正在刷新')).toBeNull();
    expect(view.offset()).toBe('60');
    // 99 ms and then 1 ms more pin the delay to exactly 100 ms from both sides.
    await later(99);
    expect(view.offset()).toBe('60');
    await later(1);
    expect(view.offset()).toBe('0');
  });

  it.each([
    ['more to come', true, '上拉加载更多'],
    ['the last page', false, '没有更多数据'],
  ])('after a load with %s the footer keeps loading for 100 ms, then reads %s', async (_name, hasMore, text) => {
    const c = new RefreshController(false);
    const view = list(c);
    act(() => c._setFooter('loading'));
    expect(view.footer()).toBe('正在加载更多...');
    // The outcome is already decided here, but the footer must go on showing the loading text
    // until the delay is over.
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
