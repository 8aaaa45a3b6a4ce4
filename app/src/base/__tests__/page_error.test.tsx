// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageErrorBoundary, PageHost, PageState, type PageController, type PageRoute } from '../page';
import { logs } from '../../utils/logs';
import { nav } from '../../utils/navigator';
import { resetApp } from '../../test_support';

class CounterState extends PageState {
  taps = 0;
  build() {
    // The count is redrawn through the page's own `setState`, so a working button shows that this
    // state is still attached.
    return (
      <button type="button" onClick={() => this.setState(() => this.taps++)}>
        点了{this.taps}次
      </button>
    );
  }
}

/** Draws once, then fails from the redraw that `breakNow` asks for. */
class BrokenState extends PageState {
  broken: boolean;
  disposed = false;
  constructor(brokenAtStart: boolean) {
    super();
    this.broken = brokenAtStart;
  }
  breakNow() {
    // Only sets the flag; the error is thrown by the redraw that `setState` schedules, inside
    // React's render, where the boundary can catch it.
    this.setState(() => (this.broken = true));
  }
  override dispose() {
    this.disposed = true;
  }
  build() {
    if (this.broken) throw new Error('build failed');
    return <p>好好的</p>;
  }
}

let brokenStates: BrokenState[] = [];
const page = (title: string | undefined, createState: () => PageState): PageController => ({ title, createState });
const brokenPage = (atStart: boolean) =>
  page('坏页', () => {
    const s = new BrokenState(atStart);
    // React may try a failed first draw again with a new state, so every state created is
    // collected, not just one.
    brokenStates.push(s);
    return s;
  });
const at = (key: number, name: string): PageRoute => ({ key, name, parameters: {} });

beforeEach(async () => {
  // React reports caught render errors on the console; muting it keeps expected failures out of
  // the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  brokenStates = [];
  await resetApp({ logsOn: true });
  nav.setRoutes(['/pages/tabbar', '/test/below', '/test/broken'].map((name) => ({ name, page: () => ({ name }) })));
  // Leaves one entry on the stack. Each test then opens "/test/broken" as the second, which is
  // what makes a way back possible.
  await nav.start('/test/below');
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('a page whose build throws', () => {
  it.each([
    ['on its first draw', true],
    ['on a later redraw', false],
  ])(
    '%s: shows the calm message with a way back, ends its state, leaves a record; the page beside it keeps working',
    async (_when, atStart) => {
      void nav.toNamed('/test/broken' as never);
      await act(async () => {});
      // Both hosts are drawn by hand and not by the navigator, so going back later changes the
      // stack but removes neither from the screen.
      render(
        <>
          <PageHost controller={page(undefined, () => new CounterState())} route={at(1, '/test/below')} />
          <PageHost controller={brokenPage(atStart)} route={at(2, '/test/broken')} />
        </>,
      );
      if (!atStart) {
        expect(screen.getByText('好好的')).toBeTruthy();
        // The first draw succeeded, so its state is the one on screen and index 0 is the right one
        // to break.
        act(() => brokenStates[0]!.breakNow());
      }

      expect(screen.getByText('页面出错了')).toBeTruthy();
      // `every` is true for an empty list, so this line makes sure that the next check tests
      // something.
      expect(brokenStates.length).toBeGreaterThan(0);
      expect(brokenStates.every((s) => !s.mounted)).toBe(true);
      if (!atStart) expect(brokenStates[0]!.disposed).toBe(true);
      // The title joins the route name and the page title that `PageHost` passes as `where`.
      expect(logs.records[0]).toMatchObject({ title: '页面出错 - /test/broken 坏页', success: false });
      expect(String(logs.records[0]!.data)).toContain('build failed');

      // Starting from 0 and reaching 1 shows that the neighbour still reacts after the other page
      // failed.
      fireEvent.click(screen.getByText('点了0次'));
      expect(screen.getByText('点了1次')).toBeTruthy();

      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      // The stack held two entries, below and broken; going back leaves one.
      expect(nav.length).toBe(1);
    },
  );

  it('at the root: "回到首页" starts the stack again from the first page and draws it', async () => {
    // Stays true until the message is up, so repeated attempts by React to draw fail as well.
    let fail = true;
    function Stack() {
      if (fail) throw new Error('dialog failed');
      return <p>{nav.current?.name}</p>;
    }
    void nav.toNamed('/test/broken' as never);
    await act(async () => {});
    render(
      <PageErrorBoundary where="MyApp" root>
        <Stack />
      </PageErrorBoundary>,
    );
    expect(screen.getByText('页面出错了')).toBeTruthy();
    // Two entries are on the stack, yet the root boundary offers no way back, because going back
    // would not replace the failed root.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(logs.records[0]).toMatchObject({ title: '页面出错 - MyApp', success: false });

    // Must come before the click: the boundary draws its children again once the navigator reports
    // the new stack, and would fail again if this were still true.
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: '回到首页' }));
    await act(async () => {});
    expect(nav.getEntries().map((e) => e.name)).toEqual(['/pages/tabbar']);
    expect(screen.getByText('/pages/tabbar')).toBeTruthy();
  });
});
