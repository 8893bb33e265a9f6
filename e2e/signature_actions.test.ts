import { expect, test, type Page } from '@playwright/test';
import { fakeAndroidShell, firstAlbum, gallery, openGallery } from './support/gallery_helpers';
import { SENTENCES, differingPixels, firstWallpaperUrl, openSignature, rawOf } from './support/signature_support';
import { allLogged, consoleLines, timesLogged } from './support/startup';

const screen = (page: Page) => page.locator('[data-route="/signature"]');

test('"签名" in a gallery opens "制作签名" with one of the sentences over the wallpaper in view', async ({ page }) => {
  const album = await firstAlbum(page);
  const first = (await (await page.request.get(`qlapi/wallpapers?typeId=${album.id}&id=0&page=0&size=5`)).json()) as { content: Array<{ image: string }> };
  await openGallery(page, album.id, album.title);
  await gallery(page).getByRole('button', { name: '签名' }).click();
  await expect(screen(page).getByRole('heading', { name: '制作签名' })).toBeVisible();
  await expect(screen(page).locator('.ql-sig-picture')).toHaveAttribute('src', first.content[0]!.image);
  // The sentence is shown broken over lines, so the line breaks go before it is looked up whole in
  // the list.
  expect(SENTENCES).toContain((await screen(page).locator('.ql-styled-text').innerText()).replace(/\n/g, ''));
  // Waits until the picture can be painted; the screenshot could otherwise catch an empty frame.
  await screen(page).locator('.ql-sig-picture').evaluate((img: HTMLImageElement) => img.decode());
  await page.screenshot({ path: 'test-results/signature-from-gallery.png' });
});

test('"分享" hands the composite picture, at the wallpaper\'s size, to the share sheet', async ({ page, request }) => {
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as Record<string, unknown>).__shared = shared;
    // Accepts only data with at least one file, so a share of text or a link alone would be
    // refused.
    Object.defineProperty(navigator, 'canShare', { value: (d: ShareData) => Array.isArray(d.files) && d.files.length > 0 });
    Object.defineProperty(navigator, 'share', {
      value: async (d: ShareData) => {
        const file = d.files![0]!;
        const bytes = new Uint8Array(await file.arrayBuffer());
        let text = '';
        // Converted 32768 bytes at a time, because spreading a whole picture into one call can
        // exceed the engine's argument limit. A file of 70000 bytes takes three passes: 32768,
        // 32768 and 4464.
        for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        // Pushed only after the bytes are read and encoded, so a length of 1 means the whole file
        // is ready to fetch. Base64 lets it cross from the page to the test as a string.
        shared.push({ name: file.name, type: file.type, base64: btoa(text) });
      },
    });
  });
  const imageUrl = await firstWallpaperUrl(request);
  const bare = await rawOf(Buffer.from(await (await request.get(imageUrl)).body()));
  await openSignature(page, imageUrl);
  await screen(page).getByRole('button', { name: '分享' }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length)).toBe(1);
  await expect(page.getByTestId('loading-barrier')).toHaveCount(0);
  const [shared] = (await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)) as Array<{ name: string; type: string; base64: string }>;
  expect([shared!.name, shared!.type]).toEqual(['qinglan.png', 'image/png']);
  const raw = await rawOf(Buffer.from(shared!.base64, 'base64'));
  expect([raw.width, raw.height]).toEqual([bare.width, bare.height]);
  // The sentence is in the shared picture where the screen shows it: 100 height units above the bottom
  // of the 650-high preview, which shows the middle of the picture.
  const r = raw.width / 375;
  // For a 1080 by 2400 picture r is 2.88, so it is 833.3 high at preview scale and (833.3 - 650) /
  // 2 = 91.7 of that lies hidden below the preview.
  const belowPreview = (raw.height / r - 650) / 2;
  // Continuing the example, 100 height units are 121.2 preview pixels; (121.2 + 91.7) * 2.88
  // rounds to 613, which puts the bottom of the text at row 1787.
  const textBottom = raw.height - Math.round((100 * (812 / 670) + belowPreview) * r);
  expect(differingPixels(raw, bare, textBottom - Math.round(80 * r), textBottom)).toBeGreaterThan(500);
});

test('without an Android host "壁纸" does nothing', async ({ page, request }) => {
  const renders: string[] = [];
  page.on('request', (r) => r.url().includes('/img/wallpapers/') && renders.push(r.url()));
  const lines = consoleLines(page);
  await openSignature(page, await firstWallpaperUrl(request));
  // Counted once the screen is open, so only picture requests caused by the tap can raise the
  // number.
  const before = renders.length;
  await screen(page).getByRole('button', { name: '壁纸' }).click();
  // The navigator logs every dialog it opens, in the task that opens it.
  await allLogged(page, lines);
  expect(timesLogged(lines, 'OPEN DIALOG')).toBe(0);
  await expect(page.getByTestId('wallpaper-dialog')).toHaveCount(0);
  await expect(page.getByTestId('loading-barrier')).toHaveCount(0);
  expect(renders.length).toBe(before);
});

test('on Android "壁纸" sets the composite picture for the chosen screen', async ({ page, request }) => {
  const imageUrl = await firstWallpaperUrl(request);
  await fakeAndroidShell(page);
  // The host gets the picture's bytes; keep the head of each to see it is a PNG.
  await page.addInitScript(() => {
    // Wraps the shell that fakeAndroidShell installs, so that shell must already be on the window
    // when this runs.
    const shell = (window as unknown as { QinglanNative: { invoke: (c: string, m: string, a?: Record<string, unknown>) => Promise<unknown> } }).QinglanNative;
    const heads: string[] = [];
    (window as unknown as Record<string, unknown>).__wallpaperHeads = heads;
    const invoke = shell.invoke;
    shell.invoke = (channel, method, args) => {
      // Eleven base64 characters carry 66 bits, enough for the 8 bytes of the PNG signature. A
      // call without data records an empty string and fails the comparison below.
      if (channel === 'wallpaper') heads.push(String(args?.data ?? '').slice(0, 11));
      return invoke(channel, method, args);
    };
  });
  await openSignature(page, imageUrl);
  await screen(page).getByRole('button', { name: '壁纸' }).click();
  const dialog = page.getByTestId('wallpaper-dialog');
  await dialog.getByRole('radio', { name: '锁屏' }).click();
  const calls = () => page.evaluate(() => (window as unknown as { __shellCalls: Array<{ channel: string }> }).__shellCalls.filter((c) => c.channel === 'wallpaper'));
  // The list is compared whole, so a second wallpaper call or another location than the lock
  // screen's 2 does not match.
  await expect.poll(calls).toEqual([{ channel: 'wallpaper', method: 'setWallpaper', location: 2, hasData: true }]);
  // PNG's signature in base64.
  expect(await page.evaluate(() => (window as unknown as { __wallpaperHeads: string[] }).__wallpaperHeads)).toEqual(['iVBORw0KGgo']);
  await expect(page.getByTestId('loading-barrier')).toHaveCount(0);
  await expect(page.locator('.ql-snackbar')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/signature-wallpaper-dialog.png' });
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toHaveCount(0);
});
