/*
 * Follows the two lists a user builds up by using wallpapers, favorites and recently used, from an
 * album through their own screens to local storage. Both tests fill a list with collectFromAlbum,
 * so collecting a picture must also count as using it. Each ends by emptying its list and expects
 * a stored empty array, not a missing key.
 */
import { expect, test } from '@playwright/test';
import { collectFromAlbum, openTabs, tabPage, topRoute } from './support/home_app';

test.describe('favorites and recently used', () => {
  test('a favorite from the gallery shows in 我喜欢的, survives a reload, opens its album and goes with a long press', async ({ page }) => {
    await openTabs(page);
    await collectFromAlbum(page, '星空');
    // After the reload the favorite can only come from storage, not from the running app's memory.
    await page.reload();
    await expect(page.locator('[data-route="/index"]')).toBeVisible();
    await tabPage(page, '主页').getByRole('button', { name: '我喜欢的' }).click();
    const favorites = topRoute(page, '/favorites');
    const cells = favorites.locator('.ql-record-cell');
    await expect(cells).toHaveCount(1);

    await cells.first().click();
    await expect(topRoute(page, '/gallery').getByRole('heading', { name: '星空' })).toBeVisible();
    await page.goBack();

    const cell = cells.first();
    // The mouse is driven by coordinates because the press has to stay down while the dialog is
    // checked, which a plain click can't do.
    const box = (await cell.boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + 20);
    // Held until the press has become a long press: the confirmation opens while the button is down.
    await page.mouse.down();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('确定删除当前收藏')).toBeVisible();
    await page.mouse.up();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(cells).toHaveCount(0);
    // The cell goes at once; the stored list is written right after.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('qinglan:favorites_tools.storage'))).toBe('[]');
  });

  test('最近使用 lists what was used, and its clear button empties it at once', async ({ page }) => {
    await openTabs(page);
    await tabPage(page, '主页').getByRole('button', { name: '最近使用' }).click();
    // The empty list is checked first, so the single cell found later must come from the album.
    await expect(topRoute(page, '/recentuse').getByText('还没有浏览过图片')).toBeVisible();
    await page.goBack();
    await collectFromAlbum(page, '海洋');
    await tabPage(page, '专辑').getByRole('button', { name: '最近使用' }).click();
    const recent = topRoute(page, '/recentuse');
    await expect(recent.locator('.ql-record-cell')).toHaveCount(1);
    await recent.getByRole('button', { name: '清空' }).click();
    await expect(recent.getByText('还没有浏览过图片')).toBeVisible();
    // Read once, without polling: the list must already be stored as empty when the message shows.
    expect(await page.evaluate(() => localStorage.getItem('qinglan:latest_use_tools.storage'))).toBe('[]');
  });
});
