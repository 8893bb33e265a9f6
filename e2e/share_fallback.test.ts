/*
 * Covers sharing in a browser that has no share sheet, where a picture is downloaded and the app's
 * link goes to the clipboard. Before each test the page gets clipboard access and loses the share
 * methods. One test checks the downloaded file against the server's picture, and the other shares
 * the app from three places and reads the clipboard after each.
 */
import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';
import { firstAlbum, gallery, openGallery } from './support/gallery_helpers';
import { openTabs, tab, tabPage } from './support/home_app';

// A desktop browser: no share sheet at all.
test.beforeEach(async ({ page, context, baseURL }) => {
  // Permissions are granted per origin, so any path in the base URL is cut off.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseURL!).origin });
  // Init scripts run before the page's own, so the app finds the methods missing from the start.
  // They are deleted from the prototype because that is where they are defined.
  await page.addInitScript(() => {
    delete (Navigator.prototype as Partial<Navigator>).share;
    delete (Navigator.prototype as Partial<Navigator>).canShare;
  });
});

const snackbar = (page: Page) => page.locator('.ql-snackbar');
const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

test('without a share sheet, "分享" in the gallery downloads the wallpaper\'s own picture under a readable name', async ({ page }) => {
  const album = await firstAlbum(page);
  await openGallery(page, album.id, album.title);
  // The wait begins before the click, or a quick download could be missed.
  const downloading = page.waitForEvent('download');
  await gallery(page).getByRole('button', { name: '分享' }).click();
  const download = await downloading;
  // A name such as 青岚-星空-12.jpg fits; the middle part may not contain a hyphen.
  expect(download.suggestedFilename()).toMatch(/^青岚-[^-]+-\d+\.jpg$/);
  const list = (await (await page.request.get(`qlapi/wallpapers?typeId=${album.id}&id=0&page=0&size=5`)).json()) as { content: Array<{ image: string }> };
  const own = await sharp(Buffer.from(await (await page.request.get(list.content[0]!.image)).body())).metadata();
  const saved = await sharp(Buffer.concat(await (await download.createReadStream()).toArray())).metadata();
  // Only the pixel dimensions are compared, so a file encoded anew at the same size would pass as
  // well.
  expect([saved.width, saved.height]).toEqual([own.width, own.height]);
  await expect(snackbar(page)).toContainText('图片已保存，可在相册或下载中分享');
});

test('without a share sheet, sharing the app copies the download page\'s link and says so, wherever it is asked', async ({ page, baseURL }) => {
  const link = `${baseURL}wallpaper/down/share.html`;
  const places: Array<[string, () => Promise<void>]> = [
    ['分享给好友', async () => {
      await openTabs(page);
      await tab(page, '我的').click();
      await tabPage(page, '我的').getByRole('button', { name: '分享给好友' }).click();
    }],
    ['the basement', async () => {
      await page.goto('about:blank');
      await page.goto('./#/nfirstfloor');
      await page.locator('[data-route="/nfirstfloor"]').getByRole('button', { name: '分享' }).click();
    }],
    ['我喜欢的', async () => {
      await page.goto('about:blank');
      await page.goto('./#/favorites');
      await page.locator('[data-route="/favorites"]').getByRole('button', { name: '分享' }).click();
    }],
  ];
  for (const [place, share] of places) {
    // Going from one hash to another stays in the same document. Passing through a blank page
    // loads the app afresh, without the last snackbar.
    await page.goto('about:blank');
    await share();
    await expect(snackbar(page), place).toContainText('链接已复制');
    expect(await clipboardText(page), place).toBe(link);
    // Emptied so that the next place cannot pass on the link copied by this one.
    await page.evaluate(() => navigator.clipboard.writeText(''));
  }
});
