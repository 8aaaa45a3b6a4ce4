import type { Ctx } from '../lib/context.ts';
import type { StoreStatisticsJson } from '../lib/shapes.ts';
import { one } from '../lib/sql.ts';
import { startOfDayCst, startOfMonthCst } from '../lib/time.ts';

export const DATE_RANGES = ['yesterday', '7days', 'this_month', 'total'] as const;
export type DateRange = (typeof DATE_RANGES)[number];

/** Share of sales that the store keeps after the platform's service fee. */
export const INCOME_SHARE = 0.9;

function range(r: DateRange, now: number): [number, number] {
  const today = startOfDayCst(now);
  switch (r) {
    case 'yesterday':
      return [today - 86400, today];
    case '7days':
      return [today - 6 * 86400, now + 1];
    case 'this_month':
      return [startOfMonthCst(now), now + 1];
    case 'total':
      return [0, now + 1];
  }
}

const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Paid orders of the store in the range. The previous day's income goes through the
 * platform's settlement run, so "yesterday" reports it as -1 (shown as "结算中")
 * while there were sales; the longer ranges give the estimate at the store's share.
 */
export function statistics(ctx: Ctx, merchantId: number, r: DateRange): StoreStatisticsJson {
  const now = ctx.now();
  const [from, to] = range(r, now);
  const row = one<{ n: number; sales: number | null }>(
    ctx.db,
    `SELECT COUNT(*) AS n, SUM(points_used) AS sales FROM transactions
     WHERE merchant_id = ? AND status = 1 AND paid_at >= ? AND paid_at < ?`,
    merchantId,
    from,
    to,
  )!;
  const sales = round2(row.sales ?? 0);
  const income = r === 'yesterday' && row.n > 0 ? -1 : round2(sales * INCOME_SHARE);
  return { transaction_count: row.n, sales_amount: sales, income_amount: income };
}
