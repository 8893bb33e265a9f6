/*
 * Opens the app, leaves the splash ad alone and checks its count, its picture, the move to the
 * tabs and the console lines, which are collected from before the page loads.
 */
import { expect, test } from '@playwright/test';
import { consoleLines } from './support/startup';

test('the splash ad counts down, then leads to the tabs by itself', async ({ page }) => {
  const lines = consoleLines(page);
  await page.goto('./');
  const skip = page.getByRole('button', { name: '跳过' });
  await expect(skip).toBeVisible();
  await expect(skip).toContainText('3');
  await expect(page.locator('.ql-adnet-splash img')).toHaveJSProperty('complete', true);
  await expect(page.locator('[data-route="/index"]')).toBeVisible({ timeout: 6000 });
  expect(lines).toContain('开屏广告显示');
  expect(lines).toContain('开屏广告倒计时结束');
  expect(lines.some((l) => l.includes('Unionad 初始化：true'))).toBe(true);
});
