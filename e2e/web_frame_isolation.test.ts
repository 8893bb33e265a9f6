import { expect, test } from '@playwright/test';
import { openMineTab, recordSnackbars, shownWebPage, skipSplashAd } from './support/startup';

test.describe('the web page frame', () => {
  test('keeps a page of the app\'s own origin out of the app: its script cannot reach the parent document', async ({ page }) => {
    await page.goto('./');
    await skipSplashAd(page);
    await openMineTab(page);
    await page.getByRole('button', { name: '建议反馈' }).click();
    await shownWebPage(page, '建议反馈');
    const frame = await (await page.locator('[data-route="/webview"] iframe').elementHandle())!.contentFrame();
    const reach = await frame!.evaluate(() => {
      try {
        return { reached: window.parent.document.title };
      } catch (error) {
        return { denied: (error as Error).name };
      }
    });
    expect(reach).toEqual({ denied: 'SecurityError' });
    expect(await frame!.evaluate(() => window.origin)).toBe('null');
  });

  test.describe('with a page of another origin in it', () => {
    // The page policy keeps other origins out of the frame; the channel must not rely on that.
    test.use({ bypassCSP: true });

    test('takes no "Toaster" message from it', async ({ page }) => {
      const snackbars = await recordSnackbars(page);
      // Another site, as a link inside a page could lead the frame to.
      await page.route('http://another-site.test/**', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><title>另一个网站</title><p>另一个网站</p>' }));
      await page.goto('./');
      await skipSplashAd(page);
      await openMineTab(page);
      await page.getByRole('button', { name: '建议反馈' }).click();
      const web = await shownWebPage(page, '建议反馈');
      const frameOf = async () => (await web.screen.locator('iframe').elementHandle())!.contentFrame();
      await (await frameOf())!.goto('http://another-site.test/page');
      const other = (await frameOf())!;
      await expect(web.frame.getByText('另一个网站')).toBeVisible();

      // Counted after the app's own listener: once it has the message, the app has had it too.
      await page.evaluate(() => {
        const seen = window as unknown as { __toasts: number };
        seen.__toasts = 0;
        window.addEventListener('message', (e: MessageEvent<{ channel?: string }>) => {
          if (e.data?.channel === 'Toaster') seen.__toasts++;
        });
      });
      await other.evaluate(() => window.parent.postMessage({ channel: 'Toaster', message: '来自别的源' }, '*'));
      await expect.poll(() => page.evaluate(() => (window as unknown as { __toasts: number }).__toasts)).toBe(1);

      // Snackbars queue: one the app shows now would come after the other origin's, had that been taken.
      await web.screen.getByRole('button', { name: '返回' }).click();
      await page.getByRole('button', { name: /清空缓存/ }).click();
      await expect(page.locator('.ql-snackbar')).toContainText('缓存清空成功');
      expect(await snackbars()).toEqual(['提示缓存清空成功']);
    });
  });
});
