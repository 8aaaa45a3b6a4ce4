// The tabs drawn over a light backdrop picture: in dark mode the whole tab goes dark, not only the
// cards on it (a dark card on a light page, with light texts on the light picture, reads badly).
import { expect, test } from '@playwright/test';
import { pageTable } from '../faults/pages';
import { Visit } from '../faults/visit';
import { stoppedMoving } from '../faults/probe';

test.use({ colorScheme: 'dark' });

for (const tab of ['上课', '我的'] as const) {
  test(`in dark mode the ${tab} tab stands on a dark ground`, async ({ page }) => {
    const entry = pageTable.find((e) => e.route === '/pages/tabbar' && e.tab === tab)!;
    const visit = await Visit.begin(page, entry);
    await visit.start();
    await entry.open(page);
    const view = entry.view(page);
    await expect(view).toBeVisible();
    await stoppedMoving(view);
    const png = (await view.screenshot()).toString('base64');
    // The share of light pixels in what the tab shows: pictures of courses and cards are few of them.
    const light = await page.evaluate(async (data) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const g = canvas.getContext('2d')!;
      g.drawImage(bitmap, 0, 0);
      const px = g.getImageData(0, 0, bitmap.width, bitmap.height).data;
      let n = 0;
      for (let i = 0; i < px.length; i += 4) if (0.2126 * px[i]! + 0.7152 * px[i + 1]! + 0.0722 * px[i + 2]! > 180) n++;
      return n / (px.length / 4);
    }, png);
    expect(light).toBeLessThan(0.2);
  });
}
