import type { Locator, Page, Route } from '@playwright/test';
import { acceptAgreement, expect, readToEnd, route, signIn, test } from '../support';

// The learner's lists on the refresh base keep only the pages near the screen, as the home grid
// does: every row shows on the way down, the pages far above leave the document with their place
// held, and back at the top the first row stands where it stood.

const PAGES = 6;
const PAGE_SIZE = 20;

/** Answers the list's pages with the service's own first page repeated, each row with an id and a name of its own. */
async function longList(r: Route, key: string, idKey: string, nameKey: string): Promise<void> {
  const url = new URL(r.request().url());
  const from = Number(url.searchParams.get('request_id') ?? 0);
  url.searchParams.set('request_id', '0');
  const res = await r.fetch({ url: url.toString() });
  const body = await res.json();
  const templates: Record<string, unknown>[] = body.data[key];
  const rows = Array.from({ length: PAGE_SIZE }, (_, i) => ({
    ...templates[i % templates.length],
    [idKey]: 90_000 + from + i,
    [nameKey]: `长列表行${from + i + 1}`,
  }));
  const next = from + PAGE_SIZE >= PAGES * PAGE_SIZE ? -1 : from + PAGE_SIZE;
  await r.fulfill({ response: res, json: { ...body, data: { ...body.data, [key]: rows, next_request_id: next } } });
}

const lists: { name: string; path: string; key: string; idKey: string; nameKey: string; open: (page: Page) => Promise<Locator> }[] = [
  {
    name: 'the study tab',
    path: '/api/study/subscribed-courses',
    key: 'concise_courses',
    idKey: 'id',
    nameKey: 'name',
    open: async (page) => {
      await page.getByRole('tab', { name: '上课' }).click();
      return route(page, '/pages/tabbar').locator('[data-tab="1"]');
    },
  },
  {
    name: 'the order list',
    path: '/api/transaction/transactions',
    key: 'concise_transactions',
    idKey: 'transaction_id',
    nameKey: 'course_name',
    open: async (page) => {
      await page.getByRole('tab', { name: '我的' }).click();
      await page.getByText('订单管理', { exact: true }).first().click();
      return route(page, '/pages/order_list');
    },
  },
];

for (const l of lists) {
  test(`${l.name} keeps only the pages near the screen, and scrolling back finds every row where it was`, async ({ page }) => {
    await page.route(
      (url) => url.pathname.endsWith(l.path),
      (r) => longList(r, l.key, l.idKey, l.nameKey),
    );
    await acceptAgreement(page);
    await page.goto('/');
    await signIn(page);
    const scope = await l.open(page);
    const list = scope.locator('[data-scroll="list"]');
    const first = scope.getByText('长列表行1', { exact: true });
    await expect(first).toBeVisible();
    const y = async () => (await first.boundingBox())!.y;
    let firstAt = NaN;
    await expect.poll(async () => firstAt === (firstAt = await y()), { intervals: [200] }).toBe(true);

    // Down a screen at a time, pushing up at each end, until there is no more; every row shows.
    const seen = new Set<string>();
    await readToEnd(
      list,
      async () => {
        for (const text of await scope.getByText(/^长列表行\d+$/).allTextContents()) seen.add(text);
      },
      40_000,
    );
    expect(seen.size).toBe(PAGES * PAGE_SIZE);
    await expect(scope.locator('[data-count]')).toHaveAttribute('data-count', String(PAGES * PAGE_SIZE));
    // The pages far above have left the document; their place is held.
    await expect(first).toHaveCount(0);
    expect(await scope.getByText(/^长列表行\d+$/).count()).toBeLessThan((PAGES * PAGE_SIZE) / 2);
    const height = await list.evaluate((el) => el.scrollHeight);

    await list.evaluate((el) => el.scrollTo(0, 0));
    await expect(first).toBeVisible();
    expect((await first.boundingBox())!.y).toBe(firstAt);
    expect(await list.evaluate((el) => el.scrollHeight)).toBe(height);
  });
}
