// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenSecurityBlocker } from '../screen_security_blocker/screen_security_blocker';

// A capture flag is fed to the blocker on a fake clock, and the cases check when its children give
// way to black and when they return. Most of them go through run, which replays a timeline of flag
// changes and probes; the last two handle the render directly to look at pending timers and
// remounting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Feeds the blocker a flag at each time (ms from the start) and tells what shows at each probe. */
function run(changes: [number, boolean][], probes: number[], start = false): ('content' | 'black')[] {
  const view = (blocked: boolean) => (
    <ScreenSecurityBlocker blocked={blocked}>
      <p>课程内容</p>
    </ScreenSecurityBlocker>
  );
  const { rerender } = render(view(start));
  // Changes and probes merge into one timeline, where a null flag marks a probe. At equal times
  // the change goes first, so a probe sees the state after it.
  const events = [...changes.map(([t, v]) => ({ t, v })), ...probes.map((t) => ({ t, v: null as boolean | null }))].sort(
    (a, b) => a.t - b.t || (a.v === null ? 1 : -1),
  );
  const seen: ('content' | 'black')[] = [];
  let now = 0;
  for (const e of events) {
    // The clock moves by the gap since the last event: for 0, 999 and 1000 the steps are 0, 999
    // and 1.
    act(() => vi.advanceTimersByTime(e.t - now));
    now = e.t;
    // Black is inferred from the missing content; the black surface itself is not looked at.
    if (e.v === null) seen.push(screen.queryByText('课程内容') ? 'content' : 'black');
    else rerender(view(e.v));
  }
  return seen;
}

describe('the screen-capture blocker', () => {
  // Each flag change restarts a wait of 1000 ms. With changes at 0, 600 and 800 the last wait ends
  // at 1800, so the probe at 1700 still finds the content although the first change was long ago.
  it.each([
    { name: 'a recording turns the screen black one second later', changes: [[0, true]], probes: [999, 1000], want: ['content', 'black'] },
    {
      name: 'a flip back within the second never shows black',
      changes: [
        [0, true],
        [900, false],
      ],
      probes: [950, 1000, 1500, 2500],
      want: ['content', 'content', 'content', 'content'],
    },
    {
      name: 'each change restarts the second',
      changes: [
        [0, true],
        [600, false],
        [800, true],
      ],
      probes: [1000, 1700, 1800],
      want: ['content', 'content', 'black'],
    },
    {
      name: 'the content comes back one second after the recording stops',
      changes: [
        [0, true],
        [2000, false],
      ],
      probes: [1500, 2999, 3000],
      want: ['black', 'black', 'content'],
    },
  ] as { name: string; changes: [number, boolean][]; probes: number[]; want: string[] }[])('$name', ({ changes, probes, want }) => {
    expect(run(changes, probes)).toEqual(want);
  });

  it('a page opened during a recording is black from its first frame', () => {
    // The clock does not move here: the delay applies to changes of the flag, not to its first
    // value.
    expect(run([], [0], true)).toEqual(['black']);
  });

  it('leaves no timer behind when it goes', () => {
    const { rerender, unmount } = render(<ScreenSecurityBlocker blocked={false}>x</ScreenSecurityBlocker>);
    rerender(<ScreenSecurityBlocker blocked>x</ScreenSecurityBlocker>);
    // This is the pending switch to black; if it survived the unmount, it would fire for a
    // component that is gone.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('content taken off the screen is built anew when it returns', () => {
    let mounts = 0;
    function Player() {
      useEffect(() => {
        // The effect has no dependencies, so it runs once per mount and not on redraws.
        mounts++;
      }, []);
      return <p>课程内容</p>;
    }
    const view = (blocked: boolean) => (
      <ScreenSecurityBlocker blocked={blocked}>
        <Player />
      </ScreenSecurityBlocker>
    );
    const { rerender } = render(view(false));
    rerender(view(true));
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByText('课程内容')).toBeNull();
    rerender(view(false));
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText('课程内容')).toBeTruthy();
    // Two mounts show that the children are removed while black, not just covered, so any state
    // they hold is lost.
    expect(mounts).toBe(2);
  });
});
