// A tablet held landscape, on Android 14 and older: the window itself shrinks for the keyboard.
import { expect, route, test, uncovered } from './phone';

test('a landscape tablet typing: its window shrinks for the keyboard, and nothing turns; the field stays in sight', async ({
  newPhone,
}) => {
  const phone = await newPhone({ device: 'tablet', keyboard: 'shrinks' });
  await phone.launch();
  // The tablet's rule at start: every orientation.
  await expect.poll(() => phone.callsOf('ScreenOrientation').map((c) => c.method)).toEqual(['unlock']);

  await route(phone.page, '/pages/tabbar').getByRole('button', { name: '请输入搜索课程' }).click();
  const field = route(phone.page, '/pages/search').getByPlaceholder('请输入搜索课程');
  await field.click();
  await expect.poll(() => phone.page.evaluate(() => innerHeight)).toBe(724 - 360);
  await expect.poll(() => uncovered(field)).toBe(true);
  await field.fill('书法');
  await field.blur();
  await expect.poll(() => phone.page.evaluate(() => innerHeight)).toBe(724);
  // Past the frames that follow each resize: still only the start's rule.
  await phone.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 150))));
  expect(phone.callsOf('ScreenOrientation').map((c) => c.method)).toEqual(['unlock']);
});
