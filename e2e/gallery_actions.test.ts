/*
 * Presses the gallery's action buttons and checks what comes out: the stored record, the saved
 * file, the shared file, or the call to the Android shell. The tests take the first album, open
 * its gallery and press a button on the card at index 0. Faults are switched on through the
 * `ql_fault` cookie, while the share functions and the fake shell are put in place before the
 * gallery opens. Where picture size matters, `ownSize` gives the measure to compare with. A
 * finished or failed action must also leave no loading overlay behind.
 */
import { expect, test } from '@playwright/test';
import sharp from 'sharp';
import { currentSlot, fakeAndroidShell, firstAlbum, gallery, openGallery } from './support/gallery_helpers';

const snackbar = (page: import('@playwright/test').Page) => page.locator('.ql-snackbar');

/** The width and height of the first wallpaper of an album as the server has it, not as a card shows it. */
async function ownSize(page: import('@playwright/test').Page, albumId: number): Promise<number[]> {
  // Page 0 with size 5 is the gallery's own first request, so `content[0]` is the wallpaper on the
  // card at index 0. A test that swiped first would be comparing with the wrong picture.
  const list = (await (await page.request.get(`qlapi/wallpapers?typeId=${albumId}&id=0&page=0&size=5`)).json()) as { content: Array<{ image: string }> };
  const meta = await sharp(Buffer.from(await (await page.request.get(list.content[0]!.image)).body())).metadata();
  return [meta.width!, meta.height!];
}

test('"收藏" tells the user and keeps the record, with its album, after a reload', async ({ page }) => {
  const album = await firstAlbum(page);
  await openGallery(page, album.id, album.title);
  await gallery(page).getByRole('button', { name: '收藏' }).click();
  await expect(snackbar(page)).toContainText('已经添加到我喜欢');
  await expect(snackbar(page)).toContainText('提示');
  await page.reload();
  // Waiting for the home route shows that the app has started again, so the storage read below
  // sees what survived a start and not what the old page left a moment ago.
  await expect(page.locator('[data-route="/index"]')).toBeAttached();
  const stored = await page.evaluate(() => ({
    favorites: localStorage.getItem('qinglan:favorites_tools.storage'),
    recent: localStorage.getItem('qinglan:latest_use_tools.storage'),
  }));
  // Ids beyond 2^53 are kept digit for digit.
  expect(stored.favorites).toMatch(new RegExp(`^\\[\\{"id":\\d{19},"image":"[^"]+","title":"[^"]+","typeId":"${album.id}","typeName":"${album.title}"\\}\\]$`));
  // Adding a favourite also enters the record among the recently used. The two stored strings must
  // match character for character, so field order and the long id count too.
  expect(stored.recent).toBe(stored.favorites);
});

test('"下载" saves the picture, also when the server sends no length', async ({ page, context, baseURL }) => {
  // The value is a JSON list of rules, URI-encoded because raw JSON contains quotes and commas,
  // which do not belong in a cookie value. The delay keeps the download running for a while, so
  // the overlay has something to wait for.
  await context.addCookies([{ name: 'ql_fault', value: encodeURIComponent(JSON.stringify([{ path: '/img/wallpapers/', noLength: true, delayMs: 300 }])), url: baseURL! }]);
  const album = await firstAlbum(page);
  await openGallery(page, album.id, album.title);
  // The wait is set up before the click and awaited after it; set up later, it could miss a
  // download that starts at once.
  const downloadEvent = page.waitForEvent('download');
  await gallery(page).getByRole('button', { name: '下载' }).click();
  const download = await downloadEvent;
  expect(download.suggestedFilename()).toMatch(new RegExp(`^青岚-[^-]+-\\d+\\.jpg$`));
  const bytes = await (await download.createReadStream()).toArray();
  // A JPEG begins with the bytes FF D8, so an error page or an empty file saved under the `.jpg`
  // name would fail here.
  expect(Buffer.concat(bytes).subarray(0, 2).toString('hex')).toBe('ffd8');
  await expect(snackbar(page)).toContainText('已保存到下载');
  await expect(page.getByTestId('loading-barrier')).toHaveCount(0);
});

test('a failed download saves nothing and takes the overlay away', async ({ page, context, baseURL }) => {
  const album = await firstAlbum(page);
  await openGallery(page, album.id, album.title);
  // The fault is added only after the gallery has opened, so the album list and the first page
  // come in normally and the 500 meets the picture requests that follow.
  await context.addCookies([{ name: 'ql_fault', value: encodeURIComponent(JSON.stringify([{ path: '/img/wallpapers/', status: 500 }])), url: baseURL! }]);
  let downloaded = false;
  page.on('download', () => (downloaded = true));
  // Seeing the 500 arrive proves that a picture request really was refused. Without it, the checks
  // for no download and no message could pass before anything had happened.
  const refused = page.waitForResponse((r) => r.url().includes('/img/wallpapers/') && r.status() === 500);
  await gallery(page).getByRole('button', { name: '下载' }).click();
  await refused;
  // The overlay goes once the download has been handled: a save or a message would have come before.
  await expect(page.getByTestId('loading-barrier')).toHaveCount(0);
  expect(downloaded).toBe(false);
  await expect(snackbar(page)).toHaveCount(0);
});

test('"分享" hands the wallpaper\'s own picture to the share sheet, not the smaller one on the card', async ({ page }) => {
  // An init script runs before the page's own scripts on each navigation, so it has to be
  // registered before `openGallery`; the app then finds these share functions from its first line
  // on.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as Record<string, unknown>).__shared = shared;
    // Answers yes only for data with at least one file, so an app that asks about text alone is
    // told it cannot share.
    Object.defineProperty(navigator, 'canShare', { value: (d: ShareData) => Array.isArray(d.files) && d.files.length > 0 });
    Object.defineProperty(navigator, 'share', {
      value: async (d: ShareData) => {
        // Decoding the file gives its real pixel size. If it is not a picture, this rejects,
        // nothing is pushed and the poll for one share fails.
        const sizes = await Promise.all((d.files ?? []).map(async (f) => createImageBitmap(f).then((b) => [b.width, b.height])));
        shared.push({ title: d.title, text: d.text, files: d.files?.map((f, i) => [f.name, f.type, sizes[i]]) });
      },
    });
  });
  const album = await firstAlbum(page);
  await openGallery(page, album.id, album.title);
  // With the card's smaller picture already up, sharing that one by mistake would be possible, and
  // the size check at the end would show it.
  await expect(currentSlot(page).locator('img').first()).toBeVisible();
  await gallery(page).getByRole('button', { name: '分享' }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length)).toBe(1);
  const [shared] = (await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)) as Array<{ title: string; text: string; files: [string, string, number[]][] }>;
  expect(shared!.title).toBe('青岚');
  expect(shared!.text).toBe('一款有追求的壁纸');
  expect(shared!.files[0]![0]).toBe('qinglan.jpg');
  // Each file was recorded as `[name, type, [width, height]]`, so index 2 is the size.
  expect(shared!.files[0]![2]).toEqual(await ownSize(page, album.id));
  await expect(page.getByTestId('loading-barrier')).toHaveCount(0);
});

test('on Android "壁纸" sets the wallpaper for each chosen place and reports a refusal', async ({ page }) => {
  // The fake shell must be there before the gallery opens, since the row of actions depends on it:
  // 壁纸 is in this list and absent from the one an ordinary browser gets.
  await fakeAndroidShell(page);
  const album = await firstAlbum(page);
  await openGallery(page, album.id, album.title);
  const g = gallery(page);
  await expect(g.locator('.ql-op')).toHaveText(['收藏', '下载', '壁纸', '分享', '签名', '预览']);
  await g.getByRole('button', { name: '壁纸' }).click();
  const dialog = page.getByTestId('wallpaper-dialog');
  await expect(dialog).toContainText('壁纸设置');
  // The dialog stays open after a choice, so two places can be pressed in a row. The second press
  // does not wait for the first to reach the shell, and the last one pressed is the one marked as
  // checked.
  await dialog.getByRole('radio', { name: '锁屏' }).click();
  await dialog.getByRole('radio', { name: '全部' }).click();
  await expect(dialog.getByRole('radio', { name: '全部' })).toHaveAttribute('aria-checked', 'true');
  // Each choice fetches the wallpaper's own picture first; the two may reach the shell in either order.
  await expect
    .poll(async () =>
      (await page.evaluate(() => (window as unknown as { __shellCalls: Array<{ channel: string; location: number }> }).__shellCalls.filter((c) => c.channel === 'wallpaper')))
        .sort((a, b) => a.location - b.location),
    )
    .toEqual([
      { channel: 'wallpaper', method: 'setWallpaper', location: 2, hasData: true },
      { channel: 'wallpaper', method: 'setWallpaper', location: 3, hasData: true },
    ]);
  // The wallpaper's own picture, not the card's smaller one.
  const own = await ownSize(page, album.id);
  // One size is recorded per call to the shell. Both calls carry the same picture, so the
  // comparison holds in whichever order they arrive.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __wallpaperSizes: number[][] }).__wallpaperSizes)).toEqual([own, own]);
  // Setting a wallpaper successfully is silent; the message belongs to the refusal tested next.
  await expect(snackbar(page)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/gallery-wallpaper-dialog.png' });
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toHaveCount(0);
});

test('a refused wallpaper shows "壁纸设置失败" and the gallery stays as it was', async ({ page }) => {
  await fakeAndroidShell(page, { failWallpaper: true });
  const album = await firstAlbum(page);
  await openGallery(page, album.id, album.title);
  await gallery(page).getByRole('button', { name: '壁纸' }).click();
  await page.getByTestId('wallpaper-dialog').getByRole('radio', { name: '桌面' }).click();
  await expect(snackbar(page)).toContainText('壁纸设置失败');
  await page.getByTestId('wallpaper-dialog').getByRole('button', { name: '关闭' }).click();
  // The refusal leaves the dialog open, to be closed by hand, and the same wallpaper is still in
  // view beneath it.
  await expect(currentSlot(page)).toHaveAttribute('data-index', '0');
});

test('"签名" opens the signature screen with the wallpaper record', async ({ page }) => {
  const album = await firstAlbum(page);
  await openGallery(page, album.id, album.title);
  // Signing enters the wallpaper among the recently used, the same stored list that favouriting
  // writes to, and the album's id is what identifies it there.
  await gallery(page).getByRole('button', { name: '签名' }).click();
  await expect(page.locator('[data-route="/signature"]')).toBeVisible();
  // The store writes after the screen opens; wait for the write, not for time.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('qinglan:latest_use_tools.storage'))).toContain(`"typeId":"${album.id}"`);
});
