// The web page viewer's native view lies over the whole app: what opens over the viewer must show.
import type { Page } from '@playwright/test';
import { expect, route, test, uncovered, type Phone } from './phone';

/** The home's banner that opens a page of the service in the viewer. */
async function openViewer(phone: Phone) {
  // The selector skips banners marked aria-hidden. The click is dispatched as an event, so it does
  // not wait for the banner to be still, in view or uncovered.
  await route(phone.page, '/pages/tabbar').locator('[data-banner-type="3"]:not([aria-hidden])').first().dispatchEvent('click');
  const viewer = route(phone.page, '/pages/webview');
  await expect(viewer.getByRole('heading', { name: '关于蓝杉课', exact: true })).toBeVisible();
  // The heading is in the app's own page while the native view is tracked apart, so both are
  // awaited. With no native view yet, the optional chain gives undefined and the poll goes on.
  await expect.poll(() => phone.webPage?.shown).toBe(true);
  return viewer;
}

/** The launch's own look at the clipboard (read twice when empty) is over. */
const launchLookedAtClipboard = (phone: Phone) => expect.poll(() => phone.callsOf('Clipboard', 'read').length).toBe(2);

const gift = (page: Page) => page.getByRole('alertdialog').filter({ hasText: '赠送了一个课程给你' });

test.describe('the gift found on the clipboard on return from a messenger', () => {
  test('shows on the home, and the clipboard is cleared without a new clip once it is on the screen', async ({ newPhone }) => {
    const phone = await newPhone();
    await phone.launch();
    // The count must be exactly 2, so this wait comes before the return, whose own read would push
    // it past 2. It also keeps the launch's reads from finding the command set below.
    await launchLookedAtClipboard(phone);
    await phone.leaveAndReturn(() => void (phone.clipboard = '【蓝杉课】复制整段口令打开蓝杉课 GIFTDEMO'));
    await expect(gift(phone.page)).toBeVisible();
    await expect.poll(() => uncovered(gift(phone.page).getByRole('button', { name: '领取并激活' }))).toBe(true);
    // Exactly one change, to null: a second clear or any text put there would fail.
    await expect.poll(() => phone.clipboardChanges).toEqual([null]);
    expect(phone.callsOf('Clipboard', 'write')).toEqual([]);
  });

  test('over the web viewer: the viewer steps aside for it, and the clipboard keeps the command until it shows', async ({ newPhone }) => {
    const phone = await newPhone();
    await phone.launch();
    await launchLookedAtClipboard(phone);
    await openViewer(phone);
    await phone.leaveAndReturn(() => void (phone.clipboard = '蓝杉课 GIFTDEMO'));
    await expect(gift(phone.page)).toBeVisible();
    await expect.poll(() => uncovered(gift(phone.page).getByRole('button', { name: '领取并激活' }))).toBe(true);
    // Hidden, not closed: a closed viewer would give undefined here and fail.
    expect(phone.webPage?.shown).toBe(false);
    await expect.poll(() => phone.clipboardChanges).toEqual([null]);
    // One entry for the one clear, and false: a clear made while the native page still lay on top
    // fails here, though the clipboard would end up null just the same.
    expect(phone.clearedUnderNativeView).toEqual([false]);
    // Closed, the viewer's page is back where it was.
    await gift(phone.page).getByRole('button', { name: '取 消' }).click();
    await expect(gift(phone.page)).toHaveCount(0);
    await expect.poll(() => phone.webPage?.shown).toBe(true);
  });
});

test('a link to the log over the web viewer: the log viewer shows; back, the page is there again, and back once more closes it', async ({
  newPhone,
}) => {
  const phone = await newPhone();
  await phone.launch();
  await openViewer(phone);
  await phone.openLink('lanshanke://app/log');
  const log = route(phone.page, '/log');
  await expect(log.getByText('清空日志')).toBeVisible();
  await expect.poll(() => uncovered(log.getByText('清空日志'))).toBe(true);
  expect(phone.webPage?.shown).toBe(false);
  await phone.back();
  await expect(phone.page.locator('[data-route="/log"]')).toHaveCount(0);
  await expect.poll(() => phone.webPage?.shown).toBe(true);
  await phone.back();
  await expect(phone.page.locator('[data-route="/pages/webview"]')).toHaveCount(0);
  // Null, not merely shown as false: the first back brought the hidden page back, this one must
  // end it.
  await expect.poll(() => phone.webPage).toBeNull();
});
