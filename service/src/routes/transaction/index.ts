import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../../lib/context.ts';
import { ok, fail, Codes } from '../../lib/reply.ts';
import { requireUser, requireCheckCode } from '../../lib/auth.ts';
import { obj, id, int, str, paging, pageArgs } from '../../lib/schema.ts';
import { orderCheckCode } from '../../check_code.ts';
import {
  activateOrder, cancelOrder, listOrders, orderByShareCode, orderCoupon, orderJson, ownOrder, shareOrder, submitOrder,
} from '../../repos/orders.ts';
import { findUser, userInfo } from '../../repos/users.ts';

export const SHARE_CODE = '^[A-Z]{8}$';

export const orderFilters = {
  status: int(-2, 1),
  coupon_status: int(0, 1000),
  activation_status: int(0, 2),
};

export default async function transactionRoutes(app: FastifyInstance, opts: { ctx: Ctx }) {
  const { ctx } = opts;

  app.post<{ Body: { course_id: number } }>(
    '/api/transaction/submit',
    { schema: { body: obj({ course_id: id() }, ['course_id']) } },
    async (req) => {
      const me = requireUser(ctx, req);
      const courseId = req.body.course_id;
      requireCheckCode(ctx, req, (t) => orderCheckCode(ctx.checkConstants, t, courseId));
      const order = submitOrder(ctx, me.id, courseId);
      return ok({ transaction: orderJson(order, ctx.now(), me.id) }, '支付成功');
    },
  );

  app.get<{
    Querystring: { search_text?: string; status?: number; coupon_status?: number; activation_status?: number; request_id?: number; page_size?: number };
  }>(
    '/api/transaction/transactions',
    { schema: { querystring: obj({ search_text: str(0, 50), ...orderFilters, ...paging }) } },
    async (req) => {
      const me = requireUser(ctx, req);
      const { cursor, size } = pageArgs(req.query);
      if (cursor === -1) return ok({ concise_transactions: [], next_request_id: -1 });
      const q = req.query;
      const page = listOrders(
        ctx,
        { userId: me.id },
        { status: q.status, couponStatus: q.coupon_status, activationStatus: q.activation_status, searchText: q.search_text?.trim() },
        cursor,
        size,
      );
      return ok({ concise_transactions: page.items, next_request_id: page.next });
    },
  );

  app.get<{ Querystring: { transaction_id: number } }>(
    '/api/transaction/transaction',
    { schema: { querystring: obj({ transaction_id: id() }, ['transaction_id']) } },
    async (req) => {
      const me = requireUser(ctx, req);
      return ok({ transaction: orderJson(ownOrder(ctx, me, req.query.transaction_id), ctx.now(), me.id) });
    },
  );

  app.post<{ Body: { transaction_id: number } }>(
    '/api/transaction/cancel',
    { schema: { body: obj({ transaction_id: id() }, ['transaction_id']) } },
    async (req) => {
      const me = requireUser(ctx, req);
      cancelOrder(ctx, me, req.body.transaction_id);
      return ok(null, '取消成功');
    },
  );

  app.get<{ Querystring: { transaction_id: number } }>(
    '/api/transaction/coupon',
    { schema: { querystring: obj({ transaction_id: id() }, ['transaction_id']) } },
    async (req) => {
      const me = requireUser(ctx, req);
      return ok({ coupon: orderCoupon(ctx, me, req.query.transaction_id) });
    },
  );

  app.post<{ Body: { transaction_id: number } }>(
    '/api/transaction/share',
    { schema: { body: obj({ transaction_id: id() }, ['transaction_id']) } },
    async (req) => {
      const me = requireUser(ctx, req);
      return ok({ share_text: shareOrder(ctx, me, req.body.transaction_id) });
    },
  );

  // Open to signed-out users too: the code itself is the secret, and the gift shows before login.
  app.get<{ Querystring: { share_code: string } }>(
    '/api/transaction/check-share-code',
    { schema: { querystring: obj({ share_code: { type: 'string', pattern: SHARE_CODE } }, ['share_code']) } },
    async (req) => {
      const o = orderByShareCode(ctx, req.query.share_code);
      const giver = findUser(ctx, o.user_id);
      const transaction = { ...orderJson(o, ctx.now(), -1), mobile: null };
      const giverInfo = giver ? { ...userInfo(giver), mobile: null, bound_merchant_id: 0 } : { id: o.user_id, nickname: '蓝杉课用户', avatar: null, authenticated: 0, mobile: null, bound_merchant_id: 0 };
      return ok({ transaction, giver: giverInfo });
    },
  );

  app.post<{ Body: { transaction_id?: number; share_code?: string; allow_duplicate?: boolean } }>(
    '/api/transaction/activate-course',
    {
      schema: {
        body: obj({
          transaction_id: id(),
          share_code: { type: 'string', minLength: 1, maxLength: 32 },
          allow_duplicate: { type: 'boolean' },
        }),
      },
    },
    async (req) => {
      const me = requireUser(ctx, req);
      const { transaction_id, share_code, allow_duplicate } = req.body;
      if ((transaction_id === undefined) === (share_code === undefined)) fail(Codes.badInput, '缺少参数：订单或激活码');
      if (share_code !== undefined && !new RegExp(SHARE_CODE).test(share_code)) fail(Codes.notFound, '激活码错误');
      const o = activateOrder(ctx, me, { transactionId: transaction_id, shareCode: share_code }, allow_duplicate === true);
      return ok({ transaction: orderJson(o, ctx.now(), me.id) }, '激活成功');
    },
  );
}
