// The study tab's loading and reload rules against a real local HTTP server.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServerResponse } from 'node:http';
import { mountState } from '../../../base/page';
import { accountModel } from '../../../model/account';
import { clock } from '../../../utils/public';
import { json, resetApp, settle, useTestServer, type ReceivedRequest } from '../../../test_support';
import { StudyController, type StudyControllerState } from '..';
import { dateBadge } from '../study_rules';

const server = useTestServer();
const DAY = 86400;
/**
 * A fixed present in seconds, which beforeEach gives to the clock, so record ages such as exactly
 * three days are exact.
 */
const NOW = 1_800_000_000;

/** The learner's subscribed courses, served 20 a page. */
function courses(count: number) {
  // request_id serves as an offset. With 35 courses, request 0 answers ids 1 to 20 and
  // next_request_id 20; request 20 answers ids 21 to 35 and -1, as 40 is not below 35. Exactly 20
  // courses also give -1 on the first page.
  server.on('/app/api/study/subscribed-courses', (q: ReceivedRequest, res: ServerResponse) => {
    const from = Number(q.query['request_id'] ?? 0);
    const page = Array.from({ length: Math.max(0, Math.min(20, count - from)) }, (_, i) => ({
      id: from + i + 1,
      name: `课程${from + i + 1}`,
    }));
    json(res, { code: 0, data: { concise_courses: page, next_request_id: from + 20 < count ? from + 20 : -1 }, msg: '' });
  });
}
/**
 * Tests call this again midway to change the reply; code and record vary separately, so a failed
 * reply and a successful one with a null record can be told apart.
 */
function studyRecord(code: number, record: unknown) {
  server.on('/app/api/study/recent-study-record', (_q, res) => json(res, { code, data: { study_record: record }, msg: '' }));
}

beforeEach(async () => {
  await resetApp();
  clock.nowSeconds = () => NOW;
  accountModel.updateFromLogin({ access_token: 'tok', user_info: { id: 7 } });
  // Request counts start here, after the reset and the login, so whatever those sent is not
  // counted.
  server.requests.length = 0;
  courses(12);
  studyRecord(0, null);
});

const listRequests = () => server.requests.filter((r) => r.path === '/app/api/study/subscribed-courses');
const recordRequests = () => server.requests.filter((r) => r.path === '/app/api/study/recent-study-record');

/**
 * Loads the tab by calling onRefresh directly, then waits briefly for work that onRefresh does not
 * await. The tests below count their requests from this first load.
 */
async function openTab(): Promise<StudyControllerState> {
  const s = mountState<StudyControllerState>(new StudyController());
  await s.onRefresh();
  await settle(10);
  return s;
}

describe('the card of the course studied last', () => {
  // The limit is inclusive: an age of 3 * 86400 = 259200 seconds still shows the card.
  it.each([
    { name: 'two days old: shown', record: { course_id: 3, updated_at: NOW - 2 * DAY }, shown: true },
    { name: 'exactly three days old: shown', record: { course_id: 3, updated_at: NOW - 3 * DAY }, shown: true },
    { name: 'four days old: no card', record: { course_id: 3, updated_at: NOW - 4 * DAY }, shown: false },
    { name: 'without a time: no card', record: { course_id: 3 }, shown: false },
  ])('$name', async ({ record, shown }) => {
    studyRecord(0, record);
    const s = await openTab();
    expect(s.studyRecord !== null).toBe(shown);
  });

  // Each case starts with a card for course 3, one day old, then changes the reply and asks again;
  // left is the course id expected afterwards.
  it.each([
    { name: 'an old record removes the card', code: 0, record: { course_id: 4, updated_at: NOW - 5 * DAY }, left: null },
    { name: 'a null record leaves it', code: 0, record: null, left: 3 },
    { name: 'a failed request leaves it', code: 500, record: null, left: 3 },
  ])('$name', async ({ code, record, left }) => {
    studyRecord(0, { course_id: 3, updated_at: NOW - DAY });
    const s = await openTab();
    expect(s.studyRecord?.courseId).toBe(3);
    studyRecord(code, record);
    await s.getStudyRecord();
    // Without a card the optional chain gives undefined, which toBe would not accept as null,
    // hence the fallback.
    expect(s.studyRecord?.courseId ?? null).toBe(left);
  });
});

describe('reloading on a return to the tab', () => {
  it('one page of courses is loaded again, and so is the record', async () => {
    const s = await openTab();
    expect(s.dataList).toHaveLength(12);
    expect(listRequests().map((r) => r.query)).toEqual([{ request_id: '0', page_size: '20' }]);
    // The thirteenth course exists only on the server until the reload, so a list of 13 proves
    // that a new reply was applied.
    courses(13);
    s.didPopNext();
    await vi.waitFor(() => expect(s.dataList).toHaveLength(13));
    expect(recordRequests()).toHaveLength(2);
    expect(s.isLoading).toBe(false);
  });

  it('a list grown by load-more stays as it is; the record is still asked for', async () => {
    courses(35);
    const s = await openTab();
    await s.onLoading();
    expect(s.dataList).toHaveLength(35);
    const before = listRequests().length;
    s.didPopNext();
    // That no request is sent cannot be polled for, so the test waits a fixed time before
    // comparing the counts.
    await settle(30);
    expect(listRequests()).toHaveLength(before);
    expect(recordRequests()).toHaveLength(2);
  });

  it('a full first page of 20 is loaded again: a newly activated course shows on return', async () => {
    courses(20);
    const s = await openTab();
    expect(s.dataList).toHaveLength(20);
    courses(21);
    s.didPopNext();
    // The request reaching the server does not mean its reply has been applied, so the end of
    // loading is awaited separately before the list is read.
    await vi.waitFor(() => expect(listRequests()).toHaveLength(2));
    expect(listRequests().at(-1)!.query).toEqual({ request_id: '0', page_size: '20' });
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    // The 21st course belongs to the second page, so the reloaded first page still holds 20.
    expect(s.dataList).toHaveLength(20);
    expect(s.canLoadMore).toBe(true);
  });

  it('a load under way is not started twice', async () => {
    const s = await openTab();
    const running = s.getList(false);
    // Read without an await in between: getList has to raise isLoading synchronously, since
    // getListReload is called right after it.
    expect(s.isLoading).toBe(true);
    s.getListReload();
    await running;
    // One request from openTab and one from the running load; the reload in between added none.
    expect(listRequests()).toHaveLength(2);
    expect(s.isLoading).toBe(false);
  });

  it('a failed list reply ends the load too', async () => {
    server.on('/app/api/study/subscribed-courses', (_q, res) => json(res, { code: 500, data: null, msg: '失败' }));
    const s = await openTab();
    expect(s.isLoading).toBe(false);
    expect(s.dataList).toEqual([]);
    expect(s.canLoadMore).toBe(false);
  });

  it('another account starts from an empty tab', async () => {
    studyRecord(0, { course_id: 3, updated_at: NOW - DAY });
    const s = await openTab();
    accountModel.logout();
    // Checked straight after logout with no wait, so the tab must be cleared synchronously.
    expect(s.studyRecord).toBeNull();
    expect(s.dataList).toEqual([]);
    // Logged out, a return to the tab asks the service nothing.
    const before = server.requests.length;
    s.didPopNext();
    await settle(20);
    expect(server.requests).toHaveLength(before);
  });
});

describe('a learner without courses', () => {
  it('sees an empty state leading to the courses instead of "没有更多数据"; a failed load is not taken for empty', async () => {
    courses(0);
    const s = await openTab();
    expect([s.isEmpty, s.canLoadMore]).toEqual([true, false]);
    // The element tree is searched as JSON rather than rendered, so only text present in the tree
    // itself can be found.
    const drawn = JSON.stringify(s.buildListView());
    expect(drawn).toContain('还没有订阅的课程');
    const browse = vi.fn();
    // The spy stands in for the real navigation, so the test sees only that onBrowse calls it
    // once.
    s.browseCourses = browse;
    s.onBrowse();
    expect(browse).toHaveBeenCalledTimes(1);

    server.on('/app/api/study/subscribed-courses', (_q, res) => json(res, { code: 500, data: null, msg: '失败' }));
    await s.onRefresh();
    // isEmpty was true before this failed refresh, so the failure has to reset it rather than
    // leave it alone.
    expect(s.isEmpty).toBe(false);
    courses(1);
    await s.onRefresh();
    // One course is a last page with next_request_id -1, yet canLoadMore is expected to be true,
    // unlike for the empty list above.
    expect([s.isEmpty, s.canLoadMore, s.dataList.length]).toEqual([false, true, 1]);
  });
});

describe('the date badge', () => {
  // Date months count from zero, so 2 is March. The day is padded to two digits, the month is not.
  it.each([
    [new Date(2025, 2, 7), '3月', '07'],
    [new Date(2025, 11, 20), '12月', '20'],
  ])('%s shows %s above %s', (date, month, day) => {
    expect(dateBadge(date)).toEqual({ month, day });
  });
});
