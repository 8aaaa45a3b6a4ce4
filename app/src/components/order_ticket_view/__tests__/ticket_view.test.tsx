// @vitest-environment happy-dom
// The ticket as drawn: its rows, the expired layer, and what closing hands back.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CouponModel } from '../../../model/coupon';
import { memoryClipboard, clipboardAdapter } from '../../../platform/clipboard';
import { hud } from '../../../utils/hud';
import { json, resetApp, useTestServer } from '../../../test_support';
import { OrderTicketView } from '../order_ticket_view';
import { TICKET_REFRESH_MS } from '../ticket_state';

const server = useTestServer();

/**
 * The defaults give a coupon with no deadline and all 3 uses left, which reads as 待核销. Overrides
 * are spread last, so a test names just the fields it changes.
 */
const coupon = (o: Record<string, unknown> = {}) =>
  CouponModel.fromJson({
    transaction_id: 41,
    transaction_no: 'LSK0041',
    merchant_name: '青禾书法研习社',
    course_name: '软笔书法启蒙班',
    code: 12345678,
    expired_at: 0,
    max_quantity: 3,
    used_quantity: 0,
    available_quantity: 3,
    ...o,
  });

beforeEach(async () => {
  await resetApp();
});
// Unmounting runs the ticket's effect cleanup, which clears its interval, so no refresh started in
// one test fires during the next.
afterEach(cleanup);

describe('OrderTicketView', () => {
  it('groups the code in fours and copies it without the spaces; draws both codes', async () => {
    const clip = memoryClipboard();
    clipboardAdapter.set(clip);
    render(<OrderTicketView coupon={coupon()} byCourse={false} onClose={() => {}} />);
    expect(screen.getByText('1234 5678')).toBeTruthy();
    expect(screen.getByText('请到店核销')).toBeTruthy();
    expect(screen.getByRole('img', { name: '核销二维码' })).toBeTruthy();
    expect(screen.getByRole('img', { name: '核销条形码' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '复制核销券码' }));
    // The click handler returns before the copy has reported back, so the toast is awaited before
    // the clipboard is read.
    await waitFor(() => expect(hud.state.text).toBe('复制成功'));
    expect(clip.text).toBe('12345678');
  });

  it('covers the codes of an expired coupon and starts no refresh', () => {
    const { container } = render(<OrderTicketView coupon={coupon({ expired_at: 1000 })} byCourse={false} onClose={() => {}} />);
    // `getByText` matches an element's whole text by default, so the layer's 核销码已失效 and the
    // title's 已失效 are found separately.
    expect(screen.getByText('核销码已失效')).toBeTruthy();
    expect(screen.getByText('已失效')).toBeTruthy();
    expect(container.querySelector('[data-polling]')).toBeNull();
  });

  it('closing after a refresh hands over the refreshed coupon', async () => {
    server.on('/app/api/transaction/coupon', (q, res) => {
      // The page's origin differs from the server's here: answer as the service answers the app's origins.
      res.setHeader('access-control-allow-origin', '*');
      res.setHeader('access-control-allow-headers', '*');
      // The preflight is answered with headers alone; the coupon goes out with the request that
      // follows it.
      if (q.method === 'OPTIONS') return void res.end();
      // With 2 of 3 uses left the count is neither the maximum nor 0, so the title turns to 部分核销.
      json(res, { code: 0, data: { coupon: { ...coupon().toJson(), used_quantity: 1, available_quantity: 2 } }, msg: '' });
    });
    const closed: Array<CouponModel | null> = [];
    render(<OrderTicketView coupon={coupon()} byCourse={false} onClose={(c) => closed.push(c)} />);
    expect(screen.getByText('待核销')).toBeTruthy();
    // The first refresh comes 2000 ms after mounting, beyond `waitFor`'s default of one second.
    // The limit here is 2000 + 1500 = 3500 ms, still inside Vitest's default 5 seconds for a test.
    await waitFor(() => expect(screen.getByText('部分核销')).toBeTruthy(), { timeout: TICKET_REFRESH_MS + 1500 });
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // Comparing the whole array checks two things: `onClose` ran exactly once, and it received the
    // refreshed count of 2, not the 3 first passed in.
    expect(closed.map((c) => c?.availableQuantity)).toEqual([2]);
  });
});
