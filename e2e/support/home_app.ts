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

/** One frame of a gesture, on the page's clock. */
const FRAME_MS = 16;

export interface Drag {
  /** Where the finger lands, in page pixels. */
  x: number;
  y: number;
  /** How far it travels upwards, and how fast (px/s). */
  distance: number;
  speed: number;
  /** How long it rests, still down, before it lifts. */
  holdMs?: number;
  /** Looked at while the finger rests, before it lifts. */
  whileHeld?: () => Promise<void>;
}

/**
 * Drags a finger up the screen through the browser's own touch input, one
 * frame at a time on the page's clock (installed before the page opened), so
 * the speed the page measures is the one asked for however busy the machine.
 * The clock runs freely again once the finger has lifted.
 */
export async function touchDrag(page: Page, drag: Drag): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: drag.x, y }] });
  await pauseSoon(page);
  await touch('touchStart', drag.y);
  const step = (drag.speed * FRAME_MS) / 1000;
  for (let moved = step; moved < drag.distance + step; moved += step) {
    await page.clock.runFor(FRAME_MS);
    await touch('touchMove', drag.y - Math.min(moved, drag.distance));
  }
  if (drag.holdMs) await page.clock.runFor(drag.holdMs);
  await drag.whileHeld?.();
  await page.clock.runFor(FRAME_MS);
  await touch('touchEnd', drag.y - drag.distance);
  await page.clock.runFor(1000);
  await page.clock.resume();
  await cdp.detach();
}

/** Turns the wheel by each of `deltas`, a frame apart on the page's clock, and lets it rest. */
export async function wheelBurst(page: Page, deltas: number[]): Promise<void> {
  await pauseSoon(page);
  for (const delta of deltas) {
    await page.mouse.wheel(0, delta);
    await page.clock.runFor(FRAME_MS);
  }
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
