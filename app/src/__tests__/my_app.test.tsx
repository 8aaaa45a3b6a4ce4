// @vitest-environment happy-dom
// The page stack on screen: a page sliding in keeps the one under it drawn until the slide ends.
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp, SLIDE_MS } from '../my_app';
import { PageState, type PageController } from '../base/page';
import { nav } from '../utils/navigator';
import { resetApp } from '../test_support';

class Plain extends PageState {
  build() {
    return <p>页面</p>;
  }
}
const plain = (): PageController => ({ createState: () => new Plain() });
const names = ['/pages/tabbar', '/pages/store_backend', '/pages/qr_scan', '/pages/order_detail'];

beforeEach(async () => {
  await resetApp();
  nav.setRoutes(names.map((name) => ({ name, page: plain })));
  await nav.start('/pages/tabbar');
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Lets a navigation draw, then the slide run out. Two steps: a renderer may draw what changed
 * inside the first only once it ends, and the slide's timer starts with that draw.
 */
const slideOut = async (): Promise<void> => {
  await act(() => vi.advanceTimersByTimeAsync(0));
  await act(() => vi.advanceTimersByTimeAsync(SLIDE_MS + 100));
};

/** Which pages are drawn, and which of them takes touches. */
const drawn = () =>
  Array.from(document.querySelectorAll<HTMLElement>('[data-route]'))
    .filter((el) => el.style.visibility !== 'hidden')
    .map((el) => `${el.dataset.route}${el.inert ? ' (covered)' : ''}`);

describe('the page stack', () => {
  it.each([
    [
      'opening a page',
      async (): Promise<void> => {
        void nav.toNamed('/pages/qr_scan');
      },
      ['/pages/store_backend (covered)', '/pages/qr_scan'],
    ],
    [
      'replacing the top page',
      async (): Promise<void> => {
        void nav.toNamed('/pages/qr_scan');
        await slideOut();
        void nav.offNamed('/pages/order_detail', { parameters: { id: '1', store: '1' } });
      },
      ['/pages/store_backend (covered)', '/pages/order_detail'],
    ],
  ] as const)('%s keeps the page under it drawn, untouchable, until the slide ends', async (_name, step, during) => {
    vi.useFakeTimers();
    render(<MyApp />);
    void nav.toNamed('/pages/store_backend');
    await slideOut();
    expect(drawn()).toEqual(['/pages/store_backend']);
    await act(step);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(drawn()).toEqual(during);
    await slideOut();
    expect(drawn()).toEqual([during[1]]);
  });

  it('going back shows the page below at once, with nothing else kept', async () => {
    vi.useFakeTimers();
    render(<MyApp />);
    void nav.toNamed('/pages/store_backend');
    await slideOut();
    await act(async () => nav.back());
    expect(drawn()).toEqual(['/pages/tabbar']);
  });
});
