import { expect, test } from '@playwright/test';
import { openTabs, topRoute } from './support/home_app';

test('a link that arrives while the app runs opens its screen, or the upgrade screen for a name this build lacks', async ({ page }) => {
  await openTabs(page);
  await page.evaluate(() => (location.hash = '#/favorites'));
  await expect(topRoute(page, '/favorites')).toBeVisible();
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('');

  await page.evaluate(() => (location.hash = '#/nosuchroute'));
  await expect(page.getByRole('button', { name: '去下载' })).toBeVisible();

  // The link is not taken for a back: back closes the upgrade screen, then the favorites, one at a time.
  await page.evaluate(() => history.back());
  await expect(page.getByRole('button', { name: '去下载' })).toHaveCount(0);
  await expect(topRoute(page, '/favorites')).toBeVisible();
  await page.evaluate(() => history.back());
  await expect(page.locator('[data-route="/favorites"]')).toHaveCount(0);
  await expect(page.locator('[data-route="/index"]')).toBeVisible();
});
