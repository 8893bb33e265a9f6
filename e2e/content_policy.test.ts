/*
 * Walks through the tabs, an album's gallery and the feedback page in its frame while the
 * browser's own reports of policy violations are collected, and expects none at the end. The
 * header is checked first, since without a policy nothing could be refused.
 */
import { expect, test } from '@playwright/test';
import { openTabs, tab, tabPage, topRoute } from './support/home_app';

test('the app works under its content policy: no script, style, picture or frame is refused', async ({ page }) => {
  // Runs before the page's own scripts, so a refusal during loading is recorded too.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __refused: string[] }).__refused = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  const response = await page.goto('./');
  expect(response?.headers()['content-security-policy']).toContain("script-src 'self'");
  await openTabs(page);
  await tab(page, '专辑').click();
  await tabPage(page, '专辑').getByRole('button', { name: '星空' }).click();
  const gallery = topRoute(page, '/gallery');
  await expect(gallery.getByTestId('wallpaper-card').first()).toBeVisible();
  await expect(gallery.locator('img').first()).toBeVisible();
  await page.goBack();
  await tab(page, '我的').click();
  await page.getByRole('button', { name: '建议反馈' }).click();
  await expect(page.locator('[data-route="/webview"]').frameLocator('iframe').getByLabel('反馈内容')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __refused: string[] }).__refused)).toEqual([]);
});
