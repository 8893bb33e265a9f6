import { expect, test } from '@playwright/test';
import { firstAlbum, gallery, openGallery } from './support/gallery_helpers';

test('预览 shows the wallpaper under the lock-screen time and lunar date, then under home-screen icons, and back leaves it', async ({ page }) => {
  // 27 August 2025, 09:41: the seventh lunar month's fifth day.
  await page.clock.setFixedTime(new Date(2025, 7, 27, 9, 41));
  const album = await firstAlbum(page);
  await openGallery(page, album.id, album.title);

  await gallery(page).getByRole('button', { name: '预览' }).click();
  const preview = page.getByRole('dialog', { name: '09:41' });
  await expect(preview.getByText('8月27日 星期三')).toBeVisible();
  await expect(preview.getByText('农历七月初五')).toBeVisible();
  // The picture, over the whole screen.
  const shown = preview.locator('[data-state="loaded"] img');
  await expect(shown).toBeVisible();
  // Once the dialog has grown in, the picture covers the screen.
  const size = async () => {
    const box = (await shown.boundingBox())!;
    return [Math.round(box.width), Math.round(box.height)];
  };
  await expect.poll(size).toEqual([page.viewportSize()!.width, page.viewportSize()!.height]);

  await preview.getByRole('button', { name: '查看桌面效果' }).click();
  await expect(preview.getByText('农历七月初五')).toHaveCount(0);
  await expect(preview.getByText('相册')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(gallery(page).getByRole('button', { name: '预览' })).toBeVisible();

  // A tap on the home screen's face leaves as well.
  await gallery(page).getByRole('button', { name: '预览' }).click();
  await page.getByRole('dialog').click();
  await page.getByRole('dialog').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
