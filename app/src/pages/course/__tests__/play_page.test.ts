// The play page's logic against a real local HTTP server, with the device's screen, wake lock and
// file opener swapped for their fakes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServerResponse } from 'node:http';
import { hud } from '../../../utils/hud';
import { nav, type RouteParamsOf } from '../../../utils/navigator';
import { FakeScreenCapture, screenCaptureAdapter } from '../../../platform/screen_capture';
import { FakeWakeLock, wakeLockAdapter } from '../../../platform/wake_lock';
import { MemoryFiles, filesAdapter, type FileOpener } from '../../../platform/files';
import { json, resetApp, settle, useTestServer, type ReceivedRequest } from '../../../test_support';
import { ChapterModel } from '../../../model/chapter';
import { StudyRecordModel } from '../../../model/study_record';
import { CoursePlayController, type CoursePlayControllerState } from '../play';
import { chooseChapter } from '../play_rules';

const server = useTestServer();
/**
 * Made anew before each test, so what a test reads from the screen and the wake lock comes from
 * its own pages.
 */
let screen: FakeScreenCapture;
let wake: FakeWakeLock;
let opened: string[];
/**
 * A variable, so that a test can swap the opener's behaviour while a page is already open.
 */
let open: FileOpener['open'];

// Course 8: a lone chapter 11, then a section 20 with chapters 21 (video) and 22 (a document).
const outline = [
  { id: 11, type: 1, name: '导读' },
  {
    id: 20,
    type: 0,
    name: '第一单元',
    children: [
      { id: 21, type: 1, name: '视频课' },
      { id: 22, type: 3, name: '图文课' },
    ],
  },
];
/**
 * Keyed by text because the id arrives in the query string. Chapters 57 and 12 are not in the
 * outline, so opening one of them shows that the id came from "cid" or from the record. Main
 * materials are numbered 100 above their chapter, which keeps the two kinds of id apart in the
 * request log, and they carry no url: the page has to ask for it.
 */
const chapters: Record<string, unknown> = {
  '11': { id: 11, type: 1, name: '导读', main_material: { id: 111, type: 1 } },
  '21': {
    id: 21,
    type: 1,
    name: '视频课',
    main_material: { id: 121, type: 1 },
    accessorial_materials: [{ id: 9, type: 3, name: '讲义.pdf' }],
  },
  '22': { id: 22, type: 3, name: '图文课', main_material: { id: 122, type: 3 } },
  '57': { id: 57, type: 2, name: '音频课', main_material: { id: 157, type: 2 } },
  '12': { id: 12, type: 1, name: '上次的课', main_material: { id: 112, type: 1 } },
};

/**
 * By default the subscription is accepted and never ends, so tests about other things are not
 * disturbed by a refusal or a countdown.
 */
function check(code: number, data: unknown = { expired_at: 0 }, msg = '') {
  server.on('/app/api/study/check-effective-course', (_q, res) => json(res, { code, data, msg }));
}
function record(studyRecord: unknown) {
  server.on('/app/api/study/recent-study-record', (_q, res) => json(res, { code: 0, data: { study_record: studyRecord }, msg: '' }));
}
/**
 * Named so that tests which delay the reply can still give the usual one afterwards. An id missing
 * from `chapters` is refused with code 404.
 */
const answerChapter = (q: ReceivedRequest, res: ServerResponse) => {
  const c = chapters[q.query['id']!];
  json(res, c ? { code: 0, data: { chapter: c }, msg: '' } : { code: 404, data: null, msg: '章节不存在' });
};

beforeEach(async () => {
  await resetApp();
  server.requests.length = 0;
  screen = new FakeScreenCapture();
  wake = new FakeWakeLock();
  screenCaptureAdapter.set(screen);
  wakeLockAdapter.set(wake);
  opened = [];
  open = async (path) => {
    opened.push(path);
    return { opened: true, message: '已打开' };
  };
  // The arrow looks `open` up at the moment of the call. Passing `open` itself would fix the
  // function chosen here, and a test that reassigns it later would have no effect.
  filesAdapter.set({ files: new MemoryFiles(), opener: { open: (path) => open(path) } });
  check(0);
  record(null);
  server.on('/app/api/course/course', (_q, res) =>
    json(res, { code: 0, data: { course: { id: 8, name: '课', concise_chapters: outline } }, msg: '' }),
  );
  server.on('/app/api/course/chapter', answerChapter);
  // The url leads back to this same server, so a download can be followed to its end: material 122
  // gives /files/122.pdf, which is served just below. The ending is .pdf whatever the material's
  // type.
  server.on('/app/api/course/material-url', (q, res) =>
    json(res, { code: 0, data: { url: `${server.url}/files/${q.query['id']}.pdf` }, msg: '' }),
  );
  server.on('/files/122.pdf', (_q, res) => {
    res.writeHead(200, { 'content-type': 'application/pdf' });
    res.end('%PDF-1.4');
  });
});

let pages: CoursePlayControllerState[] = [];
afterEach(() => {
  vi.useRealTimers();
  // A page left attached could keep its timer or its screen watcher running into the next test.
  // Some tests detach a page themselves, so `_detach` has to bear a second call.
  for (const p of pages) p._detach();
  pages = [];
});

/** The play page on the stack above the tab bar, its state started as its host would. */
async function openPlay(parameters: RouteParamsOf<'/pages/course/play'>): Promise<CoursePlayControllerState> {
  // The tab bar entry has no state; it is there to give the stack a bottom, so that leaving the
  // play page can be seen as one entry remaining.
  nav.setRoutes([
    { name: '/pages/tabbar', page: () => ({ createState: () => null }) },
    { name: '/pages/course/play', page: () => new CoursePlayController() },
  ]);
  await nav.start('/pages/tabbar');
  // The promise is not awaited; the wait for two entries on the stack tells that the page is
  // there.
  void nav.toNamed('/pages/course/play', { parameters });
  await vi.waitFor(() => expect(nav.length).toBe(2));
  const entry = nav.current!;
  const controller = entry.page as CoursePlayController;
  const state = controller.createState() as CoursePlayControllerState;
  // Attaching starts the page's work, and nothing here waits for it. A caller gets a state whose
  // requests may still be under way, or, with an unusable id, a page that has already left.
  state._attach(controller, entry);
  pages.push(state);
  return state;
}

/**
 * The path must match exactly and is written without its /app/api prefix. The query is kept apart
 * from it, so requests for different ids are counted together.
 */
const requests = (path: string) => server.requests.filter((r) => r.path === `/app/api${path}`);
const onStack = () => nav.getEntries().map((e) => e.name);

describe('the chapter a play page opens', () => {
  const section = (id: number, children: number[]) =>
    new ChapterModel({ id, type: 0, children: children.map((c) => new ChapterModel({ id: c, type: 1 })) });
  const lone = (id: number) => new ChapterModel({ id, type: 1 });
  const withRecord = new StudyRecordModel({ chapterId: 12 });
  // The rows go down the order of preference: the id asked for, the record, the outline. In the
  // last step a section counts through its children, so with section 5 empty and section 8 holding
  // chapter 9 the answer is 9, not 5 or 8.
  it.each([
    { name: 'the one asked for, whatever the record says', cid: 57, rec: withRecord, outline: [lone(1)], want: 57 },
    { name: 'else the record’s', cid: null, rec: withRecord, outline: [lone(1)], want: 12 },
    { name: 'a record without a chapter counts as none', cid: null, rec: new StudyRecordModel({}), outline: [lone(1)], want: 1 },
    { name: 'else the first child of a first section', cid: null, rec: null, outline: [section(5, [6, 7]), lone(1)], want: 6 },
    { name: 'else a first chapter standing alone', cid: null, rec: null, outline: [lone(1), section(5, [6])], want: 1 },
    { name: 'a section with no chapters yet is passed over', cid: null, rec: null, outline: [section(5, []), section(8, [9])], want: 9 },
    { name: 'nothing in an empty outline', cid: null, rec: null, outline: [], want: null },
  ])('$name', ({ cid, rec, outline: o, want }) => {
    expect(chooseChapter(cid, rec, o)).toBe(want);
  });
});

describe('opening the page', () => {
  it('with "cid": asks for the record of that chapter, opens it, and reports it once at position 0', async () => {
    // The record names another chapter on purpose: opening 57 and not 12 shows that "cid" wins.
    record({ course_id: 8, chapter_id: 12, updated_at: 1 });
    const s = await openPlay({ id: '8', cid: '57' });
    await vi.waitFor(() => expect(s.currentChapter?.id).toBe(57));
    expect(requests('/study/recent-study-record')[0]!.query).toEqual({ course_id: '8', chapter_id: '57' });
    // Both values come from the loaded chapter's main material, not from the chapter id 57, so the
    // chapter has to be read before its url can be asked for.
    expect(requests('/course/material-url')[0]!.query).toEqual({ id: '157', type: '2' });
    expect(s.currentChapter?.mainMaterial?.url).toMatch(/\/files\/157\.pdf$/);
    // The report may go out after the chapter is shown, so it gets a wait of its own.
    await vi.waitFor(() => expect(requests('/study/sync')).toHaveLength(1));
    // The route gives its ids as text, but the report must carry them as numbers.
    expect(requests('/study/sync')[0]!.json).toEqual({ course_id: 8, chapter_id: 57, position: 0, finished: 0 });
    expect(s.currentChapterId).toBe(57);
    expect(wake.on).toBe(true);
    expect(screen.active).toHaveLength(1);
  });

  it('without "cid": the record’s chapter, else the outline’s first', async () => {
    record({ course_id: 8, chapter_id: 12, updated_at: 1 });
    const resumed = await openPlay({ id: '8' });
    await vi.waitFor(() => expect(resumed.currentChapter?.id).toBe(12));
    // Without "cid" the `chapter_id` is left out of the query altogether, not sent empty.
    expect(requests('/study/recent-study-record')[0]!.query).toEqual({ course_id: '8' });
    // `openPlay` starts the stack afresh but does not detach an earlier state, so the first page
    // is stopped here before the second one begins.
    resumed._detach();
    record(null);
    const fresh = await openPlay({ id: '8' });
    await vi.waitFor(() => expect(fresh.currentChapter?.id).toBe(11));
  });

  // Three ways to the toast's text: a 410 shows a longer text than its `msg`, a 413 shows its
  // `msg` as it stands, and an empty `msg` falls back to the general one.
  it.each([
    { code: 410, msg: '课程已过期', toast: '课程已过期，请重新订阅激活' },
    { code: 413, msg: '课程已失效，请重新订阅', toast: '课程已失效，请重新订阅' },
    { code: 404, msg: '', toast: '课程无效，请重新订阅激活' },
  ])('a refused check ($code) toasts "$toast" and leaves before loading anything', async ({ code, msg, toast }) => {
    check(code, null, msg);
    await openPlay({ id: '8' });
    await vi.waitFor(() => expect(onStack()).toEqual(['/pages/tabbar']));
    expect(hud.state).toMatchObject({ kind: 'toast', text: toast });
    // The check comes first and decides: a refused learner's page must not even ask for the
    // course.
    expect(requests('/course/course')).toHaveLength(0);
  });

  it.each([
    {
      name: "HTTP 500: the request's own toast, not the status text",
      answer: (res: ServerResponse) => {
        res.writeHead(500, { 'content-type': 'text/plain' });
        res.end('oops');
      },
      toast: '当前系统繁忙，请稍后再试，感谢您的理解',
    },
    // The reply's msg, which the HTTP manager makes "未知错误" when nothing came back.
    { name: 'no reply at all', answer: (res: ServerResponse) => res.destroy(), toast: '未知错误' },
    // The HTTP manager fills a missing msg with the status text ("OK"), which is no message for a learner.
    {
      name: 'a refusal without msg on HTTP 200',
      answer: (res: ServerResponse) => json(res, { code: 403 }),
      toast: '课程无效，请重新订阅激活',
    },
  ])('a check that fails ($name) toasts "$toast" and leaves', async ({ answer, toast }) => {
    server.on('/app/api/study/check-effective-course', (_q, res) => answer(res));
    await openPlay({ id: '8' });
    await vi.waitFor(() => expect(onStack()).toEqual(['/pages/tabbar']));
    expect(hud.state).toMatchObject({ kind: 'toast', text: toast });
    expect(requests('/course/course')).toHaveLength(0);
  });

  // No assertion is needed for the second half of the title, since Vitest fails the run when a
  // promise rejection goes unhandled.
  it('an unreadable check answer leaves like a refusal, without an uncaught error', async () => {
    server.on('/app/api/study/check-effective-course', (_q, res) => {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('<html>gateway</html>');
    });
    await openPlay({ id: '8' });
    await vi.waitFor(() => expect(onStack()).toEqual(['/pages/tabbar']));
    expect(hud.state).toMatchObject({ kind: 'toast', text: '课程无效，请重新订阅激活' });
    expect(requests('/course/course')).toHaveLength(0);
  });

  it('a route id that is no course id asks nothing and leaves', async () => {
    await openPlay({ id: 'abc' });
    // No wait is needed: with no request to make, the page has left by the time `openPlay`
    // returns.
    expect(onStack()).toEqual(['/pages/tabbar']);
    expect(hud.state.text).toBe('课程无效，请重新订阅激活');
    expect(server.requests).toHaveLength(0);
  });

  // Each of the page's two loads broken in turn, in each way it can break: that part stays empty
  // and the chapter is chosen without it.
  const broken: Record<string, (res: ServerResponse) => void> = {
    refused: (res) => json(res, { code: 1, data: null, msg: '测试失败消息' }),
    'HTTP 500': (res) => {
      res.writeHead(500, { 'content-type': 'text/plain' });
      res.end('oops');
    },
    'no reply': (res) => res.destroy(),
    'not JSON': (res) => {
      // The header promises JSON, so the failure comes from parsing the body and not from the
      // status or the content type.
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('<html>gateway</html>');
    },
  };
  // The spread gives one row for each way in `broken`, with "cid" 57. The rows after it leave
  // "cid" out, so the choice falls to whichever of the two loads still works.
  it.each([
    ...Object.keys(broken).map((way) => ({ load: 'course', way, params: { id: '8', cid: '57' }, opens: 57, by: '"cid"' })),
    { load: 'course', way: 'refused', params: { id: '8' }, opens: 12, by: 'the record' },
    { load: 'study record', way: 'refused', params: { id: '8' }, opens: 11, by: 'the outline' },
    { load: 'study record', way: 'not JSON', params: { id: '8' }, opens: 11, by: 'the outline' },
  ])('the $load $way: chapter $opens opens all the same, chosen by $by', async ({ load, way, params, opens }) => {
    // With the course broken, the record points to 12, which the row without "cid" needs. When the
    // record is the broken load it cannot help, and the outline's first chapter, 11, is what
    // remains.
    if (load === 'course') record({ course_id: 8, chapter_id: 12, updated_at: 1 });
    server.on(load === 'course' ? '/app/api/course/course' : '/app/api/study/recent-study-record', (_q, res) => broken[way]!(res));
    const s = await openPlay(params);
    await vi.waitFor(() => expect(s.currentChapter?.id).toBe(opens));
    await vi.waitFor(() => expect(requests('/study/sync')).toHaveLength(1));
    // One url request and one report: a failed load must not make the chapter open twice.
    expect(requests('/course/material-url')).toHaveLength(1);
    if (load === 'course') expect(s.course).toBeNull();
    else expect([s.course?.name, s.studyRecord]).toEqual(['课', null]);
    // The page must also be able to draw itself with one of its two parts missing.
    expect(s.build()).toBeTruthy();
  });

  it.each([
    { name: 'a course of the wrong shape', path: '/app/api/course/course', body: { code: 0, data: { course: { id: 'eight' } }, msg: '' } },
    {
      name: 'a record of the wrong shape',
      path: '/app/api/study/recent-study-record',
      body: { code: 0, data: { study_record: { chapter_id: 'x' } }, msg: '' },
    },
  ])('$name is left out like a failed one', async ({ path, body }) => {
    if (path.includes('course/course')) record({ course_id: 8, chapter_id: 12, updated_at: 1 });
    server.on(path, (_q, res) => json(res, body));
    const s = await openPlay({ id: '8' });
    // Each broken part leaves the other to choose: without the course the record gives 12, without
    // the record the outline gives 11.
    await vi.waitFor(() => expect(s.currentChapter?.id).toBe(path.includes('course/course') ? 12 : 11));
  });

  it('without the course, "cid" or a record, nothing opens and the player stops waiting', async () => {
    server.on('/app/api/course/course', (_q, res) => json(res, { code: 1, data: null, msg: '测试失败消息' }));
    const s = await openPlay({ id: '8' });
    // Nothing will ever load here, so the flag has to be cleared on the path where no chapter is
    // chosen too, or the player area would spin for good.
    await vi.waitFor(() => expect(s.chapterLoading).toBe(false));
    expect([s.course, s.currentChapter, requests('/course/chapter')]).toEqual([null, null, []]);
  });

  it('a chapter that is not found keeps the placeholder and reports nothing', async () => {
    const s = await openPlay({ id: '8', cid: '404' });
    await vi.waitFor(() => expect(requests('/course/chapter')).toHaveLength(1));
    await settle(30);
    expect(s.currentChapter).toBeNull();
    // The id is that of the chapter asked for, so it stays set although no chapter came. Code that
    // needs a loaded chapter must look at `currentChapter`.
    expect(s.currentChapterId).toBe(404);
    expect(requests('/study/sync')).toHaveLength(0);
  });

  it('the player area spins while a chapter loads, and stops once it shows or fails', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    server.on('/app/api/course/chapter', async (q, res) => {
      await held;
      answerChapter(q, res);
    });
    const s = await openPlay({ id: '8', cid: '21' });
    // Once the request has reached the server the load is surely under way, and as the reply is
    // held back the state read next cannot change meanwhile.
    await vi.waitFor(() => expect(requests('/course/chapter')).toHaveLength(1));
    expect([s.chapterLoading, s.currentChapter]).toEqual([true, null]);
    release();
    await vi.waitFor(() => expect(s.currentChapter?.id).toBe(21));
    expect(s.chapterLoading).toBe(false);
    // No chapter has the id 404, so this load fails after one that worked. The chapter shown
    // before is cleared, not kept, and the spinner stops.
    await s.getCourseMaterialUrl(404);
    expect([s.chapterLoading, s.currentChapter]).toEqual([false, null]);
  });

  it('taps while a document downloads open it once, not once a tap', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    // The file is held back so that all three taps fall within one download.
    server.on('/files/9.pdf', async (_q, res) => {
      await held;
      res.writeHead(200, { 'content-type': 'application/pdf' });
      res.end('%PDF-1.4');
    });
    const s = await openPlay({ id: '8', cid: '21' });
    await vi.waitFor(() => expect(s.currentChapter?.id).toBe(21));
    const ware = s.currentChapter!.accessorialMaterials[0]!;
    const { openMaterial, isOpening } = await import('../components_play/material_open');
    // Started without waiting in between, so the second and third calls find the first still at
    // work.
    const taps = [openMaterial(ware), openMaterial(ware), openMaterial(ware)];
    await vi.waitFor(() => expect(requests('/course/material-url').filter((r) => r.query['id'] === '9')).toHaveLength(1));
    expect(isOpening(ware)).toBe(true);
    release();
    // The taps that open nothing must settle as well, or this would hang.
    await Promise.all(taps);
    // One path for three taps. The mark that blocked the other two has to be cleared when the
    // download ends, which the next lines check with a further tap.
    expect(opened).toEqual(['web-temp:/9.pdf']);
    expect(isOpening(ware)).toBe(false);
    // Once it is open, the next tap opens it again.
    await openMaterial(ware);
    expect(opened).toHaveLength(2);
  });

  it('a document chapter is downloaded and opened as soon as it has loaded', async () => {
    const s = await openPlay({ id: '8', cid: '22' });
    await vi.waitFor(() => expect(opened).toEqual(['web-temp:/122.pdf']));
    expect(s.currentChapter?.id).toBe(22);
    // Swapped with the page already open; the opener set up in `beforeEach` picks it up at its
    // next call.
    open = async () => ({ opened: false, message: '没有可以打开此类文件的应用' });
    // Loading the same chapter again opens its document again, and this time the opener's own
    // message must reach the learner.
    await s.getCourseMaterialUrl(22);
    await vi.waitFor(() => expect(hud.state).toMatchObject({ kind: 'toast', text: '没有可以打开此类文件的应用' }));
  });
});

describe('the expiry countdown', () => {
  it('closes the page with its toast at the first tick past the end, and stops', async () => {
    // `setTimeout` is left real, since `settle` and the traffic with the server need time to pass
    // by itself. What is faked is what the countdown uses: the interval and the clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    // The service counts in whole seconds and `Date.now()` in milliseconds, so the end lies
    // between 89 and 90 seconds ahead.
    check(0, { expired_at: Math.floor(Date.now() / 1000) + 90 });
    const s = await openPlay({ id: '8' });
    await vi.waitFor(() => expect(vi.getTimerCount()).toBe(1));
    // waitFor moves the faked clock while it polls: measure the rest from what the page counts.
    expect(s._remainingTime).toBeGreaterThan(60_000);
    // Goes to about one second before the end: with 89,000 ms left, 88,000 pass and the page must
    // still be open.
    vi.advanceTimersByTime(s._remainingTime - 1_000);
    expect(onStack()).toEqual(['/pages/tabbar', '/pages/course/play']);
    expect(s._remainingTime).toBeGreaterThan(0);
    // Two seconds more carry the clock past the end by about one, enough for a tick to find the
    // time used up.
    vi.advanceTimersByTime(2_000);
    expect(onStack()).toEqual(['/pages/tabbar']);
    expect(hud.state).toMatchObject({ kind: 'toast', text: '课程已过期，请重新订阅激活' });
    // The interval must be cleared on closing, or later ticks would try to close a page that has
    // gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('also closes what was opened over the page', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    check(0, { expired_at: Math.floor(Date.now() / 1000) + 90 });
    const s = await openPlay({ id: '8' });
    await vi.waitFor(() => expect(vi.getTimerCount()).toBe(1));
    // The popup lies above the play page, so closing just the top entry at expiry would leave the
    // page itself open.
    const sheet = nav.pushPopup({ dismissible: true, render: () => null });
    vi.advanceTimersByTime(s._remainingTime + 2_000);
    expect(onStack()).toEqual(['/pages/tabbar']);
    // A popup closed this way still settles its promise, with no result, so whoever waits for its
    // answer is not left hanging.
    expect(await sheet).toBeUndefined();
  });

  // An end of 1000 is a moment in 1970, long past. As the service accepted the check with code 0,
  // the page stays open and does not close on its own reading of the date.
  it.each([
    { name: 'a subscription that never ends', expiredAt: 0 },
    { name: 'an end already past', expiredAt: 1000 },
  ])('runs no timer for $name', async ({ expiredAt }) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    check(0, { expired_at: expiredAt });
    const s = await openPlay({ id: '8' });
    // By the time the chapter shows, the check has been answered, so a countdown would have
    // started by now.
    await vi.waitFor(() => expect(s.currentChapter).not.toBeNull());
    expect(vi.getTimerCount()).toBe(0);
    expect(onStack()).toHaveLength(2);
  });
});

describe('while the page is open', () => {
  it('a quick second tap wins: the first chapter’s late reply is dropped and only the second is reported', async () => {
    const s = await openPlay({ id: '8', cid: '11' });
    await vi.waitFor(() => expect(s.currentChapter?.id).toBe(11));
    // Waits for the first chapter's report, so that it is surely in the list compared at the end.
    await vi.waitFor(() => expect(requests('/study/sync')).toHaveLength(1));
    // Chapter 21 alone is answered late, by 80 ms, so its reply comes in after chapter 12 is
    // already shown.
    server.on('/app/api/course/chapter', async (q, res) => {
      if (q.query['id'] === '21') await settle(80);
      answerChapter(q, res);
    });
    const slow = s.getCourseMaterialUrl(21);
    const quick = s.getCourseMaterialUrl(12);
    // The old chapter is gone at once, before any reply, so the player does not go on showing 11
    // while another one loads.
    expect(s.currentChapter).toBeNull();
    // Waiting for the slow call as well makes sure its reply has come in and been dropped before
    // the state is read.
    await Promise.all([slow, quick]);
    expect(s.currentChapter?.id).toBe(12);
    expect(s.currentChapterId).toBe(12);
    await settle(30);
    // Chapter 21 is absent: a load that has been overtaken must not be reported as studied.
    expect(requests('/study/sync').map((r) => (r.json as { chapter_id: number }).chapter_id)).toEqual([11, 12]);
  });

  it('opening a chapter opens its unit in the catalogue when the learner had folded it', async () => {
    const s = await openPlay({ id: '8', cid: '11' });
    await vi.waitFor(() => expect(s.currentChapter?.id).toBe(11));
    // The second entry of the outline is section 20, which holds chapters 21 and 22.
    const unit = s.course!.conciseChapters[1]!;
    unit.isExpand = false;
    await s.getCourseMaterialUrl(22);
    expect(unit.isExpand).toBe(true);
    // A fold after that is the learner's own, and stays while the chapter plays.
    unit.isExpand = false;
    // Chapter 11 stands outside the unit, so opening it gives no reason to unfold section 20.
    await s.getCourseMaterialUrl(11);
    expect(unit.isExpand).toBe(false);
  });

  it('follows the screen recording, and ignores screenshots', async () => {
    // Set before the page opens: a recording already running must be noticed at the start, not
    // just when it changes.
    screen.answer = true;
    const s = await openPlay({ id: '8' });
    await vi.waitFor(() => expect(s.recording).toBe(true));
    screen.setRecording(false);
    expect(s.recording).toBe(false);
    screen.takeScreenshot();
    expect(s.recording).toBe(false);
  });

  it('leaving switches the wake lock off, stops watching the screen and leaves no timer behind', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    // An hour ahead, so the countdown cannot run out while the wait moves the faked clock.
    check(0, { expired_at: Math.floor(Date.now() / 1000) + 3600 });
    const s = await openPlay({ id: '8' });
    await vi.waitFor(() => expect(vi.getTimerCount()).toBe(1));
    s._detach();
    // Read straight after `_detach`, with no wait: the timer, the wake lock and the watcher have
    // to be let go at once.
    expect(vi.getTimerCount()).toBe(0);
    expect(wake.on).toBe(false);
    expect(screen.active).toHaveLength(0);
    expect(screen.watchers.every((w) => w.disposed)).toBe(true);
    // A new page starts a new watcher.
    await openPlay({ id: '8' });
    await vi.waitFor(() => expect(screen.active).toHaveLength(1));
    // The list keeps disposed watchers too, so two in all with one active means that the new page
    // made its own and did not revive the old one.
    expect(screen.watchers).toHaveLength(2);
  });
});
