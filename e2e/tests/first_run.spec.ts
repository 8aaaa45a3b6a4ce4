// A first-time user on a service of its own, started here with the service's own defaults (the
// run's shared server is never stopped): a new number buys and studies a course, and with the
// service stopped every page says so and recovers once it is back.
import type { Locator, Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { acceptAgreement, expect, expectAccessible, failedPictures, loginBySms, pullDown, SMS_CODE, test } from '../support';

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const COLLECTION = '硬笔书法入门系列';
const COURSE = { name: '硬笔楷书基础21天', price: '99.00' };

test.describe.configure({ mode: 'serial' });

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

/** The stand-in service with its defaults, on its own port and data folder; it can be stopped and started again. */
class OwnService {
  private child: ChildProcess | null = null;
  constructor(
    readonly port: number,
    readonly dataDir: string,
  ) {}

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async start(): Promise<void> {
    // The code of every number is fixed, as on the run's own server; the rest is as `npm start` has it.
    this.child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
      cwd: REPO,
      env: {
        ...process.env,
        PORT: String(this.port),
        HOST: '127.0.0.1',
        DATA_DIR: this.dataDir,
        SMS_FIXED_CODE: SMS_CODE,
        NEW_ACCOUNT_POINTS: '',
      },
      stdio: 'ignore',
    });
    const end = Date.now() + 60_000;
    while (Date.now() < end) {
      try {
        const res = await fetch(`${this.origin}/app/api/about/check-version?current_version=1.0.0&operating_system=1`);
        if (res.ok) return;
      } catch {
        // not listening yet
      }
      await new Promise((r) => setTimeout(r, 200));
    }
    throw new Error('the service did not start');
  }

  async stop(): Promise<void> {
    const child = this.child;
    this.child = null;
    if (!child || child.exitCode !== null) return;
    await new Promise<void>((done) => {
      child.once('exit', () => done());
      child.kill('SIGTERM');
    });
  }
}

let service: OwnService;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  service = new OwnService(await freePort(), mkdtempSync(join(tmpdir(), 'lsk-first-run-')));
  await service.start();
});

test.afterAll(async () => {
  await service?.stop();
  if (service) rmSync(service.dataDir, { recursive: true, force: true });
});

const layer = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();
const tabBar = (page: Page) => page.locator('[data-route="/pages/tabbar"]').first();
const tabPanel = (page: Page, index: number) => tabBar(page).locator(`[data-tab="${index}"]`);
const tab = (page: Page, label: string) => tabBar(page).getByRole('tab', { name: label, exact: true });
const alertDialog = (page: Page) => page.getByRole('alertdialog').last();

async function openApp(page: Page): Promise<void> {
  await acceptAgreement(page);
  await page.goto(`${service.origin}/`);
  await expect(tabPanel(page, 0).getByRole('link', { name: COLLECTION }).first()).toBeVisible();
}

async function back(page: Page, name: string): Promise<void> {
  const before = await page.locator(`[data-route="${name}"]`).count();
  await layer(page, name).getByRole('button', { name: '返回', exact: true }).first().click();
  await expect(page.locator(`[data-route="${name}"]`)).toHaveCount(before - 1);
}

async function openCollection(page: Page): Promise<Locator> {
  await tabPanel(page, 0).getByRole('link', { name: COLLECTION }).first().click();
  const collection = layer(page, '/pages/collection');
  await expect(collection).toBeVisible();
  return collection;
}

/** Pictures on screen that failed to load, once those on their way have had their turn. */
async function brokenPictures(page: Page): Promise<string[]> {
  await page.waitForTimeout(300);
  return failedPictures(page);
}

/** The page says the network is gone, offers "重新加载", draws no empty model as data and no broken picture. */
async function expectOffline(page: Page, view: Locator): Promise<Locator> {
  const state = view.getByRole('alert').filter({ hasText: '网络未连接' });
  await expect(state).toBeVisible();
  await expect(state.getByRole('button', { name: '重新加载' })).toBeEnabled();
  await expect(view).not.toContainText(/0\.00|限额 0 名|已售 0\b/);
  expect(await brokenPictures(page)).toEqual([]);
  return state;
}

test('a new number registers on the way to its first course, pays with its new points and studies it', async ({ page, freshMobile }) => {
  await openApp(page);
  const collection = await openCollection(page);
  await collection.getByRole('link').filter({ hasText: COURSE.name }).first().click();
  const detail = layer(page, '/pages/course/detail');
  await expect(detail.getByRole('heading', { name: COURSE.name })).toBeVisible();

  // A visitor is asked to sign in; a code login registers the number.
  await detail.getByRole('button', { name: '立即订阅', exact: true }).click();
  await loginBySms(page, freshMobile());
  await detail.getByRole('button', { name: '立即订阅', exact: true }).click();

  const payment = layer(page, '/pages/course/payment');
  await expect(payment.getByText(/^可用:\d+(\.\d+)?$/)).toBeVisible();
  const balance = Number((await payment.getByText(/^可用:/).textContent())!.replace('可用:', ''));
  expect(balance).toBeGreaterThanOrEqual(Number(COURSE.price));
  await expect(payment.getByText(/积分不足/)).toHaveCount(0);
  await payment.getByRole('button', { name: `立即支付 ${COURSE.price} 积分` }).click();
  await expect(alertDialog(page).getByText('是否确认支付?')).toBeVisible();
  await alertDialog(page).getByRole('button', { name: '确 定' }).click();

  const order = layer(page, '/pages/order_detail');
  await expect(order.getByText('订单详情').first()).toBeVisible();
  await order.getByRole('button', { name: '自用激活' }).click();
  await alertDialog(page).getByRole('button', { name: '确认激活' }).click();
  await expect(alertDialog(page).getByText('激活成功')).toBeVisible();
  await alertDialog(page).getByRole('button', { name: '去学习' }).click();

  const play = layer(page, '/pages/course/play');
  await expect(play).toBeVisible();
  await expect(play.locator('button[data-playing]')).toHaveCount(1);
  await expect(play.locator('video, audio').first()).toBeAttached();

  await back(page, '/pages/course/play');
  await expect(page.locator('[data-route="/pages/course/play"]')).toHaveCount(0);
});

test('with the service stopped a page with nothing to show says "网络未连接" with a working "重新加载" (the course detail keeps its own screen, a show-empty list stays blank and pullable), and recovers once it is back', async ({
  page,
  freshMobile,
}) => {
  test.setTimeout(180_000);
  await openApp(page);
  await tab(page, '我的').click();
  await loginBySms(page, freshMobile());

  // Customer service on the web: the contact page reads well too.
  await tab(page, '我的').click();
  await tabPanel(page, 2).getByText('联系客服', { exact: true }).click();
  await expect(layer(page, '/pages/contact').getByText('常见问题')).toBeVisible();
  await expectAccessible(page, 'the contact page');
  await back(page, '/pages/contact');

  // Each page's code is loaded once while the service runs (a phone keeps it; this run has no
  // offline cache of its own).
  await tab(page, '我的').click();
  await tabPanel(page, 2).getByText('订单管理', { exact: true }).click();
  await expect(layer(page, '/pages/order_list').getByText('暂无数据')).toBeVisible();
  await back(page, '/pages/order_list');
  await tab(page, '首页').click();
  let collection = await openCollection(page);
  await collection.getByRole('link').filter({ hasText: COURSE.name }).first().click();
  let detail = layer(page, '/pages/course/detail');
  await expect(detail.getByRole('heading', { name: COURSE.name })).toBeVisible();
  await detail.getByRole('button', { name: '立即订阅', exact: true }).click();
  await expect(layer(page, '/pages/course/payment').getByText(/^可用:/)).toBeVisible();
  await back(page, '/pages/course/payment');
  await back(page, '/pages/course/detail');

  await service.stop();

  // Course detail, from the collection still on screen: its own screen for a course that did not
  // come (the bar's three icons, no main button, no values drawn as data), no error state.
  await collection.getByRole('link').filter({ hasText: COURSE.name }).first().click();
  detail = layer(page, '/pages/course/detail');
  await expect(detail).toContainText('有效期');
  await expect(detail.getByRole('button', { name: '赠好友' })).toBeVisible();
  await expect(detail.getByRole('button', { name: '立即订阅', exact: true })).toHaveCount(0);
  await expect(detail.getByRole('alert')).toHaveCount(0);
  await expect(detail).not.toContainText(/¥|0\.00|已售/);
  expect(await brokenPictures(page)).toEqual([]);
  await back(page, '/pages/course/detail');
  await back(page, '/pages/collection');

  // The collection, opened afresh: no "0.00~0.00 限额 0 名 已售 0".
  collection = await openCollection(page);
  await expectOffline(page, collection);
  await back(page, '/pages/collection');

  // The study tab's first load.
  await tab(page, '上课').click();
  const study = tabPanel(page, 1);
  await expectOffline(page, study);
  expect(await brokenPictures(page)).toEqual([]);
  await expectAccessible(page, 'the error state of a page whose first load failed');

  // The order list, a show-empty list: neither rows nor "暂无数据" until a pull brings the list.
  await tab(page, '我的').click();
  const refused = page.waitForEvent('requestfailed', (r) => r.url().includes('/api/transaction/transactions'));
  await tabPanel(page, 2).getByText('订单管理', { exact: true }).click();
  const orders = layer(page, '/pages/order_list');
  await refused;
  await expect(orders.getByPlaceholder('输入订单号或课程名称')).toBeVisible();
  await expect(orders.locator('[data-refresh-offset="0"]')).toBeAttached();
  await expect(orders.getByText('暂无数据')).toHaveCount(0);
  await expect(orders.getByRole('alert')).toHaveCount(0);

  await service.start();

  await pullDown(orders.locator('[data-scroll="list"]'));
  await expect(orders.getByText('暂无数据')).toBeVisible();
  await back(page, '/pages/order_list');
  // The study tab loads again by itself when it is selected.
  await tab(page, '上课').click();
  await expect(study.getByRole('alert')).toHaveCount(0);
  await expect(study.getByRole('button', { name: '查看更多' })).toBeVisible();

  // The payment page: stopped again just before it opens, then reloaded with the price and balance.
  await tab(page, '首页').click();
  collection = await openCollection(page);
  await collection.getByRole('link').filter({ hasText: COURSE.name }).first().click();
  detail = layer(page, '/pages/course/detail');
  await expect(detail.getByRole('heading', { name: COURSE.name })).toBeVisible();
  await service.stop();
  await detail.getByRole('button', { name: '立即订阅', exact: true }).click();
  const payment = layer(page, '/pages/course/payment');
  await expectOffline(page, payment);
  await expect(payment.getByRole('button', { name: /立即支付/ })).toHaveCount(0);
  await service.start();
  await payment.getByRole('button', { name: '重新加载' }).click();
  await expect(payment.getByRole('button', { name: `立即支付 ${COURSE.price} 积分` })).toBeVisible();
  await expect(payment.getByText(/^可用:/)).toBeVisible();
  expect(await brokenPictures(page)).toEqual([]);
});
