// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Nav } from '../navigator';

const wait = (ms = 30) => new Promise((r) => setTimeout(r, ms));

function popTo(state: unknown) {
  // Only the event is sent and history.state does not move; the state passed in plays the entry
  // the browser landed on.
  window.dispatchEvent(new PopStateEvent('popstate', { state }));
}

describe('Nav and the browser history', () => {
  it('a browser back closes the top page; a fragment link or a forward step closes nothing', async () => {
    const nav = new Nav();
    nav.setRoutes([
      { name: '/pages/tabbar', page: () => ({}) },
      { name: '/pages/login', page: () => ({}) },
    ]);
    await nav.start('/pages/tabbar');
    nav.attachHistory();
    void nav.toNamed('/pages/login');
    void nav.toNamed('/pages/login');
    await wait();
    expect(nav.length).toBe(3);
    // With three pages open, the top one sits at position 2.
    expect(history.state).toEqual({ lsk: 2 });

    popTo(null); // a fragment link, not ours
    expect(nav.length).toBe(3);
    popTo({ lsk: 2 }); // back from that entry to ours
    expect(nav.length).toBe(3);
    // 1 lies below the top position 2, so one page closes.
    popTo({ lsk: 1 });
    expect(nav.length).toBe(2);
    // A closed page is not opened again.
    popTo({ lsk: 2 }); // forward
    expect(nav.length).toBe(2);
  });
});
