import { expect, test } from '@playwright/test';
import { openMineTab, shownWebPage, skipSplashAd } from './support/startup';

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
});
