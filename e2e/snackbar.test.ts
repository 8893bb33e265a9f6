import { expect, test, type Locator, type Page } from '@playwright/test';
import { firstAlbum, gallery, openGallery } from './support/gallery_helpers';
import { openMineTab, skipSplashAd, untilStill } from './support/startup';

const snackbar = (page: Page) => page.locator('.ql-snackbar');
const boxOf = async (target: Locator) => (await target.boundingBox())!;

/** The snackbar sits between the title bar and the bar of controls at the bottom, covering neither. */
async function expectBetween(page: Page, top: Locator, bottom: Locator) {
  await untilStill(snackbar(page));
  const shown = await boxOf(snackbar(page));
  const title = await boxOf(top);
  const bar = await boxOf(bottom);
  expect(shown.y).toBeGreaterThanOrEqual(title.y + title.height);
  expect(shown.y + shown.height).toBeLessThanOrEqual(bar.y);
}

test('in the gallery a burst of "收藏" shows one snackbar above the operation bar, which the next replaces; taps around it land', async ({ page }) => {
  const album = await firstAlbum(page);
  await page.clock.install();
  await openGallery(page, album.id, album.title);
  const screen = gallery(page);
  const favorite = screen.getByRole('button', { name: '收藏' });
  await favorite.click();
  await expect(snackbar(page)).toContainText('已经添加到我喜欢');
  await expectBetween(page, screen.locator('.ql-app-bar'), screen.getByRole('navigation', { name: '壁纸操作' }));

  // Six more, as quick taps: each takes the place of the one showing, so 3 s after the last none is left.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  for (let i = 0; i < 6; i++) {
    await favorite.click();
    await page.clock.runFor(300);
  }
  await expect(snackbar(page)).toHaveCount(1);
  await page.clock.runFor(2700 - 1);
  await expect(snackbar(page)).toHaveCount(1);
  await page.clock.runFor(1);
  await expect(snackbar(page)).toHaveCount(0);
  await page.clock.resume();

  // Beside a snackbar the page underneath takes the tap, and the title bar's buttons are never under it.
  await favorite.click();
  const shown = await boxOf(snackbar(page));
  const beside = await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.closest('[data-route]')?.getAttribute('data-route'), [shown.x - 4, shown.y + shown.height / 2]);
  expect(beside).toBe('/gallery');
  await screen.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('[data-route="/gallery"]')).toHaveCount(0);
});

test('on the main tabs the snackbar shows above the tab bar', async ({ page }) => {
  await page.goto('./');
  await skipSplashAd(page);
  await openMineTab(page);
  await page.getByRole('button', { name: /清空缓存/ }).click();
  await expect(snackbar(page)).toContainText('缓存清空成功');
  await untilStill(snackbar(page));
  const shown = await boxOf(snackbar(page));
  const bar = await boxOf(page.locator('[data-route="/index"]').getByRole('tablist', { name: '主导航' }));
  expect(shown.y + shown.height).toBeLessThanOrEqual(bar.y);
  expect(shown.y).toBeGreaterThan(page.viewportSize()!.height / 2);
});
