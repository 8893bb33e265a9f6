/*
 * Drives the 我的 tab through its visible controls: version, cache size and clearing, feedback,
 * privacy policy and banner ad. The first test plants a file in the browser's private file system
 * and reloads before opening the tab, so there is something to count and clear. Its later steps
 * share one page, so each web page is closed before the next is opened.
 */
import { expect, test } from '@playwright/test';
import { openMineTab, shownWebPage, skipSplashAd, webPage } from './support/startup';

test.describe('mine tab', () => {
  test('shows the version and the cache size, clears the cache, and opens feedback with its Toaster message', async ({ page }) => {
    await page.goto('./');
    await skipSplashAd(page);
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const tmp = await root.getDirectoryHandle('tmp', { create: true });
      // The file lies two directories deep, at tmp/images/a.jpg, rather than directly under the
      // root.
      const sub = await tmp.getDirectoryHandle('images', { create: true });
      const file = await sub.getFileHandle('a.jpg', { create: true });
      const w = await file.createWritable();
      await w.write(new Uint8Array(1536));
      // Written bytes reach the file only on close; without it the file would stay empty.
      await w.close();
    });
    await page.reload();
    // The splash ad comes with every start, so it has to be skipped again after the reload.
    await skipSplashAd(page);
    await openMineTab(page);

    // Accepts text such as `版本 v1.2.3 (45)`, with nothing before or after it.
    await expect(page.getByText(/^版本 v\d+\.\d+\.\d+ \(\d+\)$/)).toBeVisible();
    // The seeded file and whatever pictures the tabs have cached by then.
    await expect(page.getByTestId('cache-size')).toHaveText(/^\d+\.\d{2}[KM]$/);
    await page.getByRole('button', { name: /清空缓存/ }).click();
    await expect(page.locator('.ql-snackbar')).toContainText('缓存清空成功');
    // The earlier pattern accepts only K or M, so this text cannot have been there before the
    // clearing.
    await expect(page.getByTestId('cache-size')).toHaveText('0.00B');

    await page.getByRole('button', { name: '建议反馈' }).click();
    const web = await shownWebPage(page, '建议反馈');
    await web.frame.getByLabel('反馈内容').fill('很好用');
    await web.frame.getByRole('button', { name: '提交' }).click();
    // Snackbars queue: this one follows "缓存清空成功", which stays for its 3 seconds.
    await expect(page.locator('.ql-snackbar')).toContainText('感谢您的反馈', { timeout: 20_000 });
    await web.screen.getByRole('button', { name: '返回' }).click();
    // Waits until the feedback screen has left the document, so that the next web page is the only
    // one the locators can find.
    await expect(web.screen).toHaveCount(0);

    await page.getByRole('button', { name: '隐私政策' }).click();
    await expect(webPage(page).title).toHaveText('隐私协议');
  });

  test('shows its banner ad on a white card', async ({ page }) => {
    await page.goto('./');
    await skipSplashAd(page);
    await openMineTab(page);
    const banner = page.locator('.ql-ad-banner[data-code-name="ADV_CODE_ID_BANNER_MINE"]');
    await expect(banner).toHaveAttribute('data-loaded', 'true');
    await banner.getByRole('button', { name: '不感兴趣' }).click();
    await expect(banner).toHaveAttribute('data-loaded', 'false');
    // Dismissing the ad unloads it, but its card keeps the full height.
    await expect(banner).toHaveCSS('height', '220px');
  });
});
