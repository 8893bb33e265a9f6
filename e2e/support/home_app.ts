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

/** Opens an album from the album tab, collects its first wallpaper (a favorite and a recent use) and goes back. */
export async function collectFromAlbum(page: Page, album: string): Promise<void> {
  await page.locator('[data-route="/index"]').getByRole('tab', { name: '专辑' }).click();
  await tabPage(page, '专辑').getByRole('button', { name: album }).click();
  const gallery = topRoute(page, '/gallery');
  await gallery.getByRole('button', { name: '收藏' }).click();
  await expect(page.getByRole('status').getByText('已经添加到我喜欢')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-route="/gallery"]')).toHaveCount(0);
}

/**
 * Scrolls the wheel on past the list's end, `steps` times by `delta`, and lets
 * it rest. The list lets go of a wheel pull once the wheel has rested for a
 * moment; on a busy machine the pause between two steps alone can pass for
 * that rest, so the page's clock (installed before the page opened) is held
 * still while the wheel turns and moved on by the test.
 */
export async function wheelPull(page: Page, steps: number, delta: number): Promise<void> {
  await pauseSoon(page);
  for (let i = 0; i < steps; i++) await page.mouse.wheel(0, delta);
  await page.clock.runFor(1000);
  await page.clock.resume();
}

/**
 * Holds the page's clock a moment from now. The page's clock keeps running
 * between reading it and pausing it, so on a busy machine the moment can
 * already be past; then the test reads the clock again.
 */
async function pauseSoon(page: Page): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    const at = await page.evaluate(() => Date.now() + 50);
    try {
      await page.clock.pauseAt(at);
      return;
    } catch (error) {
      if (attempt >= 5 || !String(error).includes('fast-forward to the past')) throw error;
    }
  }
}
