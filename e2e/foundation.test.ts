/*
 * Drives the app shell in a browser through its start, a route name with no screen of its own, and
 * errors nobody catches. Screens are told apart by their `data-route` attribute, and a screen that
 * was left must be gone from the DOM, not just hidden.
 */
import { expect, test } from '@playwright/test';

test.describe('app shell', () => {
  test('starts on the splash and reaches the main tabs', async ({ page }) => {
    await page.goto('./');
    await expect(page.locator('[data-route="/index"]')).toBeVisible();
    await expect(page.locator('[data-route="/splashpage"]')).toHaveCount(0);
    await expect(page).toHaveTitle('青岚');
  });

  test('shows the upgrade screen for a route name this build does not know, and back leaves it', async ({ page }) => {
    // The app is entered straight at the unknown name, yet going back must show `/index` and not
    // the blank page before it.
    await page.goto('./#/no-such-screen');
    const upgrade = page.locator('[data-route="/no-such-screen"]');
    await expect(upgrade.getByText('青岚需要更新啦')).toBeVisible();
    await page.goBack();
    await expect(upgrade).toHaveCount(0);
    await expect(page.locator('[data-route="/index"]')).toBeVisible();
  });

  test('logs an uncaught error through the error handler and goes on', async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await page.goto('./');
    await expect(page.locator('[data-route="/index"]')).toBeVisible();
    await page.evaluate(() => {
      setTimeout(() => {
        // Thrown from a timer, the error reaches the page's own handlers instead of rejecting
        // `evaluate`. The padded message must be logged with one space after `TypeError`.
        throw new TypeError('  boom in a timer  ');
      });
      void Promise.reject(new RangeError('rejected'));
    });
    await expect.poll(() => lines.join('\n')).toContain('Error: TypeError boom in a timer');
    await expect.poll(() => lines.join('\n')).toContain('Error: RangeError rejected');
    await expect(page.locator('[data-route="/index"]')).toBeVisible();
  });

});
