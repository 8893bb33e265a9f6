import { expect, type Page } from '@playwright/test';

export interface Album {
  id: number;
  title: string;
}

export async function firstAlbum(page: Page): Promise<Album> {
  const response = await page.request.get('qlapi/wallpaper/types');
  const albums = (await response.json()) as Album[];
  return albums[0]!;
}

/** Opens the app on a gallery by its deep link and waits for the first card. */
export async function openGallery(page: Page, typeId: number | string, typeName: string): Promise<void> {
  await page.goto(`./#/gallery?typeId=${typeId}&typeName=${encodeURIComponent(typeName)}`);
  await expect(page.locator('[data-route="/gallery"]')).toBeVisible();
  await expect(currentSlot(page).getByTestId('wallpaper-card')).toBeVisible();
}

export const gallery = (page: Page) => page.locator('[data-route="/gallery"]');

/** The page view's page in view. */
export const currentSlot = (page: Page) => gallery(page).locator('.ql-page-slot[aria-current="true"]');

/** Swipes the page view one page on (or back) with a touch-like pointer drag. */
export async function swipe(page: Page, direction: 'next' | 'previous' = 'next'): Promise<void> {
  // Measured at rest: while the screen still slides in, its box is not where the finger lands.
  await expect.poll(() => gallery(page).evaluate((screen) => screen.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0);
  const box = (await gallery(page).locator('.ql-page-view').boundingBox())!;
  const y = box.y + box.height / 2;
  const [from, to] = direction === 'next' ? [box.x + box.width * 0.85, box.x + box.width * 0.15] : [box.x + box.width * 0.15, box.x + box.width * 0.85];
  const before = await currentSlot(page).getAttribute('data-index');
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let i = 1; i <= 6; i++) await page.mouse.move(from + ((to - from) * i) / 6, y);
  await page.mouse.up();
  await expect(currentSlot(page)).not.toHaveAttribute('data-index', before ?? '');
}

/** A fake native shell that says ANDROID; the wallpaper channel succeeds unless `failWallpaper`. */
export async function fakeAndroidShell(page: Page, { failWallpaper = false } = {}): Promise<void> {
  await page.addInitScript((fail) => {
    const calls: unknown[] = [];
    const sizes: number[][] = [];
    (window as unknown as Record<string, unknown>).__shellCalls = calls;
    (window as unknown as Record<string, unknown>).__wallpaperSizes = sizes;
    (window as unknown as Record<string, unknown>).QinglanNative = {
      platform: 'ANDROID',
      invoke: async (channel: string, method: string, args: Record<string, unknown> | undefined) => {
        const data = typeof args?.data === 'string' ? args.data : '';
        calls.push({ channel, method, location: args?.location, hasData: data.length > 0 });
        if (channel === 'wallpaper' && data) {
          // The size of the picture handed over, in the order of the calls.
          const picture = await createImageBitmap(new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))]));
          sizes.push([picture.width, picture.height]);
        }
        if (channel === 'wallpaper' && fail) throw { code: 'SET_FAILED', message: 'refused' };
        if (channel === 'permission') return 'granted';
        return true;
      },
    };
  }, failWallpaper);
}
