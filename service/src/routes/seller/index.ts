/*
 * Serves the store staff's side of the app: their store, its figures and orders, and looking up
 * and redeeming customers' coupons. Routes spread `staff`, so sign-in comes first and staffOnly
 * then demands a bound merchant before a handler runs. Queries are scoped by the merchant id of
 * the signed-in account, and the one route that takes a store id from the request compares it with
 * that account. Both coupon routes pass their code through parseCouponCode before they touch an
 * order.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../../lib/context.ts';
import { ok, fail, Codes } from '../../lib/reply.ts';
import { obj, id, int, str, oneOf, paging, type SchemaTypes } from '../../lib/schema.ts';
import { paged } from '../../lib/paging.ts';
import { mapPage } from '../../lib/sql.ts';
import { signedIn } from '../../plugins/auth.ts';
import { findMerchant } from '../../repos/catalog.ts';
import { checkoutCoupon, couponOrderByCode, findOrder, listOrders } from '../../repos/orders.ts';
import { DATE_RANGES, statistics } from '../../repos/seller.ts';
import { storeJson } from '../../repos/serializers/catalog.ts';
import { couponJson, orderJson } from '../../repos/serializers/orders.ts';
import { orderFilters } from '../transaction/index.ts';

const COUPON_CODE = /^\d{1,16}$/;

/**
 * Takes both types because the query sends text while the JSON body may hold a number. White space
 * goes first, so "3812 4567 9012" becomes 381245679012. Text that is empty, too long or not all
 * digits is answered as a code that does not exist, not as bad input.
 */
function parseCouponCode(v: string | number): number {
  const text = String(v).replace(/\s+/g, '');
  if (!COUPON_CODE.test(text)) fail(Codes.notFound, '券码不存在');
  return Number(text);
}

/** Store staff only; a 403 would log the app out, so this refusal stays inside the envelope. */
async function staffOnly(req: FastifyRequest) {
  if (!req.me.bound_merchant_id) fail(Codes.forbidden, '没有核销权限');
}

/**
 * staffOnly reads req.me, so signedIn has to set it in an earlier hook. The spread comes first: a
 * preHandler inside signedIn would be replaced by this one.
 */
const staff = { ...signedIn, preHandler: staffOnly };

export default async function sellerRoutes(app: FastifyInstance, opts: { ctx: Ctx }) {
  const { ctx } = opts;
  const r = app.withTypeProvider<SchemaTypes>();

  r.get('/api/seller/merchant', { ...staff, schema: { querystring: obj({ id: id() }, ['id']) } }, async (req) => {
    const me = req.me;
    if (req.query.id !== me.bound_merchant_id) fail(Codes.forbidden, '无权查看该店铺');
    const m = findMerchant(ctx, me.bound_merchant_id);
    if (!m) fail(Codes.notFound, '店铺不存在');
    return ok({ merchant: storeJson(m) });
  });

  r.get(
    '/api/seller/statistics',
    { ...staff, schema: { querystring: obj({ date_range: oneOf(DATE_RANGES) }, ['date_range']) } },
    async (req) => ok(statistics(ctx, req.me.bound_merchant_id, req.query.date_range)),
  );

  r.get('/api/seller/transactions', { ...staff, schema: { querystring: obj({ ...orderFilters, ...paging }) } }, async (req) => {
    const q = req.query;
    const filter = { status: q.status, couponStatus: q.coupon_status, activationStatus: q.activation_status };
    return paged('concise_transactions', q, (cursor, size) =>
      mapPage(listOrders(ctx, { merchantId: req.me.bound_merchant_id }, filter, cursor, size), (o) => orderJson(o, ctx.now())),
    );
  });

  r.get(
    '/api/seller/transaction',
    { ...staff, schema: { querystring: obj({ transaction_id: id() }, ['transaction_id']) } },
    async (req) => {
      const o = findOrder(ctx, req.query.transaction_id);
      // Another store's order gets the same reply as a missing one, so staff cannot learn which
      // order ids exist elsewhere.
      if (!o || o.merchant_id !== req.me.bound_merchant_id) fail(Codes.notFound, '订单不存在');
      return ok({ transaction: orderJson(o, ctx.now()) });
    },
  );

  r.get(
    '/api/seller/verify-coupon',
    { ...staff, schema: { querystring: obj({ coupon_code: str(1, 64) }, ['coupon_code']) } },
    async (req) => {
      const o = couponOrderByCode(ctx, req.me.bound_merchant_id, parseCouponCode(req.query.coupon_code));
      return ok({ transaction: orderJson(o, ctx.now()) });
    },
  );

  r.post(
    '/api/seller/checkout-coupon',
    {
      ...staff,
      schema: {
        body: obj({ coupon_code: { type: ['integer', 'string'], maxLength: 64 }, usage_quantity: int(1, 100) }, ['coupon_code']),
      },
    },
    async (req) => {
      // A body without usage_quantity redeems one use; the schema limits a given one to 1 through
      // 100.
      const coupon = checkoutCoupon(ctx, req.me, parseCouponCode(req.body.coupon_code), req.body.usage_quantity ?? 1);
      return ok({ coupon: couponJson(coupon) }, '核销成功');
    },
  );
}
