// The course detail page's loading against a real local HTTP server.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mountState } from '../../../base/page';
import { hud } from '../../../utils/hud';
import type { ServerResponse } from 'node:http';
import { json, resetApp, settle, useTestServer } from '../../../test_support';
import { drawnMarkup } from '../../../test_support/drawn';
import { CourseDetailController, type CourseDetailControllerState } from '../detail';

/**
 * One server serves all the tests here. Its `requests` log and its answers outlive a test, so
 * `beforeEach` has to put both back.
 */
const server = useTestServer();
// The course answer is set again before each test because later ones replace it for the same path.
// Emptying the log lets a test count from zero, as where two loads must give exactly four
// requests.
beforeEach(async () => {
  await resetApp();
  server.requests.length = 0;
  server.on('/app/api/course/course', (_q, res) => json(res, { code: 0, data: { course: { id: 8, class_mode: 1, name: '课' } }, msg: '' }));
});

/**
 * The `msg` is the same for any code, so a text such as "课程已过期" in the 410 test cannot have come
 * from this reply. With `data` left null, a code like 412 still has to produce a subscription
 * object that carries it.
 */
function check(code: number, data: unknown = null) {
  server.on('/app/api/study/check-effective-course', (_q, res) => json(res, { code, data, msg: '不可用' }));
}

/**
 * Mounting starts the loading but does not wait for it, so callers wait for the state they need
 * before they look at anything.
 */
const open = (id = '8') => mountState<CourseDetailControllerState>(new CourseDetailController(), { id });
const paths = () => server.requests.map((r) => r.path.replace('/app', ''));

describe('loading the course and the subscription', () => {
  it('asks for the course, then for the subscription, one after the other', async () => {
    check(0, { expired_at: 0, course_id: 8 });
    const s = open();
    // The subscription is asked for last, so once it is set both requests are in the log and the
    // exact list can be compared.
    await vi.waitFor(() => expect(s.effectiveOrder).not.toBeNull());
    expect(paths()).toEqual(['/api/course/course', '/api/study/check-effective-course']);
    expect(server.requests[0]!.query).toEqual({ id: '8' });
    expect(server.requests[1]!.query).toEqual({ course_id: '8' });
    expect(s.course?.name).toBe('课');
    // An `expired_at` of 0 means no end. Read as a moment in time it would lie in 1970 and count
    // as expired.
    expect(s.effectiveOrder?.isExpired).toBe(false);
  });

  it('410 shows "课程已过期" over the picture for 2 seconds and marks the subscription expired', async () => {
    check(410);
    const s = open();
    await vi.waitFor(() => expect(s.effectiveOrder?.replyCode).toBe(410));
    expect(hud.state).toMatchObject({ kind: 'loading', text: '课程已过期', indicator: 'assets/images/image_empty_2.png' });
    // Real time passes here: the 2000 ms of the overlay and 100 ms to spare.
    await settle(2100);
    expect(hud.state.kind).toBe('none');
  });

  it.each([412, 413])('%i marks the subscription without any message', async (code) => {
    check(code);
    const s = open();
    await vi.waitFor(() => expect(s.effectiveOrder?.replyCode).toBe(code));
    expect(s.effectiveOrder?.isExpired).toBe(true);
    expect(hud.state.kind).toBe('none');
  });

  it('another code keeps what was there; a later re-check after the ticket does not show the overlay', async () => {
    check(500);
    const s = open();
    await vi.waitFor(() => expect(s.course).not.toBeNull());
    // A value that stays null cannot be waited for, so the refused subscription reply gets 30 ms
    // to arrive before the check.
    await settle(30);
    expect(s.effectiveOrder).toBeNull();
    check(410);
    // Called directly, outside the page's own load. The 410 is stored as before, but the overlay
    // belongs to the load.
    await s.getStudyCheckEffectiveCourse();
    expect(s.effectiveOrder?.replyCode).toBe(410);
    expect(hud.state.kind).toBe('none');
  });

  it('returning from a page above reloads both', async () => {
    check(412);
    const s = open();
    await vi.waitFor(() => expect(s.effectiveOrder?.replyCode).toBe(412));
    check(0, { expired_at: 0 });
    s.didPopNext();
    // A missing subscription would give undefined here, which is not null, so the wait ends only
    // when an object from the new answer has replaced the 412.
    await vi.waitFor(() => expect(s.effectiveOrder?.replyCode).toBeNull());
    expect(paths()).toHaveLength(4);
  });

  it.each(['', 'abc', '-1'])('a route id %j asks the service nothing', async (id) => {
    const s = open(id);
    // Leaves time for a stray request to reach the server before the log is expected to be empty.
    await settle(50);
    expect(server.requests).toHaveLength(0);
    expect(s.course).toBeNull();
    expect(s.notFound).toBe(true);
  });
});

/** The page's text as drawn, how many back buttons it has, and whether it shows an error state. */
async function drawn(s: CourseDetailControllerState) {
  const markup = await drawnMarkup(s.build());
  const text = markup.replace(/<[^>]+>/g, '').replace(/\s+/g, '');
  // Splitting at the label gives one piece more than there are buttons: one button makes two
  // pieces, hence the minus one.
  return { text, backs: markup.split('aria-label="返回"').length - 1, alert: markup.includes('role="alert"') };
}

describe('a course that does not come', () => {
  // What each break of the course reply leaves: the subscription's answer is applied whatever the
  // course reply was, unless reading a reply threw first (then the load ends where it was).
  it.each([
    { name: 'a refusal', answer: (res: ServerResponse) => json(res, { code: 1, data: null, msg: '测试失败消息' }), checked: true },
    {
      name: "the service's own not-found",
      // The 404 is in the body's `code` here; the next case sends the same body with 404 as the
      // HTTP status too.
      answer: (res: ServerResponse) => json(res, { code: 404, data: null, msg: '课程不存在' }),
      checked: true,
    },
    { name: 'an HTTP 404', answer: (res: ServerResponse) => json(res, { code: 404, data: null, msg: '课程不存在' }, 404), checked: true },
    {
      name: 'an HTTP 500',
      answer: (res: ServerResponse) => {
        res.writeHead(500, { 'content-type': 'text/plain' });
        res.end('oops');
      },
      checked: true,
    },
    { name: 'no reply', answer: (res: ServerResponse) => res.destroy(), checked: true },
    {
      name: 'a body that is not JSON',
      answer: (res: ServerResponse) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end('<html>gateway</html>');
      },
      checked: false,
    },
    {
      name: 'a course of the wrong shape',
      answer: (res: ServerResponse) => json(res, { code: 0, data: { course: { id: 'x' } }, msg: '' }),
      checked: false,
    },
  ])('$name: empty texts, the bar’s three icons, no main button and no title bar', async ({ answer, checked }) => {
    check(0, { expired_at: 0, course_id: 8 });
    server.on('/app/api/course/course', (_q, res) => answer(res));
    const s = open('8');
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    // `notFound` stays false even for the two 404 cases; in these tests it is an unusable route id
    // that sets it.
    expect([s.course, s.notFound, s.loadFailure]).toEqual([null, false, null]);
    expect(s.effectiveOrder !== null).toBe(checked);
    const { text, backs, alert } = await drawn(s);
    // The validity is the subscription's once it is known: one that never ends.
    expect(text).toBe(`有效期：${checked ? '永久' : ''}地址：主页咨询赠好友`);
    expect([backs, alert]).toEqual([1, false]);
  });

  it('a reload that fails keeps the course shown', async () => {
    check(0, { expired_at: 0 });
    const s = open();
    await vi.waitFor(() => expect(s.course).not.toBeNull());
    server.on('/app/api/course/course', (_q, res) => void res.destroy());
    s.didPopNext();
    // The fourth request is the second subscription check, which follows the course reply, so the
    // failed reload has been dealt with by the time the name is read.
    await vi.waitFor(() => expect(paths()).toHaveLength(4));
    expect(s.course?.name).toBe('课');
  });
});

describe('while the course is on its way', () => {
  it('draws nothing where its values will stand: no price, no sales, no validity or address', async () => {
    let release: () => void = () => {};
    // The promise runs its callback at once, so `release` is already the real resolver when the
    // server handler starts to wait on `held`.
    const held = new Promise<void>((r) => (release = r));
    server.on('/app/api/course/course', async (_q, res) => {
      await held;
      json(res, { code: 0, data: { course: { id: 8, class_mode: 1, name: '课', price: 99, saled_num: 3, valid_duration: 0 } }, msg: '' });
    });
    check(0, { expired_at: 0 });
    const s = open();
    // Still one request while the course is held back: the subscription is not asked for until the
    // course reply is in.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    expect((await drawn(s)).text).toBe('主页咨询赠好友');
    release();
    await vi.waitFor(() => expect(s.effectiveOrder).not.toBeNull());
    // The price 99 is drawn with two decimals, and the 0 in `expired_at` as "永久". The main button
    // appears along with the values.
    expect((await drawn(s)).text).toBe('¥99.00线上课程已售3课有效期：永久地址：目录详情主页咨询赠好友去学习');
  });
});

describe('咨询 without a number', () => {
  it('says there is none instead of offering to copy nothing', async () => {
    check(0, { expired_at: 0 });
    const s = open();
    await vi.waitFor(() => expect(s.course).not.toBeNull());
    s.onConsult();
    await settle(10);
    expect(hud.state).toMatchObject({ kind: 'toast', text: '暂无咨询电话' });
    const { copyWithToast } = await import('../../../utils/public');
    await copyWithToast('');
    // The earlier toast may still be showing, so this checks just that an empty text is never
    // reported as copied.
    expect(hud.state.text).not.toBe('复制成功');
  });
});
