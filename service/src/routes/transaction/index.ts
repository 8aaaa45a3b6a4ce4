/*
 * Serves the buyer's side of orders: submit, list, read, cancel, share and activate, plus the
 * lookup of a gift by its share code. That lookup is the one route open without sign-in. Handlers
 * stay thin: they pass the account to the order repository, which does the work, and shape the
 * result with orderJson at the time given by ctx.now(). Both routes that accept a share code run
 * it through ctx.shareGuard.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../../lib/context.ts';
import { ok, fail, Codes } from '../../lib/reply.ts';
import { requireCheckCode } from '../../lib/auth.ts';
import { obj, id, int, str, bool, paging, type SchemaTypes } from '../../lib/schema.ts';
import { paged } from '../../lib/paging.ts';
import { mapPage } from '../../lib/sql.ts';
import { orderCheckCode } from '../../lib/check_code.ts';
import { maybeSignedIn, signedIn } from '../../plugins/auth.ts';
import {
  activateOrder,
  cancelOrder,
  listOrders,
  orderByShareCode,
  orderCoupon,
  ownOrder,
  shareOrder,
  submitOrder,
} from '../../repos/orders.ts';
import { findUser } from '../../repos/users.ts';
import { couponJson, orderJson } from '../../repos/serializers/orders.ts';
import { userInfo } from '../../repos/serializers/users.ts';

/**
 * Kept as text because it serves both as a JSON schema pattern and as the source of a RegExp. The
 * anchors make it match the whole value: QWERTYUI passes, while lower case or a ninth letter does
 * not.
 */
export const SHARE_CODE = '^[A-Z]{8}$';

/** The order list's tab filters, shared with the store's list. */
export const orderFilters = {
  status: int(-2, 1),
  coupon_status: int(0, 1000),
  activation_status: int(0, 2),
};

export default async function transactionRoutes(app: FastifyInstance, opts: { ctx: Ctx }) {
  const { ctx } = opts;
  const r = app.withTypeProvider<SchemaTypes>();
  // One schema for the query of the reads and the body of the writes.
  const byId = obj({ transaction_id: id() }, ['transaction_id']);

  r.post('/api/transaction/submit', { ...signedIn, schema: { body: obj({ course_id: id() }, ['course_id']) } }, async (req) => {
    const me = req.me;
    const courseId = req.body.course_id;
    // The check code is computed over the course id from the body, which ties it to this purchase.
    // It must come before submitOrder, so that a refused request leaves no order behind.
    requireCheckCode(ctx, req, (t) => orderCheckCode(ctx.checkConstants, t, courseId));
    const order = submitOrder(ctx, me.id, courseId);
    return ok({ transaction: orderJson(order, ctx.now(), me.id) }, '支付成功');
  });

  r.get(
    '/api/transaction/transactions',
    { ...signedIn, schema: { querystring: obj({ search_text: str(0, 50), ...orderFilters, ...paging }) } },
    async (req) => {
      const me = req.me;
      const q = req.query;
      const filter = {
        status: q.status,
        couponStatus: q.coupon_status,
        activationStatus: q.activation_status,
        searchText: q.search_text?.trim(),
      };
      // The same listOrders serves the store's list; passing userId here instead of merchantId is
      // what limits the rows to this buyer.
      return paged('concise_transactions', q, (cursor, size) =>
        mapPage(listOrders(ctx, { userId: me.id }, filter, cursor, size), (o) => orderJson(o, ctx.now(), me.id)),
      );
    },
  );

  r.get('/api/transaction/transaction', { ...signedIn, schema: { querystring: byId } }, async (req) =>
    ok({ transaction: orderJson(ownOrder(ctx, req.me, req.query.transaction_id), ctx.now(), req.me.id) }),
  );

  r.post('/api/transaction/cancel', { ...signedIn, schema: { body: byId } }, async (req) => {
    cancelOrder(ctx, req.me, req.body.transaction_id);
    return ok(null, '取消成功');
  });

  r.get('/api/transaction/coupon', { ...signedIn, schema: { querystring: byId } }, async (req) =>
    ok({ coupon: couponJson(orderCoupon(ctx, req.me, req.query.transaction_id)) }),
  );

  r.post('/api/transaction/share', { ...signedIn, schema: { body: byId } }, async (req) =>
    ok({ share_text: shareOrder(ctx, req.me, req.body.transaction_id) }),
  );

  // Open to signed-out users too: the code itself is the secret, and the gift shows before login.
  // Wrong codes count per address, and per account when the token is valid.
  r.get(
    '/api/transaction/check-share-code',
    { ...maybeSignedIn, schema: { querystring: obj({ share_code: { type: 'string', pattern: SHARE_CODE } }, ['share_code']) } },
    async (req) => {
      const code = req.query.share_code;
      // The lookup is handed over as a function, so the guard is what runs it and its result comes
      // back as the order. A signed-out caller has no req.user and counts with a null account.
      const o = ctx.shareGuard.check(req.ip, req.user?.id ?? null, () => orderByShareCode(ctx, code));
      const giver = findUser(ctx, o.user_id);
      // The viewer may have no account, so -1 is passed as the viewer's id. The mobile override
      // has to follow the spread, or the value from orderJson would win.
      const transaction = { ...orderJson(o, ctx.now(), -1), mobile: null };
      // A giver who can no longer be found still gets an entry, with a general nickname and no
      // avatar, so the gift can be shown. Either way the phone number and bound store are blanked.
      const giverInfo = giver
        ? { ...userInfo(giver), mobile: null, bound_merchant_id: 0 }
        : { id: o.user_id, nickname: '蓝杉课用户', avatar: null, authenticated: 0, mobile: null, bound_merchant_id: 0 };
      return ok({ transaction, giver: giverInfo });
    },
  );

  r.post(
    '/api/transaction/activate-course',
    {
      ...signedIn,
      schema: {
        body: obj({ transaction_id: id(), share_code: str(1, 32), allow_duplicate: bool() }),
      },
    },
    async (req) => {
      const { transaction_id, share_code, allow_duplicate } = req.body;
      // Exactly one of the two must be given. With both absent this compares true with true, with
      // both present false with false, and each case is refused; with one of them the sides differ
      // and the request goes on.
      if ((transaction_id === undefined) === (share_code === undefined)) fail(Codes.badInput, '缺少参数：订单或激活码');
      // The schema here only limits the length, so the shape is tested by hand. A malformed code
      // then reads as a wrong activation code, not as a parameter error, and never reaches the
      // guard.
      if (share_code !== undefined && !new RegExp(SHARE_CODE).test(share_code)) fail(Codes.notFound, '激活码错误');
      const by = { transactionId: transaction_id, shareCode: share_code };
      // Wrapped in a function so that the same call can run directly or inside the guard. An
      // absent allow_duplicate counts as false.
      const activate = () => activateOrder(ctx, req.me, by, allow_duplicate === true);
      // Only a share code can be guessed, so only that path is counted by the guard.
      const o = share_code === undefined ? activate() : ctx.shareGuard.check(req.ip, req.me.id, activate);
      return ok({ transaction: orderJson(o, ctx.now(), req.me.id) }, '激活成功');
    },
  );
}
