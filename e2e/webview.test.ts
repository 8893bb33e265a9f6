import { expect, test, type Page } from '@playwright/test';
import { consoleLines, failRequests, logText, recordSnackbars, skipSplashAd, webPage } from './support/startup';

/** Opens 建议反馈 from the mine tab, past the splash ad; returns the web page screen once it bears that title. */
async function openFeedback(page: Page): Promise<ReturnType<typeof webPage>> {
  await page.goto('./');
  await skipSplashAd(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '建议反馈' }).click();
  const web = webPage(page);
  await expect(web.title).toHaveText('建议反馈');
  return web;
}

test.describe('web page screen', () => {
  test('follows links inside the frame, logs loading, and takes "Toaster" messages only from its own frame', async ({ page, baseURL }) => {
    const lines = consoleLines(page);
    const snackbars = await recordSnackbars(page);
    await page.goto('./#/no-such-screen');
    await skipSplashAd(page);
    await page.getByRole('button', { name: '去下载' }).click();
    const web = webPage(page);
    await expect(web.title).toHaveText('青岚下载页');
    await expect.poll(() => logText(lines)).toContain(`Page finished loading: ${baseURL}wallpaper/down/share.html`);
    const log = logText(lines);
    expect(log).toContain(`allowing navigation to NavigationRequest(url: ${baseURL}wallpaper/down/share.html, isForMainFrame: true)`);
    expect(log).toContain('WebView is loading (progress : 100%)');
    await expect(web.screen.getByRole('progressbar')).toHaveCount(0);

    // A link of the page is followed inside the frame.
    await web.frame.getByRole('link', { name: '隐私政策' }).click();
    await expect(web.frame.getByRole('heading', { name: '青岚隐私政策' })).toBeVisible();
    await expect(web.title).toHaveText('青岚下载页');

    // Another window of the same origin, and the app's own window, post look-alike messages first;
    // the counting listener comes after the app's, so once it has both, the app has had them too.
    await page.evaluate(() => {
      const seen = window as unknown as { __lookalikes: number };
      seen.__lookalikes = 0;
      window.addEventListener('message', (e: MessageEvent<{ channel?: string }>) => {
        if (e.data?.channel === 'Toaster') seen.__lookalikes++;
      });
      window.postMessage({ channel: 'Toaster', message: '<b>来自本窗口</b>' }, '*');
      const other = document.createElement('iframe');
      other.name = 'lookalike';
      document.body.appendChild(other);
    });
    const other = await (await page.locator('iframe[name="lookalike"]').elementHandle())!.contentFrame();
    await other!.evaluate(() => parent.postMessage({ channel: 'Toaster', message: '来自别的窗口' }, '*'));
    await expect.poll(() => page.evaluate(() => (window as unknown as { __lookalikes: number }).__lookalikes)).toBe(2);
    const frame = page.frames().find((f) => f.url().includes('/mfiles/'))!;
    await frame.goto(`${baseURL}feedback/`);
    await web.frame.getByLabel('反馈内容').fill('希望多一些星空壁纸');
    await web.frame.getByRole('button', { name: '提交' }).click();
    // The feedback page was reached inside the frame, not opened by the screen: it gets no channel,
    // so its thanks and a plain post of its own to the app are not shown.
    await expect(web.frame.getByText('已收到，谢谢！')).toBeVisible();
    await web.frame.locator('body').evaluate(() => window.parent.postMessage({ channel: 'Toaster', message: '来自跳转后的页面' }, '*'));
    await expect.poll(() => page.evaluate(() => (window as unknown as { __lookalikes: number }).__lookalikes)).toBe(3);
    expect(await snackbars()).toEqual([]);

    // Back leaves the screen at once, whatever was followed inside it.
    await web.screen.getByRole('button', { name: '返回' }).click();
    await expect(web.screen).toHaveCount(0);
  });

  test('the page it opened may toast, within bounds that end with the screen', async ({ page }) => {
    const web = await openFeedback(page);
    await expect(web.frame.getByLabel('反馈内容')).toBeVisible();
    const frame = page.frames().find((f) => f.url().includes('/feedback/'))!;
    // The port arrives once the page has loaded.
    await expect.poll(() => frame.evaluate(() => (window as unknown as { toaster: unknown }).toaster !== null)).toBe(true);
    await frame.evaluate(() => {
      const port = (window as unknown as { toaster: MessagePort }).toaster;
      for (let i = 0; i < 300; i++) port.postMessage(`第${i}条${'长'.repeat(1000)}`);
    });
    // Each takes the place of the one before: the last is on screen, cut short, and nothing waits behind it.
    const snackbar = page.locator('.ql-snackbar');
    await expect(snackbar).toContainText('第299条');
    expect((await snackbar.innerText()).length).toBeLessThanOrEqual(200);

    await web.screen.getByRole('button', { name: '返回' }).click();
    await expect(web.screen).toHaveCount(0);
    await expect(snackbar).toHaveCount(0);
  });

  test('a page that never loads gives way to a clear failure with a retry', async ({ page, context, baseURL }) => {
    await failRequests(context, baseURL!, [{ path: '/feedback/', status: 204 }]);
    await page.clock.install();
    const web = await openFeedback(page);
    await expect(web.screen.getByRole('progressbar')).toBeVisible();
    await page.clock.fastForward(16_000);
    const failed = web.screen.getByRole('alert');
    await expect(failed).toContainText('网页加载失败');
    await expect(web.screen.getByRole('progressbar')).toHaveCount(0);

    await context.clearCookies();
    await failed.getByRole('button', { name: '重试' }).click();
    await expect(web.frame.getByLabel('反馈内容')).toBeVisible();
    await expect(failed).toHaveCount(0);
  });
});

for (const leave of ['the system back', 'the title bar\'s back'] as const) {
  test(`after following a link inside the page, one press of ${leave} leaves the screen and back keeps working`, async ({ page }) => {
    await page.goto('./');
    await expect(page.locator('[data-route="/index"]')).toBeVisible();
    await page.locator('[data-route="/index"]').getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '隐私政策' }).click();
    const web = webPage(page);
    await expect(web.frame.getByRole('heading', { name: '青岚隐私政策' })).toBeVisible();
    // Another page of the site, followed inside the frame.
    await web.frame.getByRole('link', { name: '前往青岚下载页' }).click();
    await expect(web.frame.locator('body')).not.toContainText('青岚隐私政策');
    if (leave === 'the system back') await page.evaluate(() => history.back());
    else await web.screen.getByRole('button', { name: '返回' }).click();
    await expect(web.screen).toHaveCount(0);
    await expect(page.locator('[data-route="/index"]')).toBeVisible();

    // The app's history is in step again: a screen opened now closes with one system back.
    await page.locator('[data-route="/index"]').getByRole('tab', { name: '主页' }).click();
    await page.getByRole('button', { name: '我喜欢的' }).click();
    const favorites = page.locator('[data-route="/favorites"]');
    await expect(favorites).toBeVisible();
    await page.evaluate(() => history.back());
    await expect(favorites).toHaveCount(0);
  });
}
