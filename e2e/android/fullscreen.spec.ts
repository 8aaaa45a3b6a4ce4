// A lesson's video on the phone: its first moments, full screen and back.
import type { Locator, Page } from '@playwright/test';
import { barePosterVideos, expect, route, signIn, test } from './phone';

/** The player's controls hide after a while; a tap on the picture brings them back. */
async function showControls(player: Locator) {
  if (!(await player.getByRole('button', { name: '更多' }).isVisible())) await player.click({ position: { x: 60, y: 100 } });
  await expect(player.getByRole('button', { name: '更多' })).toBeVisible();
}

const played = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0);

test('a video lesson: a poster of its own until its first frame; full screen turns to landscape (either side) without bars, back comes out of it, back again leaves', async ({
  newPhone,
}) => {
  const phone = await newPhone();
  await phone.launch();
  await signIn(phone.page, '13800138000');
  await route(phone.page, '/pages/tabbar').getByRole('tab', { name: '上课', exact: true }).click();
  await route(phone.page, '/pages/tabbar')
    .locator('[data-tab="1"]')
    .getByRole('link', { name: /^上次学到/ })
    .click();
  await route(phone.page, '/pages/course/detail').getByRole('button', { name: '去学习', exact: true }).click();
  const play = route(phone.page, '/pages/course/play');
  await play.getByRole('button', { name: /^视频 课程导读/ }).click();
  const player = play.locator('[data-kind="video"]');
  // From the moment the video is drawn until its first frame, Android's web view would show its
  // own grey poster over the band.
  await expect(player).toHaveAttribute('data-ready', /.*/);
  expect(await barePosterVideos(phone.page)).toBe(0);
  await expect.poll(() => played(phone.page), { timeout: 15_000 }).toBeGreaterThan(0.2);

  await showControls(player);
  await player.getByRole('button', { name: '全屏' }).click();
  await expect.poll(() => phone.window).toEqual({ width: 839, height: 412 });
  expect(phone.callsOf('Immersive').map((c) => c.method)).toEqual(['enter', 'landscape']);
  expect(phone.callsOf('ScreenOrientation', 'lock').filter((c) => c.options.orientation !== 'portrait-primary')).toEqual([]);
  await expect.poll(async () => (await player.boundingBox())?.height).toBe(412);

  await phone.back();
  await expect.poll(() => phone.window).toEqual({ width: 412, height: 839 });
  expect(phone.callsOf('Immersive').map((c) => c.method)).toEqual(['enter', 'landscape', 'exit']);
  await expect.poll(async () => (await player.boundingBox())?.height).toBe(216);
  const at = await played(phone.page);
  await expect.poll(() => played(phone.page)).toBeGreaterThan(at);

  await phone.back();
  await expect(phone.page.locator('[data-route="/pages/course/play"]')).toHaveCount(0);
});
