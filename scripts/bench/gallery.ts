// Gallery figures: DOM nodes and JS heap after swiping through 20 and 200
// wallpapers, and the start-up bundle against the gallery chunk.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { consentedStorageState } from '../consented_state';
import { check, DIST, launchChromium, startDemoServer } from './_support';

let BASE = '';
const ALBUM_SIZE = 400;

const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;

function bundleFigures(): void {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/(?:src|href)="\/?(static\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]!);
  const startup = entry.reduce((sum, f) => sum + gzipSync(readFileSync(join(DIST, f))).length, 0);
  const files = readdirSync(join(DIST, 'static'));
  const galleryFiles = files.filter((f) => f.startsWith('gallery_page-') && /\.(js|css)$/.test(f));
  const gallery = galleryFiles.reduce((sum, f) => sum + gzipSync(readFileSync(join(DIST, 'static', f))).length, 0);
  const entryJs = entry.filter((f) => f.endsWith('.js')).map((f) => readFileSync(join(DIST, f), 'utf8')).join('');
  console.log(`start-up bundle (gzip): ${kb(startup)} in ${entry.join(', ')}`);
  console.log(`gallery chunk (gzip): ${kb(gallery)} in ${galleryFiles.join(', ')}`);
  console.log(`calendar library in the start-up bundle: ${entryJs.includes('getHolidays') ? 'YES' : 'no'}`);
}

/** A long album made of the catalogue's pictures, so 200 swipes never reach its end. */
async function longAlbum(): Promise<Array<{ id: string; image: string }>> {
  const albums = (await (await fetch(`${BASE}qlapi/wallpaper/types`)).json()) as Array<{ id: number }>;
  const pictures: string[] = [];
  for (const a of albums) {
    const page = (await (await fetch(`${BASE}qlapi/wallpapers?typeId=${a.id}&id=0&page=0&size=100`)).json()) as { content: Array<{ image: string }> };
    pictures.push(...page.content.map((w) => w.image));
  }
  return Array.from({ length: ALBUM_SIZE }, (_, i) => ({ id: String(9_000_000_000_000_000_000n + BigInt(i)), image: pictures[i % pictures.length]! }));
}

async function measure(page: Page, label: string): Promise<{ nodes: number; heap: number }> {
  // Measured with the built pages' pictures in, so both points draw the same.
  await page.waitForFunction(() => document.querySelectorAll('.ql-page-slot [data-state="loading"]').length === 0, null, { timeout: 15_000 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')!.value;
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  const pages = await page.locator('.ql-page-slot').count();
  console.log(`after ${label} wallpapers: ${nodes} DOM elements, ${pages} pages built, JS heap ${(heap / 1048576).toFixed(2)} MB`);
  return { nodes, heap };
}

async function swipeTo(page: Page, target: number): Promise<void> {
  const view = page.locator('[data-route="/gallery"] .ql-page-view');
  await view.focus();
  for (;;) {
    const at = Number(await page.locator('.ql-page-slot[aria-current="true"]').getAttribute('data-index'));
    if (at >= target) return;
    // On the last entry in, the next page of the album is still on its way (it is asked for
    // one entry before the end): a swipe there goes nowhere, so the next entry is awaited first.
    await page.locator(`.ql-page-slot[data-index="${at + 1}"]`).waitFor({ state: 'attached' });
    await page.keyboard.press('ArrowRight');
    if (process.env.DEBUG_SWIPE) console.log('at', at);
    await page.waitForFunction((n) => Number(document.querySelector('.ql-page-slot[aria-current="true"]')?.getAttribute('data-index')) > n, at);
  }
}

async function main(): Promise<void> {
  // In this process, so it stops with the bench whatever happens.
  const server = await startDemoServer();
  BASE = server.base;
  bundleFigures();
  const browser = await launchChromium();
  try {
    const album = await longAlbum();
    const storageState = consentedStorageState(BASE);
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      baseURL: BASE,
      storageState,
    });
    const page = await context.newPage();
    await page.route('**/qlapi/wallpapers?*', (route) => {
      const q = new URL(route.request().url()).searchParams;
      const p = Number(q.get('page'));
      const size = Number(q.get('size'));
      const content = album.slice(p * size, p * size + size);
      const body = `{"content":[${content.map((w) => `{"id":${w.id},"image":"${w.image}"}`).join(',')}],"totalElements":${album.length}}`;
      return route.fulfill({ status: 200, contentType: 'application/json', body });
    });
    await page.goto(`./#/gallery?typeId=1&typeName=${encodeURIComponent('风景')}`);
    await page.locator('.ql-page-slot[aria-current="true"] [data-testid="wallpaper-card"]').waitFor();
    // Counted in wallpapers: every sixth entry is an ad slot.
    await swipeTo(page, 24);
    const at20 = await measure(page, '20');
    await swipeTo(page, 240);
    const at200 = await measure(page, '200');
    const domOk = check('DOM elements after 200 / after 20', Number((at200.nodes / at20.nodes).toFixed(2)), 1.5, 'max');
    const heapOk = check('JS heap after 200 / after 20', Number((at200.heap / at20.heap).toFixed(2)), 1.5, 'max');
    if (!domOk || !heapOk) process.exitCode = 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
