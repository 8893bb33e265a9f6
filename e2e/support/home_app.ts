import { expect, type Page } from '@playwright/test';

/** Opens the app and waits for the main tabs. */
export async function openTabs(page: Page, hash = ''): Promise<void> {
  await page.goto(`./${hash}`);
  await expect(page.locator('[data-route="/index"]')).toBeVisible();
}

export const tab = (page: Page, name: '主页' | '专辑' | '我的') => page.getByRole('tab', { name });

/** The section of a tab page, whichever is shown. */
export const tabPage = (page: Page, name: '主页' | '专辑' | '我的') =>
  page.locator('[data-route="/index"]').getByRole('tabpanel', { name });

/** The route on top of the stack. */
export const topRoute = (page: Page, name: string) => page.locator(`.ql-page[data-route="${name}"]`).last();
