import type { APIRequestContext, Download, Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import sharp from 'sharp';
import { CHICKEN_SOUPS } from '../../src/pages/signature/sentences';

/** The sentences the screen draws from. */
export const SENTENCES = CHICKEN_SOUPS;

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

/**
 * The mean difference per channel (0–255) between rows [top, bottom) of `a`
 * and the same rows of `b` taken `offset` rows further down.
 */
export function meanDifference(a: RawPicture, b: RawPicture, offset: number, top: number, bottom: number): number {
  let sum = 0;
  let count = 0;
  for (let y = Math.max(0, top); y < Math.min(bottom, a.height, b.height - offset); y++) {
    for (let x = 0; x < Math.min(a.width, b.width); x++) {
      const i = (y * a.width + x) * 3;
      const j = ((y + offset) * b.width + x) * 3;
      for (let c = 0; c < 3; c++) sum += Math.abs(a.data[i + c]! - b.data[j + c]!);
      count += 3;
    }
  }
  return count === 0 ? Number.POSITIVE_INFINITY : sum / count;
}

/** Puts `code` in front of the canvas worker's script on its way to the page (service workers must be blocked). */
async function patchCanvasWorker(page: Page, code: string): Promise<void> {
  await page.route('**/static/canvas_worker-*.js', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: `${code}\n${await response.text()}` });
  });
}

/**
 * Makes the app's canvases refuse more than `maxArea` pixels, as a phone's
 * browser does: the page's, and the offscreen ones of the canvas worker.
 */
export async function capCanvasArea(page: Page, maxArea: number): Promise<void> {
  await page.addInitScript((cap) => {
    const original = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, ...args: Parameters<typeof original>) {
      if (this.width * this.height > cap) return null;
      return original.apply(this, args);
    } as typeof original;
  }, maxArea);
  await patchCanvasWorker(page, `{ const original = OffscreenCanvas.prototype.getContext;
    OffscreenCanvas.prototype.getContext = function (...args) { return this.width * this.height > ${maxArea} ? null : original.apply(this, args); }; }`);
}

/**
 * Readies the canvas worker to crash, uncaught, as it receives a drawing to
 * encode; the answer arms it, once the worker has started, for the next one.
 */
export async function crashableCanvasWorker(page: Page): Promise<() => Promise<void>> {
  await patchCanvasWorker(page, `self.addEventListener('message', (event) => {
    if (event.data.request.kind === 'render' && self.crashAtNextRender) throw new Error('canvas worker crashed'); });`);
  return async () => {
    const worker = page.workers().find((w) => w.url().includes('canvas_worker'));
    if (!worker) throw new Error('The canvas worker has not started');
    await worker.evaluate(() => {
      (self as unknown as { crashAtNextRender: boolean }).crashAtNextRender = true;
    });
  };
}

/** Takes offscreen canvases away from the page, as in a browser that has none. */
export async function withoutOffscreenCanvas(page: Page): Promise<void> {
  await page.addInitScript(() => {
    delete (globalThis as { OffscreenCanvas?: unknown }).OffscreenCanvas;
  });
}

/** Paths of the workers the page starts, as they start. */
export function workersOf(page: Page): string[] {
  const started: string[] = [];
  page.on('worker', (worker) => started.push(new URL(worker.url()).pathname));
  return started;
}
