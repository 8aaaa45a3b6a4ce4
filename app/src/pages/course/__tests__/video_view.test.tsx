// @vitest-environment happy-dom
// The player area against the DOM's own media elements; media events are dispatched by the test,
// since nothing is decoded here.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logs } from '../../../utils/logs';
import { ChapterModel } from '../../../model/chapter';
import { MaterialModel } from '../../../model/material';
import { fileViewing } from '../../../platform/file_viewer';
import { json, resetApp, useTestServer } from '../../../test_support';
import { PlaybackSpeeds, PlaybackSpeedsView, speedText } from '../components_play/playback_speeds';
import { VideoView } from '../components_play/video_view';

const server = useTestServer();

beforeEach(async () => {
  await resetApp({ logsOn: true });
  // Empties the same array in place, so requests of an earlier test cannot be counted in this one.
  server.requests.length = 0;
});
afterEach(() => cleanup());

/**
 * A null address still builds the material, which lets a test tell a chapter without an address
 * from one without a file.
 */
const chapter = (type: number, url: string | null = 'http://media.test/lesson.mp4') =>
  new ChapterModel({ id: 1, type, name: '第1课', cover: '/static/c.png', mainMaterial: new MaterialModel({ id: 2, type, url }) });
/**
 * Searches the whole document and not just the rendered container, so an element left behind
 * elsewhere is counted too.
 */
const mediaElements = () => document.querySelectorAll('video, audio');
const titles = () => logs.records.map((r) => r[logs.titleKey]);

function show(c: ChapterModel) {
  return render(<VideoView chapter={c} course={null} width="100%" height={216} />);
}

async function ready(el: HTMLMediaElement) {
  // Gives the read-only `duration` a value before the event that announces it; 65 seconds is what
  // the controls later show as 01:05.
  Object.defineProperty(el, 'duration', { configurable: true, value: 65 });
  await act(async () => {
    el.dispatchEvent(new Event('loadedmetadata'));
    // Lets promise callbacks started by the event run inside `act`, so their state changes are
    // drawn before the test goes on.
    await Promise.resolve();
  });
}

describe('the player area', () => {
  it('a video chapter: a spinner over the cover while loading, then the controls; leaving releases the element', async () => {
    const view = show(chapter(1));
    const el = mediaElements()[0] as HTMLVideoElement;
    expect(el.tagName).toBe('VIDEO');
    expect(el.getAttribute('src')).toBe('http://media.test/lesson.mp4');
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    // In time although the view is already rendered, because playback starts only once the
    // metadata has arrived.
    const play = vi.spyOn(el, 'play').mockResolvedValue();
    await ready(el);
    expect(play).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '全屏' })).toBeTruthy();
    expect(screen.getByText('01:05')).toBeTruthy();
    // A media element taken out of the page can go on playing and loading, so leaving has to pause
    // it, clear its source and detach it.
    const pause = vi.spyOn(el, 'pause');
    view.unmount();
    expect(pause).toHaveBeenCalled();
    expect(el.hasAttribute('src')).toBe(false);
    expect(el.isConnected).toBe(false);
  });

  it('an audio chapter keeps its cover under the controls and has no full screen', async () => {
    const view = show(chapter(2, 'http://media.test/lesson.m4a'));
    const el = mediaElements()[0] as HTMLAudioElement;
    expect(el.tagName).toBe('AUDIO');
    vi.spyOn(el, 'play').mockResolvedValue();
    await ready(el);
    expect(screen.getByRole('button', { name: '更多' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '全屏' })).toBeNull();
    expect(view.container.innerHTML).toContain('/static/c.png');
  });

  // The two cases differ in the play button: a document still offers one although there is no
  // media element, a video without an address offers nothing to press.
  it.each([
    { name: 'a document', c: chapter(3, 'http://media.test/a.pdf'), play: true },
    { name: 'a video without an address', c: chapter(1, null), play: false },
  ])('$name gets no player', ({ c, play }) => {
    show(c);
    expect(mediaElements()).toHaveLength(0);
    expect(screen.queryByRole('button', { name: '播放' }) !== null).toBe(play);
  });

  it('a file the element refuses is logged as a load error and a platform exception, and offers a retry with a fresh address', async () => {
    server.on('/app/api/course/material-url', (q, res) => {
      // The page's origin differs from the server's here: answer as the service answers the app's origins.
      res.setHeader('access-control-allow-origin', '*');
      res.setHeader('access-control-allow-headers', '*');
      // A cross-origin request can be preceded by an OPTIONS preflight, which needs only the
      // headers; the JSON is for the GET that follows.
      if (q.method === 'OPTIONS') return void res.end();
      json(res, { code: 0, data: { url: 'http://media.test/lesson.mp4?fresh=1' }, msg: '' });
    });
    show(chapter(1));
    const el = mediaElements()[0] as HTMLVideoElement;
    // The element's `error` is read-only and nothing is loaded here, so it is defined by hand
    // before the event. Code 4 is the one the log is expected to spell out as
    // MEDIA_ERR_SRC_NOT_SUPPORTED.
    Object.defineProperty(el, 'error', { configurable: true, value: { code: 4, message: 'Format error' } });
    await act(async () => {
      el.dispatchEvent(new Event('error'));
      await Promise.resolve();
    });
    expect(titles()).toEqual(expect.arrayContaining(['播放器初始化 - 加载错误', '播放器初始化 - 平台异常']));
    expect(logs.records.find((r) => r[logs.titleKey] === '播放器初始化 - 加载错误')?.[logs.dataKey]).toBe(
      'MEDIA_ERR_SRC_NOT_SUPPORTED: Format error',
    );
    // No record may claim success, so a failed load must not also be logged as a finished one.
    expect(logs.records.every((r) => r[logs.successKey] === false)).toBe(true);
    expect(screen.queryByRole('progressbar', { name: '加载中' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    // The retry goes through a real request to the test server, so the new element appears later;
    // the optional chaining covers the moment when there is none.
    await vi.waitFor(() =>
      expect((mediaElements()[0] as HTMLMediaElement | undefined)?.getAttribute('src')).toBe('http://media.test/lesson.mp4?fresh=1'),
    );
    // Preflights are filtered out. Exactly one GET must remain, carrying the id and type of the
    // material, as strings because they come from the query.
    expect(server.requests.filter((r) => r.path === '/app/api/course/material-url' && r.method === 'GET').map((r) => r.query)).toEqual([
      { id: '2', type: '1' },
    ]);
    // Still one element: the refused one has been replaced, not joined by a second.
    expect(mediaElements()).toHaveLength(1);
    expect(screen.queryByRole('button', { name: '加载失败，点击重试' })).toBeNull();
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
  });

  it('at the end the controls come back with the play button as replay, which starts from the beginning', async () => {
    // Only these two functions are faked, so promises keep running normally and the awaits below
    // still resolve.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      show(chapter(1));
      const el = mediaElements()[0] as HTMLVideoElement;
      const play = vi.spyOn(el, 'play').mockResolvedValue();
      // The stubbed `play` starts nothing, so the element is made to say it is running; the
      // controls are expected to hide by themselves in that state.
      Object.defineProperty(el, 'paused', { configurable: true, get: () => false });
      await ready(el);
      await act(async () => void vi.advanceTimersByTime(5000));
      expect(screen.queryByRole('button', { name: '暂停' })).toBeNull();
      // The state changes before the event is sent, as in a browser, because a listener for
      // `ended` may read both properties.
      Object.defineProperty(el, 'paused', { configurable: true, get: () => true });
      Object.defineProperty(el, 'ended', { configurable: true, get: () => true });
      await act(async () => void el.dispatchEvent(new Event('ended')));
      // Two buttons carry this name at the end, so the single-match query would throw; the first
      // of them is pressed below.
      expect(screen.getAllByRole('button', { name: '重播' })).toHaveLength(2);
      // Moved to the end first, otherwise a replay that forgot to rewind would pass the check for
      // 0.
      el.currentTime = 65;
      fireEvent.click(screen.getAllByRole('button', { name: '重播' })[0]!);
      expect(el.currentTime).toBe(0);
      expect(play).toHaveBeenCalledTimes(2);
    } finally {
      // Back to real timers even after a failure, or later tests that wait on a timeout would
      // hang.
      vi.useRealTimers();
    }
  });

  it('a document viewer over the page pauses the playing file; closing it plays on, and a file paused by the learner stays paused', async () => {
    show(chapter(1));
    const el = mediaElements()[0] as HTMLVideoElement;
    // The two stubs keep this flag up to date, so the view reads a `paused` that matches the calls
    // it has made.
    let paused = false;
    Object.defineProperty(el, 'paused', { configurable: true, get: () => paused });
    const play = vi.spyOn(el, 'play').mockImplementation(async () => void (paused = false));
    const pause = vi.spyOn(el, 'pause').mockImplementation(() => void (paused = true));
    await ready(el);
    let close = () => {};
    act(() => void (close = fileViewing.open()));
    expect(pause).toHaveBeenCalledTimes(1);
    act(() => close());
    // The first call came when the metadata arrived, the second from closing the viewer.
    expect(play).toHaveBeenCalledTimes(2);
    // Paused by the learner: a viewer opening and closing leaves it paused.
    el.pause();
    act(() => void (close = fileViewing.open()));
    act(() => close());
    // Still two: closing the viewer resumes only what was playing when it opened, so a learner's
    // own pause survives.
    expect(play).toHaveBeenCalledTimes(2);
  });

  it('leaving while the file loads releases the player without playing it', async () => {
    const view = show(chapter(1));
    const el = mediaElements()[0] as HTMLVideoElement;
    const play = vi.spyOn(el, 'play').mockResolvedValue();
    view.unmount();
    // The element is held by the test after it left the page, so this late event shows that
    // nothing still reacts by playing it.
    el.dispatchEvent(new Event('loadedmetadata'));
    await Promise.resolve();
    expect(play).not.toHaveBeenCalled();
    expect(el.hasAttribute('src')).toBe(false);
  });
});

describe('the speed picker', () => {
  it.each([
    [0.5, '0.5x'],
    [0.75, '0.75x'],
    [1, '1.0x'],
    [2, '2.0x'],
  ])('%s reads %s', (speed, text) => {
    // A whole number gets one decimal and a longer fraction keeps its own, so 1 reads 1.0x while
    // 0.75 is not shortened.
    expect(speedText(speed)).toBe(text);
  });

  it('highlights the current speed and reports the chosen one', () => {
    const onSelect = vi.fn();
    render(<PlaybackSpeedsView playbackSpeed={1} onSelect={onSelect} />);
    const selected = () =>
      screen
        .getAllByRole('option')
        .filter((o) => o.getAttribute('aria-selected') === 'true')
        .map((o) => o.textContent);
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2.0x']);
    expect(selected()).toEqual(['1.0x']);
    fireEvent.click(screen.getByRole('option', { name: '1.5x' }));
    expect(onSelect).toHaveBeenCalledWith(1.5);
    // The `playbackSpeed` prop is still 1 here, so the highlight comes from a choice the view
    // keeps itself.
    expect(selected()).toEqual(['1.5x']);
  });

  it('a full-screen player shows it in place, and choosing closes it', () => {
    const present = vi.fn();
    const onSelect = vi.fn();
    // Needs nothing from the player but `present`, which receives a title and a function that
    // draws the content once it is handed a way to close.
    PlaybackSpeeds.show({ present }, onSelect, 1.25);
    const [title, renderContent] = present.mock.calls[0]!;
    expect(title).toBe('播放速度');
    const close = vi.fn();
    render(<>{renderContent(close)}</>);
    expect(screen.getByRole('option', { name: '1.25x' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByRole('option', { name: '2.0x' }));
    expect(onSelect).toHaveBeenCalledWith(2);
    expect(close).toHaveBeenCalled();
  });
});
