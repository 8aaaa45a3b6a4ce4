// The scan page on the phone: ML Kit's camera lies under the web view, which turns see-through.
import type { Locator, Page } from '@playwright/test';
import { decodePng } from '../y4m';
import { barePosterVideos, expect, route, service, signIn, test, uncovered, type Phone } from './phone';

const STAFF = '13900139000';

/** A coupon of the demo learner's at the staff's store (青禾书法研习社) with uses left. */
async function couponCode(): Promise<string> {
  const login = await service('/api/auth/login', { body: { mobile: 13800138000, password: 'lsk123456' } });
  const list = await service('/api/transaction/transactions', { token: String(login.data.access_token), query: { page_size: '50' } });
  type Order = { merchant_id: number; expired_at: number; concise_coupon: { code: number; available_quantity: number } | null };
  const orders = list.data.concise_transactions as Order[];
  const now = Date.now() / 1000;
  const usable = orders.find((o) => o.merchant_id === 1 && o.expired_at > now && (o.concise_coupon?.available_quantity ?? 0) > 0);
  return String(usable!.concise_coupon!.code);
}

/** The staff's scan page, its camera running. */
async function openScan(phone: Phone): Promise<Locator> {
  await phone.launch();
  await signIn(phone.page, STAFF);
  await route(phone.page, '/pages/tabbar').getByRole('tab', { name: '我的', exact: true }).click();
  await route(phone.page, '/pages/tabbar').getByRole('button', { name: '扫码核销' }).click();
  const scan = route(phone.page, '/pages/qr_scan');
  await expect(scan.getByPlaceholder('请输入核销券码')).toBeVisible();
  await expect.poll(() => phone.scanning).toBe(true);
  return scan;
}

/** The pixels of the scan window that the page paints: where it paints, the camera under it is hidden. */
async function paintedOverCamera(page: Page, scan: Locator): Promise<number> {
  const mask = scan.locator('[data-window]');
  const [left, top, size] = (await mask.getAttribute('data-window'))!.split(',').map(Number) as [number, number, number];
  const at = (await mask.boundingBox())!;
  const png = await page.screenshot({
    clip: { x: at.x + left + 2, y: at.y + top + 2, width: size - 4, height: size - 4 },
    omitBackground: true,
    animations: 'disabled',
  });
  return decodePng(png).alpha!.filter((a) => a > 0).length;
}

const storeOrder = (page: Page) => route(page, '/pages/order_detail').getByRole('button', { name: '立即核销' });

test('scanning: nothing is drawn over the camera in the window; a code held up opens its order, and the web view gets its ground back', async ({
  newPhone,
}) => {
  const phone = await newPhone();
  const code = await couponCode();
  const scan = await openScan(phone);
  await expect.poll(() => paintedOverCamera(phone.page, scan)).toBe(0);
  expect(await barePosterVideos(phone.page)).toBe(0);
  expect(phone.callsOf('BarcodeScanner', 'startScan')[0]!.options).toMatchObject({ formats: ['QR_CODE', 'CODE_128'] });

  await phone.emit('BarcodeScanner', 'barcodesScanned', { barcodes: [{ rawValue: code, displayValue: code, format: 'QR_CODE' }] });
  await expect(storeOrder(phone.page)).toBeVisible();
  await expect(phone.page.locator('[data-route="/pages/qr_scan"]')).toHaveCount(0);
  await expect.poll(() => phone.scanning).toBe(false);
  // The plugin leaves the web view white when it stops: the app hands it its own ground back.
  const after = phone.calls.map((c) => `${c.plugin}.${c.method}`);
  await expect.poll(() => phone.callsOf('AppWindow', 'resetWebViewBackground').length).toBe(1);
  expect(after.lastIndexOf('BarcodeScanner.stopScan')).toBeGreaterThan(-1);
});

test("the typed code on Android 15: the keyboard covers the window's bottom, and the field and its button stay above it", async ({
  newPhone,
}) => {
  const phone = await newPhone({ keyboard: 'covers' });
  const code = await couponCode();
  const scan = await openScan(phone);
  const field = scan.getByPlaceholder('请输入核销券码');
  await field.click();
  await expect.poll(() => phone.keyboardUp).toBe(true);
  await expect.poll(() => uncovered(field)).toBe(true);
  await expect.poll(() => uncovered(scan.getByRole('button', { name: '确　定' }))).toBe(true);
  await field.fill(code);
  await scan.getByRole('button', { name: '确　定' }).click();
  await expect(storeOrder(phone.page)).toBeVisible();
  // The keyboard gone, the page has the whole window again.
  await expect.poll(() => phone.keyboardUp).toBe(false);
  await expect.poll(() => uncovered(storeOrder(phone.page))).toBe(true);
});
