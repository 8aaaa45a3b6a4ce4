// The service against the operation catalogue it shares with the app (contract/operations.ts):
// every operation answered with success on the demo data, each reply held to its type (the test
// config checks replies), and the checks themselves made to fail on a drifting route or reply.
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { operations, type OperationName } from '../../contract/operations.ts';
import { holdToCatalogue, paramDrift } from '../src/lib/contract.ts';
import { deletionCheckCode, materialCheckCode, orderCheckCode, smsCheckCode, type CheckCodeConstants } from '../src/lib/check_code.ts';
import { DEMO_ACCOUNTS, DEMO_SHARE_CODES } from '../src/db/seed_data.ts';
import { PNG, SMS, call, checkHeaders, login, makeApp, multipart, type App } from './helpers.ts';

/**
 * One service is shared by the whole catalogue run, so what a step changes is there for the steps
 * after it.
 */
let app: App;
/**
 * The service's time. Check codes are computed from `clock.t`, and nothing in these tests moves
 * it, so a code and the headers that carry it agree.
 */
let clock: { t: number };
let K: CheckCodeConstants;
let learner: string;
let staff: string;
let storeId: number;
const any = (x: unknown) => x as any;

beforeAll(async () => {
  // The parentheses are required: a statement that starts with a brace would be read as a block,
  // not as an assignment to the variables above.
  ({ app, clock, constants: K } = await makeApp());
  learner = await login(app, DEMO_ACCOUNTS.learner);
  staff = await login(app, DEMO_ACCOUNTS.staff);
  // Taken from the staff member's own profile, so that the store steps ask about the store this
  // account is bound to.
  storeId = (await call(app, 'GET', '/api/profile/profile', { token: staff })).data.user_info.bound_merchant_id;
});
afterAll(() => app.close());

/**
 * Fetched anew at each use, because earlier steps cancel, share, activate and submit orders. Only
 * the first page of 50 is looked at.
 */
const orders = async () =>
  (await call(app, 'GET', '/api/transaction/transactions', { token: learner, query: { request_id: 0, page_size: 50 } })).data
    .concise_transactions as any[];
const storeOrders = async () =>
  (await call(app, 'GET', '/api/seller/transactions', { token: staff, query: { request_id: 0, page_size: 50 } })).data
    .concise_transactions as any[];
/** An online course the learner holds. */
const ownCourse = async () =>
  (await call(app, 'GET', '/api/study/subscribed-courses', { token: learner, query: { page_size: 50 } })).data.concise_courses.find(
    (c: any) => c.class_mode === 1,
  );
/** A code texted for `type` to the account of `token`. */
const texted = async (token: string, type: string) =>
  call(app, 'POST', '/api/auth/sms', { token, body: { type }, headers: checked(smsCheckCode(K, clock.t, type)) });
/**
 * The first store order whose coupon still has uses left. Verifying and checking out each look it
 * up again. With no such order in the demo data `find` gives undefined, and the step fails with a
 * TypeError rather than a refusal.
 */
const redeemable = async () => (await storeOrders()).find((o) => o.concise_coupon?.available_quantity > 0).concise_coupon;
/**
 * Headers for a check code made at the present `clock.t`. The code passed in has to be computed
 * from the same time.
 */
const checked = (code: number) => checkHeaders(clock.t, code);

// How each operation is answered with success on the demo data (the order matters: the account is deleted last).
const steps: Array<[OperationName, () => Promise<{ code: number; status: number; msg: string }>]> = [
  ['login', () => call(app, 'POST', '/api/auth/login', { body: { mobile: DEMO_ACCOUNTS.friend, password: 'lsk123456' } })],
  ['userInfo', () => call(app, 'GET', '/api/profile/profile', { token: learner })],
  ['userInfoUpdate', () => call(app, 'POST', '/api/profile/update', { token: learner, body: { nickname: '晓雨' } })],
  ['userPoint', () => call(app, 'GET', '/api/profile/point', { token: learner })],
  ['homeCategories', () => call(app, 'GET', '/api/course/categories')],
  ['homeBanners', () => call(app, 'GET', '/api/home/banners')],
  ['homePromotions', () => call(app, 'GET', '/api/home/promotions')],
  ['promotionDetail', () => call(app, 'GET', '/api/home/promotion', { query: { id: 1 } })],
  ['collectionList', () => call(app, 'GET', '/api/course/collections', { query: { request_id: 0, page_size: 50 } })],
  ['collectionDetail', () => call(app, 'GET', '/api/course/collection', { query: { collection_id: 1 } })],
  ['courseList', () => call(app, 'GET', '/api/course/courses', { query: { collection_id: 1, request_id: 0, page_size: 50 } })],
  ['courseDetail', () => call(app, 'GET', '/api/course/course', { query: { id: 1 } })],
  ['courseChapter', async () => call(app, 'GET', '/api/course/chapter', { query: { id: any(await detail()).concise_chapters[0].id } })],
  [
    'courseMaterialUrl',
    async () => {
      // The id and type of this one material go both into the query and into the check code, so
      // the two describe the same thing.
      const m = (await outline(await ownCourse())).main_material;
      return call(app, 'GET', '/api/course/material-url', {
        token: learner,
        query: m,
        headers: checked(materialCheckCode(K, clock.t, m.id, m.type)),
      });
    },
  ],
  ['studyList', () => call(app, 'GET', '/api/study/subscribed-courses', { token: learner, query: { request_id: 0, page_size: 50 } })],
  [
    'coursePlayRecordSync',
    async () => {
      // The course is fetched once and its lesson taken from it, so `course_id` and `chapter_id`
      // belong together. Two separate lookups would not promise that.
      const c = await ownCourse();
      const lesson = await outline(c);
      return call(app, 'POST', '/api/study/sync', {
        token: learner,
        body: { course_id: c.id, chapter_id: lesson.id, position: 0, finished: 0 },
      });
    },
  ],
  ['studyRecord', () => call(app, 'GET', '/api/study/recent-study-record', { token: learner })],
  [
    'studyCheckEffectiveCourse',
    async () => call(app, 'GET', '/api/study/check-effective-course', { token: learner, query: { course_id: (await ownCourse()).id } }),
  ],
  ['storeSubscribedList', () => call(app, 'GET', '/api/study/subscribed-merchants', { token: learner })],
  ['storeInfo', () => call(app, 'GET', '/api/merchant/merchant', { query: { id: storeId } })],
  ['orderList', () => call(app, 'GET', '/api/transaction/transactions', { token: learner })],
  [
    'orderDetail',
    async () =>
      call(app, 'GET', '/api/transaction/transaction', { token: learner, query: { transaction_id: (await orders())[0].transaction_id } }),
  ],
  [
    'orderCoupon',
    async () =>
      call(app, 'GET', '/api/transaction/coupon', { token: learner, query: { transaction_id: (await couponOrder()).transaction_id } }),
  ],
  [
    'studyCourseEffectiveCoupon',
    async () => call(app, 'GET', '/api/study/effective-coupon', { token: learner, query: { course_id: (await couponOrder()).course_id } }),
  ],
  [
    'orderCancel',
    async () =>
      call(app, 'POST', '/api/transaction/cancel', {
        token: learner,
        body: { transaction_id: (await orders()).find((o) => o.status === 0).transaction_id },
      }),
  ],
  [
    'orderShare',
    async () => call(app, 'POST', '/api/transaction/share', { token: learner, body: { transaction_id: (await waiting()).transaction_id } }),
  ],
  [
    'orderShareActivationInfo',
    () => call(app, 'GET', '/api/transaction/check-share-code', { query: { share_code: DEMO_SHARE_CODES.valid } }),
  ],
  [
    'orderActivateCourse',
    async () =>
      call(app, 'POST', '/api/transaction/activate-course', { token: learner, body: { transaction_id: (await waiting()).transaction_id } }),
  ],
  [
    'orderSubmit',
    () =>
      call(app, 'POST', '/api/transaction/submit', {
        token: learner,
        body: { course_id: 2 },
        headers: checked(orderCheckCode(K, clock.t, 2)),
      }),
  ],
  ['sellerStoreInfo', () => call(app, 'GET', '/api/seller/merchant', { token: staff, query: { id: storeId } })],
  ['sellerStatistics', () => call(app, 'GET', '/api/seller/statistics', { token: staff, query: { date_range: 'total' } })],
  ['sellerOrderList', () => call(app, 'GET', '/api/seller/transactions', { token: staff })],
  [
    'orderDetailStore',
    async () =>
      call(app, 'GET', '/api/seller/transaction', { token: staff, query: { transaction_id: (await storeOrders())[0].transaction_id } }),
  ],
  [
    'sellerVerifyCoupon',
    async () => call(app, 'GET', '/api/seller/verify-coupon', { token: staff, query: { coupon_code: String((await redeemable()).code) } }),
  ],
  [
    'sellerCheckoutCoupon',
    async () =>
      call(app, 'POST', '/api/seller/checkout-coupon', {
        token: staff,
        body: { coupon_code: (await redeemable()).code, usage_quantity: 1 },
      }),
  ],
  ['ossToken', () => call(app, 'POST', '/api/common/oss-token', { token: learner })],
  [
    'ossUploadBase',
    async () => {
      // The upload needs a credential first: its policy and signature go into the form, and the
      // key lies within the folder the credential names.
      const c = (await call(app, 'POST', '/api/common/oss-token', { token: learner })).data;
      const key = `${c.dir}/contract.png`;
      const f = multipart(
        { success_action_status: '200', OSSAccessKeyId: c.accessid, policy: c.policy, signature: c.signature, callback: c.callback, key },
        { name: key, data: PNG },
      );
      const r = await app.inject({ method: 'POST', url: '/oss/bucket', ...f });
      // Brings the injected response into the shape of the other steps, the HTTP status beside the
      // `code` and `msg` of the body.
      return { status: r.statusCode, ...r.json() };
    },
  ],
  ['checkVersion', () => call(app, 'GET', '/api/about/check-version', { query: { current_version: '1.0.0', operating_system: 1 } })],
  [
    'sendSms',
    () =>
      call(app, 'POST', '/api/auth/sms', {
        body: { type: 'login', mobile: DEMO_ACCOUNTS.friend },
        headers: checked(smsCheckCode(K, clock.t, 'login', DEMO_ACCOUNTS.friend)),
      }),
  ],
  [
    'resetPassword',
    async () => {
      // The code has to be texted before the reset that uses it, and its type has to be that of
      // the operation.
      await texted(learner, 'reset_password');
      return call(app, 'POST', '/api/auth/reset-password', { token: learner, body: { sms_code: Number(SMS), password: 'lsk123456' } });
    },
  ],
  [
    'delete',
    async () => {
      // The friend's account is the one deleted, because the logout step still needs the learner's
      // token. The first step logs in as the friend, so it has to stay ahead of this one.
      const friend = await login(app, DEMO_ACCOUNTS.friend);
      await texted(friend, 'delete');
      return call(app, 'POST', '/api/auth/delete', {
        token: friend,
        body: { sms_code: Number(SMS) },
        headers: checked(deletionCheckCode(K, clock.t, 0, Number(SMS))),
      });
    },
  ],
  ['logout', () => call(app, 'POST', '/api/auth/logout', { token: learner })],
];

async function detail() {
  return (await call(app, 'GET', '/api/course/course', { query: { id: 1 } })).data.course;
}
/** The first lesson of a course the learner holds, with its main material. */
async function outline(course: { id: number }) {
  // The list entry passed in supplies only the id; the chapters come from the course's own detail.
  const c = (await call(app, 'GET', '/api/course/course', { query: { id: course.id } })).data.course;
  // Puts each chapter before its children, so chapters A (with a1, a2) and B become A, a1, a2, B,
  // and takes the first that has a main material. The spread needs `children` to be a list on
  // every chapter.
  return c.concise_chapters.flatMap((ch: any) => [ch, ...ch.children]).find((ch: any) => ch.main_material);
}
/**
 * This and `waiting` stand below the steps that use them, which works because the steps' functions
 * run only after the module has been evaluated. Calling either one while the list of steps is
 * being built would throw.
 */
const couponOrder = async () => (await orders()).find((o) => o.concise_coupon && o.status === 1);
/**
 * Serves both the share step and the activation step. Each looks again, so an order that no longer
 * qualifies after the first is passed over by the second.
 */
const waiting = async () => (await orders()).find((o) => o.status === 1 && o.activation_status === 0);

describe('every operation of the catalogue', () => {
  it('has a step here, the two-step upload aside', () => {
    // Compared as sets in both directions: an operation added to the catalogue without a step
    // fails here, and so does a step whose operation is gone. `ossUpload` is left out because its
    // two halves, `ossToken` and `ossUploadBase`, have steps of their own.
    const named = new Set(Object.keys(operations).filter((n) => n !== 'ossUpload'));
    expect(new Set(steps.map(([n]) => n))).toEqual(named);
  });

  // The tests run in the order of the list, which the steps rely on. Running one alone can
  // therefore meet other data than running them all.
  it.each(steps)("%s answers with success, its reply of the catalogue's type", async (_name, step) => {
    // A reply that drifts from its type is a 500 here: the test config checks every reply.
    const r = await step();
    // Status, code and message are compared as one list, so that a failure prints the service's
    // own message beside the wrong code.
    expect([r.status, r.code, r.msg]).toEqual([200, 0, expect.any(String)]);
  });
});

describe('the checks', () => {
  it("names how a route's parameters drift from the catalogue", () => {
    // Each difference gives a line of its own: a changed type, a parameter left out, one too many,
    // and a changed list of required ones. `search_name` and `request_id` agree with the catalogue
    // and give none.
    const drift = paramDrift(operations.courseList.params, {
      properties: {
        collection_id: { type: 'string' },
        search_name: { type: 'string' },
        request_id: { type: 'integer' },
        idd: { type: 'integer' },
      },
      required: ['idd'],
    });
    expect(drift).toEqual([
      '"collection_id" is string, the catalogue says integer',
      '"page_size" of the catalogue is not taken',
      '"idd" is not in the catalogue',
      'requires idd, the catalogue nothing',
    ]);
    // The type agrees here and only the list of allowed values is shorter, which counts as drift
    // too.
    expect(
      paramDrift(operations.sellerStatistics.params, {
        properties: { date_range: { type: 'string', enum: ['total'] } },
        required: ['date_range'],
      }),
    ).toEqual(['"date_range" takes total, the catalogue 7days, this_month, total, yesterday']);
  });

  /** A bare service with one route in the place of an operation, and the others answered. */
  async function bare(path: string, opts: object, reply: unknown) {
    // The check is installed before the first route is added, as Fastify applies hooks only to
    // routes registered after them.
    const f = Fastify();
    holdToCatalogue(f, { checkReplies: true });
    // The handler comes after the spread, so `opts` can bring a schema but cannot replace the
    // reply. The method is that of `courseDetail`, the operation these tests stand in for.
    f.route({ method: operations.courseDetail.method === 'get' ? 'GET' : 'POST', url: path, ...opts, handler: async () => reply });
    // The remaining operations need some route, or the service would refuse to start for leaving
    // them unanswered. Each takes the catalogue's own parameters as its schema, so only the route
    // under test can drift. Operations without a path are skipped.
    for (const op of Object.values(operations))
      if (op.path && op.path !== path)
        f.route({
          method: op.method === 'get' ? 'GET' : 'POST',
          url: op.path,
          schema: op.method === 'get' ? { querystring: op.params } : { body: op.params },
          handler: async () => null,
        });
    // Registered by hand, outside the loop. Fastify throws on a route declared twice, so this path
    // must not come up in the loop as well.
    f.post('/oss/bucket', async () => null);
    return f;
  }
  // The parameters are the catalogue's own, so a test that uses this schema can fail on its reply
  // only.
  const schema = { schema: { querystring: operations.courseDetail.params } };
  const course = (await_: unknown) => ({ code: 0, msg: '成功', data: { course: await_ } });

  // Each case changes a conforming course in one place and names the exact complaint. The renamed
  // key is both a missing `price` and an unknown `prize`, yet only the missing one is expected:
  // one drift is named per reply.
  it.each<[string, unknown, string]>([
    ['a key renamed', { ...courseJson(), price: undefined, prize: 10 }, 'course.price: missing'],
    ['a number sent as text', { ...courseJson(), price: '10' }, 'course.price: expected number, got string'],
    ['a key added', { ...courseJson(), secret: 1 }, 'course.secret: not in the catalogue'],
    ['a list item of another shape', { ...courseJson(), concise_chapters: [{ id: 1 }] }, 'course.concise_chapters[0].type: missing'],
  ])('fails a reply with %s and says why, and lets the same reply through as a refusal', async (_name, sent, why) => {
    // The round trip through JSON drops keys set to undefined, so `price: undefined` becomes a key
    // that is really absent.
    const f = await bare('/api/course/course', schema, course(JSON.parse(JSON.stringify(sent))));
    // Keeps the expected complaint out of the test output and records it for the comparison below.
    const said = vi.spyOn(process.stderr, 'write').mockReturnValue(true);
    const status = (await f.inject({ url: '/api/course/course?id=1' })).statusCode;
    // Copied before the mock is restored, as restoring can clear the recorded calls. Restoring
    // comes before the assertions, so a failed one does not leave stderr silenced.
    const written = said.mock.calls.map(([text]) => String(text));
    said.mockRestore();
    expect(status).toBe(500);
    expect(written).toEqual([`courseDetail: the reply drifts from contract/operations.ts: ${why}\n`]);
    await f.close();
    // The same route now answers with a refusal. Its null `data` has no course in it and still
    // goes through unchanged, so the type binds replies of success only.
    const g = await bare('/api/course/course', schema, { code: 404, msg: '课程不存在', data: null });
    expect((await g.inject({ url: '/api/course/course?id=1' })).json()).toEqual({ code: 404, msg: '课程不存在', data: null });
    await g.close();
  });

  it('writes a reply that conforms byte for byte as JSON.stringify does', async () => {
    const sent = course(courseJson());
    const f = await bare('/api/course/course', schema, sent);
    // Compared as text and not as parsed JSON, so the order of keys and the writing of numbers
    // such as 9.5 have to match too.
    expect((await f.inject({ url: '/api/course/course?id=1' })).body).toBe(JSON.stringify(sent));
    await f.close();
  });

  it('refuses to build a route whose parameters drift, and a service that leaves an operation unanswered', async () => {
    // The drift may be thrown while the route is added or when the service gets ready. Chaining
    // `ready` onto the promise catches both.
    await expect(
      bare('/api/course/course', { schema: { querystring: { type: 'object', properties: { idd: { type: 'integer' } } } } }, null).then(
        (f) => f.ready(),
      ),
    ).rejects.toThrow(/courseDetail\): its parameters drift/);
    // Only `courseDetail` gets a route here, and its parameters are right, so the complaint is
    // about the other operations and comes at `ready`.
    const f = Fastify();
    holdToCatalogue(f, { checkReplies: true });
    f.get('/api/course/course', schema, async () => null);
    await expect(f.ready()).rejects.toThrow(/that no route answers: login, logout/);
  });
});

/**
 * Has to be a function declaration: the table of cases above calls it while the tests are being
 * collected, before this point in the module is reached, where a `const` would not be set yet.
 * Each call returns a new object, so no case sees another's changes.
 */
function courseJson() {
  const c = { id: 1, merchant_id: 1, merchant_name: 's', merchant_mobile: 1, no: 'n', name: 'c', cover: 'x', chapter_count: 0, price: 9.5 };
  return {
    ...c,
    valid_duration: 0,
    valid_unit: 1,
    merchant_address: 'a',
    class_mode: 1,
    class_num: 0,
    category_id: 1,
    category_name: 'k',
    released_at: 0,
    limited_num: 0,
    saled_num: 0,
    unsaled_num: 0,
    desc: '',
    detail: '',
    concise_chapters: [] as unknown[],
  };
}
