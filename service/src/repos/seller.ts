import type { Ctx } from '../lib/context.ts';
import type { StoreStatisticsJson } from '../lib/shapes.ts';
import { one } from '../lib/sql.ts';
import { startOfDayCst, startOfMonthCst } from '../lib/time.ts';

export const DATE_RANGES = ['yesterday', '7days', 'this_month', 'total'] as const;
export type DateRange = (typeof DATE_RANGES)[number];

/** Share of sales that the store keeps after the platform's service fee. */
export const INCOME_SHARE = 0.9;

/** The range's first second (null: from the first sale) and the second after its last. */
function range(r: DateRange, now: number): [number | null, number] {
  const today = startOfDayCst(now);
  switch (r) {
    case 'yesterday':
      return [today - 86400, today];
    case '7days':
      return [today - 6 * 86400, now + 1];
    case 'this_month':
      return [startOfMonthCst(now), now + 1];
    case 'total':
      return [null, now + 1];
  }
}

const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Paid orders of the store in the range. The previous day's income goes through the
 * platform's settlement run, so "yesterday" reports it as -1 (shown as "结算中")
 * while there were sales; the longer ranges give the estimate at the store's share.
 *
 * Whole days before today come from the store's daily sums (kept with its orders,
 * db/schema.ts), every range begins on a day; today's orders are read one by one.
 */
export function statistics(ctx: Ctx, merchantId: number, r: DateRange): StoreStatisticsJson {
  const now = ctx.now();
  const today = startOfDayCst(now);
  const [from, to] = range(r, now);
  const days = one<{ n: number; cents: number }>(
    ctx.db,
    `SELECT COALESCE(SUM(orders), 0) AS n, COALESCE(SUM(cents), 0) AS cents FROM merchant_sales_days
     WHERE merchant_id = ? AND day >= ? AND day < ?`,
    merchantId,
    from ?? Number.MIN_SAFE_INTEGER,
    Math.min(to, today),
  )!;
  const start = Math.max(from ?? today, today);
  const recent =
    start < to
      ? one<{ n: number; cents: number }>(
          ctx.db,
          `SELECT COUNT(*) AS n, COALESCE(SUM(CAST(round(points_used * 100) AS INTEGER)), 0) AS cents FROM transactions
           WHERE merchant_id = ? AND status = 1 AND paid_at >= ? AND paid_at < ?`,
          merchantId,
          start,
          to,
        )!
      : { n: 0, cents: 0 };
  const n = days.n + recent.n;
  const sales = round2((days.cents + recent.cents) / 100);
  const income = r === 'yesterday' && n > 0 ? -1 : round2(sales * INCOME_SHARE);
  return { transaction_count: n, sales_amount: sales, income_amount: income };
}
