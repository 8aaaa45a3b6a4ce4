// @vitest-environment happy-dom
// Full screen on a phone: the orientation rule, the platform's own full screen and the system
// back, with the orientation, lifecycle and full-screen adapters played by the test.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { myAppHooks } from '../../../app_hooks';
import { ChapterModel } from '../../../model/chapter';
import { MaterialModel } from '../../../model/material';
import { appLifecycleAdapter, type AppLifecycle } from '../../../platform/app_lifecycle';
import { fullscreenAdapter, webFullscreen, type ElementFullscreen } from '../../../platform/fullscreen';
import { orientationAdapter, type OrientationPolicy } from '../../../platform/orientation';
import { nav } from '../../../utils/navigator';
import { resetApp, settle } from '../../../test_support';
import { VideoView } from '../components_play/video_view';

/** The system back button, pressed by the test. */
class BackButton implements AppLifecycle {
  /**
   * A Set, so subscribing the same function twice still gives one call per press.
   */
  private _handlers = new Set<() => void>();
  /**
   * State changes play no part in these tests: the listener is dropped and the unsubscribe does
   * nothing.
   */
  onStateChange(): () => void {
    return () => {};
  }
  onBackButton(handler: () => void): () => void {
    this._handlers.add(handler);
    return () => this._handlers.delete(handler);
  }
  press(): void {
    // Iterates over a copy, because a handler may subscribe or unsubscribe others while it runs;
    // one added during a press waits for the next press.
    for (const h of [...this._handlers]) h();
  }
}

let applied: OrientationPolicy[];
let lifecycle: BackButton;
let teardown: () => void;
/**
 * Read while the module loads, before beforeEach swaps in the fakes, so afterEach can put the real
 * adapters back.
 */
const saved = { orientation: orientationAdapter.get(), lifecycle: appLifecycleAdapter.get(), fullscreen: fullscreenAdapter.get() };

/** Android's: the web view shows no element full screen, so nothing reports an end. */
const shellFullscreen: ElementFullscreen = { enter: async () => {}, exit: async () => {}, onSystemExit: () => () => {} };

beforeEach(async () => {
  await resetApp();
  // An upright phone, 390 wide by 844 high, set before anything renders or reads the window size.
  Object.assign(window, { innerWidth: 390, innerHeight: 844 });
  applied = [];
  // The closure looks up `applied` on each call, so it records into the array made for the current
  // test.
  orientationAdapter.set({ apply: async (p) => void applied.push(p) });
  lifecycle = new BackButton();
  appLifecycleAdapter.set(lifecycle);
  fullscreenAdapter.set(shellFullscreen);
  // The routes only need names: the tests render VideoView themselves, so the page state can be
  // null.
  const page = () => ({ createState: () => null });
  nav.setRoutes([
    { name: '/pages/tabbar', page },
    { name: '/pages/course/play', page },
  ]);
  await nav.start('/pages/tabbar');
  // Leaves two entries on the stack, tabbar and play, which the back-button test counts on. The
  // promise is not awaited; settle gives the push time to land.
  void nav.toNamed('/pages/course/play', { parameters: { id: '1' } });
  await settle(0);
  // Started last, with the fake adapters and both routes already in place.
  teardown = myAppHooks.initState();
});

afterEach(() => {
  // Unmounts first, so effects that clean up still meet the fakes and not the restored adapters.
  cleanup();
  teardown();
  orientationAdapter.set(saved.orientation);
  appLifecycleAdapter.set(saved.lifecycle);
  fullscreenAdapter.set(saved.fullscreen);
});

const routes = () => nav.getEntries().map((e) => e.name);
const lastOrientation = () => applied.at(-1);
/**
 * Judged by the exit button being on screen; queryByRole gives null where getByRole would throw.
 */
const isFullscreen = () => screen.queryByRole('button', { name: '退出全屏' }) !== null;

async function playingVideo(): Promise<HTMLVideoElement> {
  const chapter = new ChapterModel({
    id: 1,
    type: 1,
    name: '第1课',
    mainMaterial: new MaterialModel({ id: 2, type: 1, url: 'http://media.test/lesson.mp4' }),
  });
  render(<VideoView chapter={chapter} course={null} width="100%" height={216} />);
  const el = document.querySelector('video')!;
  vi.spyOn(el, 'play').mockResolvedValue();
  // An own property hides the prototype's read-only duration. It must be set before loadedmetadata
  // fires, since listeners may read it then.
  Object.defineProperty(el, 'duration', { configurable: true, value: 65 });
  await act(async () => {
    // No real file loads here, so the event that MediaPlayer.initialize waits for is sent by hand.
    el.dispatchEvent(new Event('loadedmetadata'));
    await settle(0);
  });
  return el;
}

async function tap(name: string) {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    await settle(0);
  });
}

async function resize(width: number, height: number) {
  await act(async () => {
    // The size changes before the event, so resize listeners read the new values.
    Object.assign(window, { innerWidth: width, innerHeight: height });
    window.dispatchEvent(new Event('resize'));
    await settle(0);
  });
}

async function pressBack() {
  await act(async () => {
    lifecycle.press();
    await settle(0);
  });
}

describe('a video full screen on a phone', () => {
  it('stays landscape through the resize its own turn causes; leaving it turns the phone upright again', async () => {
    await playingVideo();
    expect(lastOrientation()).toBe('portrait');
    await tap('全屏');
    expect(lastOrientation()).toBe('landscape');
    // 844 by 390 is the same phone on its side, as the turn to landscape would report it.
    await resize(844, 390);
    expect(isFullscreen()).toBe(true);
    expect(lastOrientation()).toBe('landscape');
    await tap('退出全屏');
    expect(lastOrientation()).toBe('portrait');
    await resize(390, 844);
    expect(lastOrientation()).toBe('portrait');
  });

  it('the system back closes the speed sheet first, then leaves full screen, and only then the lesson', async () => {
    await playingVideo();
    await tap('全屏');
    await tap('更多');
    expect(screen.getByRole('dialog', { name: '播放速度' })).toBeTruthy();

    await pressBack();
    expect(screen.queryByRole('dialog', { name: '播放速度' })).toBeNull();
    expect(isFullscreen()).toBe(true);
    expect(lastOrientation()).toBe('landscape');

    // With the sheet gone, this press reaches full screen; the route stack must stay at two
    // entries.
    await pressBack();
    expect(isFullscreen()).toBe(false);
    expect(lastOrientation()).toBe('portrait');
    expect(routes()).toEqual(['/pages/tabbar', '/pages/course/play']);

    await pressBack();
    expect(routes()).toEqual(['/pages/tabbar']);
  });

  it.each([
    { name: 'ended by the web view the moment it starts (never shown)', shows: false, stays: true },
    { name: 'ended by the system after it was shown (Esc, the browser)', shows: true, stays: false },
  ])('a full screen of the platform $name', async ({ shows, stays }) => {
    // Replaces the shell adapter from beforeEach, and must do so before the video renders.
    fullscreenAdapter.set(webFullscreen);
    await playingVideo();
    let fullscreenElement: Element | null = null;
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => fullscreenElement });
    // With `shows` true, two change events fire, the element set and then cleared; with false,
    // just one, with no element ever set. Nothing is awaited inside, so both cases finish before
    // the caller gets its promise.
    HTMLElement.prototype.requestFullscreen = async function (this: HTMLElement) {
      if (shows) {
        // eslint-disable-next-line @typescript-eslint/no-this-alias -- the fake document's full-screen element is the one that asked
        fullscreenElement = this;
        document.dispatchEvent(new Event('fullscreenchange'));
      }
      fullscreenElement = null;
      document.dispatchEvent(new Event('fullscreenchange'));
    };
    try {
      await tap('全屏');
      await act(() => settle(0));
      expect(isFullscreen()).toBe(stays);
      expect(lastOrientation()).toBe(stays ? 'landscape' : 'portrait');
    } finally {
      // Both patches sit on objects shared by the whole file, so they are removed even when an
      // expectation fails.
      delete (HTMLElement.prototype as { requestFullscreen?: unknown }).requestFullscreen;
      delete (document as { fullscreenElement?: unknown }).fullscreenElement;
    }
  });
});
