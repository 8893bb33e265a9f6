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

/**
 * Scrolls the wheel on past the list's end, `steps` times by `delta`, and lets
 * it rest. The list lets go of a wheel pull once the wheel has rested for a
 * moment; on a busy machine the pause between two steps alone can pass for
 * that rest, so the page's clock (installed before the page opened) is held
 * still while the wheel turns and moved on by the test.
 */
export async function wheelPull(page: Page, steps: number, delta: number): Promise<void> {
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1));
  for (let i = 0; i < steps; i++) await page.mouse.wheel(0, delta);
  await page.clock.runFor(1000);
  await page.clock.resume();
}
