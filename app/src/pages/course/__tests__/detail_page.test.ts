// The course detail page's loading against a real local HTTP server.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mountState } from '../../../base/page';
import { hud } from '../../../utils/hud';
import { json, resetApp, settle, useTestServer } from '../../../test_support';
import { CourseDetailController, type CourseDetailControllerState } from '../detail';

const server = useTestServer();
beforeEach(async () => {
  await resetApp();
  // Emptied in place, because the tests index requests from 0 and count them; what an earlier test
  // asked would shift both.
  server.requests.length = 0;
  server.on('/app/api/course/course', (_q, res) => json(res, { code: 0, data: { course: { id: 8, class_mode: 1, name: '课' } }, msg: '' }));
});

/**
 * Sets what the subscription check answers from now on. A test may call it again halfway, as the
 * re-check does with 500 and then 410, to change what the next request gets.
 */
function check(code: number, data: unknown = null) {
  server.on('/app/api/study/check-effective-course', (_q, res) => json(res, { code, data, msg: '不可用' }));
}

/**
 * Returns as soon as the state is mounted, with the requests still on their way; that is why the
 * tests wait with vi.waitFor before they look at the result.
 */
const open = (id = '8') => mountState<CourseDetailControllerState>(new CourseDetailController(), { id });
const paths = () => server.requests.map((r) => r.path.replace('/app', ''));

describe('loading the course and the subscription', () => {
  it('asks for the course, then for the subscription, one after the other', async () => {
    check(0, { expired_at: 0, course_id: 8 });
    const s = open();
    await vi.waitFor(() => expect(s.effectiveOrder).not.toBeNull());
    // Comparing the whole list fixes both the order and the count: a repeated or an extra request
    // fails here too.
    expect(paths()).toEqual(['/api/course/course', '/api/study/check-effective-course']);
    expect(server.requests[0]!.query).toEqual({ id: '8' });
    expect(server.requests[1]!.query).toEqual({ course_id: '8' });
    expect(s.course?.name).toBe('课');
    // An expired_at of 0 means no end, not an end in 1970, so the order must not read as expired.
    expect(s.effectiveOrder?.isExpired).toBe(false);
  });

  it('410 shows "课程已过期" over the picture for 2 seconds and marks the subscription expired', async () => {
    check(410);
    const s = open();
    await vi.waitFor(() => expect(s.effectiveOrder?.replyCode).toBe(410));
    expect(hud.state).toMatchObject({ kind: 'loading', text: '课程已过期', indicator: 'assets/images/image_empty_2.png' });
    // Real time: the 2 seconds of the overlay plus 100 ms of margin.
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
    // Code 500 changes nothing that could be waited for, so a fixed pause gives the reply time to
    // arrive before the order is checked to be still null.
    await settle(30);
    expect(s.effectiveOrder).toBeNull();
    check(410);
    // The same 410 that brings up the overlay on opening leaves the hud alone when this method is
    // called directly; the subscription is still marked.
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
    // The 412 marker has to give way to a real order, whose replyCode is null. A missing order
    // would give undefined here and not pass.
    await vi.waitFor(() => expect(s.effectiveOrder?.replyCode).toBeNull());
    // Two requests from opening and two from coming back.
    expect(paths()).toHaveLength(4);
  });

  it.each(['', 'abc', '-1'])('a route id %j asks the service nothing', async (id) => {
    const s = open(id);
    await settle(50);
    expect(server.requests).toHaveLength(0);
    expect(s.course).toBeNull();
    expect(s.notFound).toBe(true);
  });

  // Both rows carry 404 in the reply body; the HTTP status tells them apart. With status 200 the
  // service has answered that there is no such course, so notFound is set. With status 404 the
  // load itself failed, so loadFailure is set and notFound stays false.
  it.each([
    { name: 'the service knows no such course', code: 404, status: 200, notFound: true, failure: null },
    { name: 'an HTTP 404 is a failed load, not a missing course', code: 404, status: 404, notFound: false, failure: 'service' },
  ])('$name', async ({ code, status, notFound, failure }) => {
    check(0, { expired_at: 0 });
    server.on('/app/api/course/course', (_q, res) => json(res, { code, data: null, msg: '课程不存在' }, status));
    const s = open('999');
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    expect([s.notFound, s.loadFailure?.kind ?? null, s.course]).toEqual([notFound, failure, null]);
    // build() returns an element tree that is not rendered here, so the text is looked for in its
    // JSON form.
    if (notFound) expect(JSON.stringify(s.build())).toContain('课程不存在');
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
    expect(hud.state.text).not.toBe('复制成功');
  });
});
