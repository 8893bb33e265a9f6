import { expect, type BrowserContext, type Page } from '@playwright/test';

/** A profile that has never run the app: no consent yet. */
export const FRESH_PROFILE = { cookies: [], origins: [] };

export interface FaultRule {
  path: string;
  status?: number;
  delayMs?: number;
  body?: 'malformed' | 'empty';
}

/** Makes the demo server misbehave for this browser context only. */
export async function failRequests(context: BrowserContext, baseURL: string, rules: FaultRule[]): Promise<void> {
  await context.addCookies([{ name: 'ql_fault', value: encodeURIComponent(JSON.stringify(rules)), url: baseURL }]);
}

/** Collects the page's console lines. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/** The console as one text, with the log's framing and its line wrapping taken out. */
export function logText(lines: string[]): string {
  return lines.join('\n').replace(/\n?[A-Z]+ │ /g, '');
}

/** Skips the splash ad as soon as it shows, and waits for the splash to give way to the main tabs. */
export async function skipSplashAd(page: Page): Promise<void> {
  await page.getByRole('button', { name: '跳过' }).click();
  await expect(page.locator('[data-route="/splashpage"]')).toHaveCount(0);
  await expect(page.locator('[data-route="/index"]')).toHaveCount(1);
}

/** The in-app web page on top, and its frame. */
export function webPage(page: Page) {
  const screen = page.locator('[data-route="/webview"]');
  return { screen, title: screen.locator('.ql-app-bar-title'), frame: screen.frameLocator('iframe') };
}

/** The mine tab of the main tab screen, when that screen has one. */
export async function openMineTab(page: Page): Promise<boolean> {
  const index = page.locator('[data-route="/index"]');
  await expect(index).toBeVisible();
  const tab = index.getByText('我的', { exact: true });
  if ((await tab.count()) === 0) return false;
  await tab.first().click();
  return true;
}
