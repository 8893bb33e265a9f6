import type { APIRequestContext, Download, Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import sharp from 'sharp';

export interface RawPicture {
  width: number;
  height: number;
  /** RGB, three bytes per pixel. */
  data: Buffer;
}

/** The picture URL of the first wallpaper of today's page, as the server gives it. */
export async function firstWallpaperUrl(request: APIRequestContext): Promise<string> {
  const page = (await (await request.get('qlapi/wallpapers?typeId=0&id=0&page=0&size=5')).json()) as { content: Array<{ image: string }> };
  return page.content[0]!.image;
}

export async function openSignature(page: Page, imageUrl: string): Promise<void> {
  await page.goto(`./#/signature?image=${encodeURIComponent(imageUrl)}`);
  await page.locator('[data-route="/signature"]').waitFor();
  await page.locator('.ql-sig-picture').evaluate((img: HTMLImageElement) => img.decode());
}

export async function rawOf(bytes: Buffer): Promise<RawPicture> {
  const { data, info } = await sharp(bytes).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data };
}

export async function savedPicture(download: Download): Promise<{ bytes: Buffer; raw: RawPicture }> {
  const path = await download.path();
  const bytes = await readFile(path);
  return { bytes, raw: await rawOf(bytes) };
}

/** Pixels of the rows [top, bottom) whose colour differs by more than `threshold` in some channel. */
export function differingPixels(a: RawPicture, b: RawPicture, top: number, bottom: number, threshold = 60): number {
  let count = 0;
  for (let y = Math.max(0, top); y < Math.min(bottom, a.height); y++) {
    for (let x = 0; x < a.width; x++) {
      const i = (y * a.width + x) * 3;
      const d = Math.max(Math.abs(a.data[i]! - b.data[i]!), Math.abs(a.data[i + 1]! - b.data[i + 1]!), Math.abs(a.data[i + 2]! - b.data[i + 2]!));
      if (d > threshold) count++;
    }
  }
  return count;
}

/** Makes the page's canvases refuse more than `maxArea` pixels, as a phone's browser does. */
export async function capCanvasArea(page: Page, maxArea: number): Promise<void> {
  await page.addInitScript((cap) => {
    const original = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, ...args: Parameters<typeof original>) {
      if (this.width * this.height > cap) return null;
      return original.apply(this, args);
    } as typeof original;
  }, maxArea);
}
