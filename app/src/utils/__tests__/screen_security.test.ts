/*
 * Runs ScreenSecurity against a fake platform that each test installs afresh through the adapter.
 * A run first reports the state the platform answers, asynchronously, and then passes on later
 * changes until dispose. The tests therefore settle once before they look at what the callback has
 * collected.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ScreenSecurity } from '../screen_security';
import { FakeScreenCapture, screenCaptureAdapter, webScreenCapture } from '../../platform/screen_capture';
import { settle } from '../../test_support';

let screen: FakeScreenCapture;
beforeEach(() => {
  screen = new FakeScreenCapture();
  screenCaptureAdapter.set(screen);
});

describe('the screen-capture watcher', () => {
  it.each([
    { answer: true, first: true },
    { answer: false, first: false },
    { answer: null, first: false },
  ])('tells the state at once (the platform answers $answer), then every change', async ({ answer, first }) => {
    screen.answer = answer;
    const seen: boolean[] = [];
    const guard = new ScreenSecurity();
    guard.run((r) => seen.push(r));
    await settle(0);
    expect(seen).toEqual([first]);
    // A recording change reaches the callback synchronously, with no settle in between. The
    // screenshot adds no entry, so an answer of true ends as [true, false].
    screen.setRecording(!first);
    screen.takeScreenshot();
    expect(seen).toEqual([first, !first]);
  });

  it('a second run while one runs is ignored; after dispose nothing more arrives and a new run watches again', async () => {
    const first: boolean[] = [];
    const second: boolean[] = [];
    const guard = new ScreenSecurity();
    guard.run((r) => first.push(r));
    guard.run((r) => second.push(r));
    await settle(0);
    // One platform watcher for two runs: the second call neither subscribes again nor replaces the
    // first callback.
    expect(screen.watchers).toHaveLength(1);
    guard.dispose();
    screen.setRecording(true);
    expect(first).toEqual([false]);
    expect(second).toEqual([]);
    guard.run((r) => second.push(r));
    await settle(0);
    expect(screen.active).toHaveLength(1);
    // The change made while nobody watched is not lost, because a new run asks for the current
    // state again.
    expect(second).toEqual([true]);
  });

  it('a watcher released before the platform answered reports nothing', async () => {
    const seen: boolean[] = [];
    const guard = new ScreenSecurity();
    guard.run((r) => seen.push(r));
    guard.dispose();
    await settle(0);
    // The answer was still pending at dispose, so it must be dropped when it arrives.
    expect(seen).toEqual([]);
    expect(screen.active).toHaveLength(0);
  });

  it('in a browser the screen is never reported as recorded', async () => {
    screenCaptureAdapter.set(webScreenCapture);
    const seen: boolean[] = [];
    const guard = new ScreenSecurity();
    guard.run((r) => seen.push(r));
    await settle(0);
    guard.dispose();
    expect(seen).toEqual([false]);
  });
});
