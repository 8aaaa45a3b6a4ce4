import { acceptAgreement, expect, homeTab as home, readToEnd, test } from '../support';

const PAGES = 8;
const PAGE_SIZE = 20;

/** A collection of the long list the service is made to answer. */
const collection = (n: number) => ({
  id: 5000 + n,
  name: `长列表合集${n}`,
  cover: '',
  min_price: 1,
  max_price: 2,
  limited_num: 0,
  unsaled_num: 0,
  saled_num: n,
  class_mode: 1,
});

test('a long list keeps only the pages near the screen, and scrolling back finds every card where it was', async ({ page }) => {
  // Eight pages of twenty collections, whatever the filters.
  await page.route(
    (url) => url.pathname.endsWith('/api/course/collections'),
    (r) => {
      const cursor = Number(new URL(r.request().url()).searchParams.get('request_id') ?? 0);
      const from = cursor === 0 ? 1 : cursor;
      const collections = Array.from({ length: PAGE_SIZE }, (_, i) => collection(from + i));
      const next = from + PAGE_SIZE > PAGES * PAGE_SIZE ? -1 : from + PAGE_SIZE;
      return r.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 0, data: { collections, next_request_id: next }, msg: '' }),
      });
    },
  );
  await acceptAgreement(page);
  await page.goto('/');
  const tab = home(page);
  const list = tab.locator('[data-scroll="list"]');
  const first = tab.getByText('长列表合集1', { exact: true });
  await expect(first).toBeVisible();
  // The first refresh's header slides away after it closes: take the card's place once it has settled.
  const y = async () => (await first.boundingBox())!.y;
  let firstAt = NaN;
  await expect.poll(async () => firstAt === (firstAt = await y()), { intervals: [200] }).toBe(true);

  // Down a screen at a time, as a reader goes, pushing up at each end, until the service has no more;
  // every card shows on the way.
  const seen = new Set<string>();
  // A card reads "长列表合集<n>1.00~2.00…": its name, then its price range.
  await readToEnd(list, async () => {
    for (const text of await tab.locator('.lsk-collection-item').allTextContents())
      seen.add(/^长列表合集\d+(?=1\.00~)/.exec(text)?.[0] ?? text);
  });
  await expect(tab.getByText('没有更多数据')).toBeInViewport();
  expect(seen.size).toBe(PAGES * PAGE_SIZE);
  await expect(tab.locator('[data-count]')).toHaveAttribute('data-count', String(PAGES * PAGE_SIZE));
  await expect(tab.getByText(`长列表合集${PAGES * PAGE_SIZE}`, { exact: true })).toBeVisible();
  // The pages far above have left the document; their place is held.
  await expect(first).toHaveCount(0);
  expect(await tab.locator('.lsk-collection-item').count()).toBeLessThan((PAGES * PAGE_SIZE) / 2);
  const height = await list.evaluate((el) => el.scrollHeight);

  // Straight back to the top: the first page is drawn again, in its old place, and nothing moved.
  await list.evaluate((el) => el.scrollTo(0, 0));
  await expect(first).toBeVisible();
  expect((await first.boundingBox())!.y).toBe(firstAt);
  expect(await list.evaluate((el) => el.scrollHeight)).toBe(height);
});
