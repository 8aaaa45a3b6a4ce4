// Locators and steps the browser scenarios share.
import type { Locator, Page } from '@playwright/test';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The seeded demo learner. */
export const LEARNER = { mobile: '13800138000', password: 'lsk123456' };
/** The code the run's service takes for every number (SMS_FIXED_CODE in playwright.config.ts). */
export const SMS_CODE = '2468';

/** A page on the stack by its route name. */
export const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/** The home tab inside the tab bar. */
export const homeTab = (page: Page) => page.locator('[data-route="/pages/tabbar"] [data-tab="0"]');
/** The toast and loading overlay. */
export const hud = (page: Page) => page.locator('[data-hud]');

/** On the login page: the password mode, the number and password typed, the agreement ticked; pressing "登　录" is left to the caller. */
export async function fillPasswordLogin(login: Locator, mobile: string, password: string): Promise<void> {
  await login.getByText('密码登录', { exact: true }).click();
  await login.getByPlaceholder('请输入手机号').fill(mobile);
  await login.getByPlaceholder('请输入密码').fill(password);
  await login.getByRole('checkbox', { name: '同意服务协议和隐私政策' }).click();
}

const SCREENSHOT_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../docs/screenshots');

/**
 * The README's screenshot of what the page shows now, taken only when asked for
 * (`npm run screenshots`, or SCREENSHOTS=1), so that a test run leaves the tree as it was.
 */
export async function shot(page: Page, name: string): Promise<void> {
  if (process.env.SCREENSHOTS !== '1') return;
  await page.screenshot({ path: resolve(SCREENSHOT_DIR, `${name}.png`) });
}
