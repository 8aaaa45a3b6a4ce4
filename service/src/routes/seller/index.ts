import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../../lib/context.ts';
import { ok, fail, Codes } from '../../lib/reply.ts';
import { requireUser } from '../../lib/auth.ts';
import { obj, id, int, paging, pageArgs } from '../../lib/schema.ts';
import { findMerchant, storeJson } from '../../repos/catalog.ts';
import { checkoutCoupon, couponOrderByCode, findOrder, listOrders, orderJson } from '../../repos/orders.ts';
import { DATE_RANGES, statistics, type DateRange } from '../../repos/seller.ts';
import type { UserRow } from '../../repos/users.ts';
import { orderFilters } from '../transaction/index.ts';

const COUPON_CODE = /^\d{1,16}$/;

function parseCouponCode(v: string | number): number {
  const text = String(v).replace(/\s+/g, '');
  if (!COUPON_CODE.test(text)) fail(Codes.notFound, '券码不存在');
  return Number(text);
}

export default async function sellerRoutes(app: FastifyInstance, opts: { ctx: Ctx }) {
  const { ctx } = opts;

  /** Store staff only; a 403 would log the app out, so this refusal stays inside the envelope. */
  const staff = (req: FastifyRequest): UserRow => {
    const me = requireUser(ctx, req);
    if (!me.bound_merchant_id) fail(Codes.forbidden, '没有核销权限');
    return me;
  };

  app.get<{ Querystring: { id: number } }>(
    '/api/seller/merchant',
    { schema: { querystring: obj({ id: id() }, ['id']) } },
    async (req) => {
      const me = staff(req);
      if (req.query.id !== me.bound_merchant_id) fail(Codes.forbidden, '无权查看该店铺');
      const m = findMerchant(ctx, me.bound_merchant_id);
      if (!m) fail(Codes.notFound, '店铺不存在');
      return ok({ merchant: storeJson(ctx, m) });
    },
  );

  app.get<{ Querystring: { date_range: DateRange } }>(
    '/api/seller/statistics',
    { schema: { querystring: obj({ date_range: { type: 'string', enum: [...DATE_RANGES] } }, ['date_range']) } },
    async (req) => {
      const me = staff(req);
      return ok(statistics(ctx, me.bound_merchant_id, req.query.date_range));
    },
  );

  app.get<{ Querystring: { status?: number; coupon_status?: number; activation_status?: number; request_id?: number; page_size?: number } }>(
    '/api/seller/transactions',
    { schema: { querystring: obj({ ...orderFilters, ...paging }) } },
    async (req) => {
      const me = staff(req);
      const { cursor, size } = pageArgs(req.query);
      if (cursor === -1) return ok({ concise_transactions: [], next_request_id: -1 });
      const q = req.query;
      const page = listOrders(
        ctx,
        { merchantId: me.bound_merchant_id },
        { status: q.status, couponStatus: q.coupon_status, activationStatus: q.activation_status },
        cursor,
        size,
      );
      return ok({ concise_transactions: page.items, next_request_id: page.next });
    },
  );

  app.get<{ Querystring: { transaction_id: number } }>(
    '/api/seller/transaction',
    { schema: { querystring: obj({ transaction_id: id() }, ['transaction_id']) } },
    async (req) => {
      const me = staff(req);
      const o = findOrder(ctx, req.query.transaction_id);
      if (!o || o.merchant_id !== me.bound_merchant_id) fail(Codes.notFound, '订单不存在');
      return ok({ transaction: orderJson(o, ctx.now()) });
    },
  );

  app.get<{ Querystring: { coupon_code: string } }>(
    '/api/seller/verify-coupon',
    { schema: { querystring: obj({ coupon_code: { type: 'string', minLength: 1, maxLength: 64 } }, ['coupon_code']) } },
    async (req) => {
      const me = staff(req);
      const o = couponOrderByCode(ctx, me.bound_merchant_id, parseCouponCode(req.query.coupon_code));
      return ok({ transaction: orderJson(o, ctx.now()) });
    },
  );

  app.post<{ Body: { coupon_code: string | number; usage_quantity?: number } }>(
    '/api/seller/checkout-coupon',
    {
      schema: {
        body: obj(
          { coupon_code: { type: ['integer', 'string'], maxLength: 64 }, usage_quantity: int(1, 100) },
          ['coupon_code'],
        ),
      },
    },
    async (req) => {
      const me = staff(req);
      const coupon = checkoutCoupon(ctx, me, parseCouponCode(req.body.coupon_code), req.body.usage_quantity ?? 1);
      return ok({ coupon }, '核销成功');
    },
  );
}
