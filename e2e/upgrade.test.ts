/*
 * Follows an unmatched hash route from the splash to the upgrade screen, on to the in-app web
 * page, and back to the main tabs.
 */
import { expect, test } from '@playwright/test';
import { skipSplashAd, webPage } from './support/startup';

test('an unknown route shows the upgrade screen, whose "去下载" takes its place with the download page', async ({ page }) => {
  await page.goto('./#/no-such-screen');
  await skipSplashAd(page);
  const upgrade = page.locator('[data-route="/no-such-screen"]');
  await expect(upgrade.getByText('青岚需要更新啦')).toBeVisible();
  await expect(upgrade.getByRole('heading', { name: '立即下载体验' })).toBeVisible();
  await expect(upgrade.getByRole('img', { name: '青岚' })).toBeVisible();
  await upgrade.getByRole('button', { name: '去下载' }).click();

  const web = webPage(page);
  await expect(web.title).toHaveText('青岚下载页');
  // Checked while the web page is still open: a count of zero means the upgrade screen was
  // replaced, not just covered, so going back lands on the main tabs.
  await expect(upgrade).toHaveCount(0);
  await expect(web.frame.locator('body')).toContainText('青岚');
  await web.screen.getByRole('button', { name: '返回' }).click();
  await expect(web.screen).toHaveCount(0);
  await expect(page.locator('[data-route="/no-such-screen"]')).toHaveCount(0);
  await expect(page.locator('[data-route="/index"]')).toBeVisible();
});
