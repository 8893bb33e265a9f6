// Signature export speed: from the tap on "保存" to the PNG bytes in the page,
// for a 1080 × 2340 wallpaper with a two-line sentence, against the floor of
// drawing and encoding the bare picture alone on the page's canvas. Each
// export is paired with one floor run, the pair's order alternating, so a busy
// machine slows both alike. The first "保存" after the screen opens (the
// median over FIRST_RUNS fresh openings) is held against the later ones.
// Headless Chromium against the demo server.
import type { Browser, Page } from '@playwright/test';
import { consentedStorageState } from '../consented_state';
import { check, launchChromium, median, startDemoServer } from './_support';

const RUNS = 21;
const FIRST_RUNS = 5;
const BOUND = 1.3;
const FIRST_BOUND = 1.3;
const SENTENCE = '看上一座城一定要去攻打，如果不被揍几次，你还真以为你是军神呢。';

const ms = (v: number) => `${v.toFixed(1)} ms`;

/** Waits for a calm page: no export running and the last one's message gone. */
async function settled(page: Page): Promise<void> {
  await page.getByRole('button', { name: '保存' }).and(page.locator(':not([aria-busy])')).waitFor();
  await page.getByRole('status').waitFor({ state: 'detached' });
}

/** One tap on "保存", timed in the page up to the moment the PNG bytes exist. */
async function timedSave(page: Page): Promise<number> {
  await settled(page);
  const downloaded = page.waitForEvent('download');
  const start = await page.evaluate(() => {
    performance.clearMarks('ql-png-encoded');
    const t0 = performance.now();
    (document.querySelector('[aria-label="签名操作"] button:last-child') as HTMLButtonElement).click();
    return t0;
  });
  await downloaded;
  const end = await page.evaluate(() => performance.getEntriesByName('ql-png-encoded')[0]?.startTime ?? NaN);
  return end - start;
}

/** The floor: a new canvas, the decoded picture drawn on it, encoded to PNG bytes. */
async function bareEncode(page: Page): Promise<number> {
  await settled(page);
  return page.evaluate(async () => {
    const bitmap = (window as unknown as { __bare: ImageBitmap }).__bare;
    const t0 = performance.now();
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'));
    new Uint8Array(await blob!.arrayBuffer());
    const elapsed = performance.now() - t0;
    canvas.width = 0;
    return elapsed;
  });
}

/** The signature screen opened fresh on the picture, the sentence edited; the caller closes its context. */
async function openScreen(browser: Browser, base: string, url: string, workers: string[]): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    acceptDownloads: true,
    storageState: consentedStorageState(base),
  });
  const page = await context.newPage();
  page.on('worker', (worker) => workers.push(new URL(worker.url()).pathname));
  // An export that fails says why, rather than leaving only a missing download.
  page.on('console', (message) => message.type() === 'error' && console.log(`  page error: ${message.text().slice(0, 2000)}`));
  page.on('pageerror', (error) => console.log(`  page error: ${error.message}`));
  await page.goto(`${base}#/signature?image=${encodeURIComponent(url)}`);
  await page.getByRole('button', { name: '编辑签名' }).click();
  await page.getByRole('textbox', { name: '签名文字' }).fill(SENTENCE);
  await page.getByRole('button', { name: '完成' }).click();
  return page;
}

async function main(): Promise<void> {
  const server = await startDemoServer();
  const browser = await launchChromium();
  try {
    const base = server.base;
    const workers: string[] = [];
    const list = (await (await fetch(`${base}qlapi/wallpapers?typeId=0&id=0&page=0&size=5`)).json()) as { content: Array<{ image: string }> };
    const url = list.content[0]!.image;
    const firsts: number[] = [];
    for (let i = 0; i < FIRST_RUNS - 1; i++) {
      const page = await openScreen(browser, base, url, workers);
      firsts.push(await timedSave(page));
      await page.context().close();
    }
    const page = await openScreen(browser, base, url, workers);
    firsts.push(await timedSave(page));
    const lines = await page.locator('.ql-styled-text').getAttribute('data-lines');
    const size = await page.evaluate(async (u) => {
      const bitmap = await createImageBitmap(await (await fetch(u, { mode: 'cors' })).blob());
      (window as unknown as { __bare: ImageBitmap }).__bare = bitmap;
      return `${bitmap.width} × ${bitmap.height}`;
    }, url);

    const exports: number[] = [];
    const floors: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      if (i % 2 === 0) exports.push(await timedSave(page));
      floors.push(await bareEncode(page));
      if (i % 2 === 1) exports.push(await timedSave(page));
    }
    const first = median(firsts);
    const floor = median(floors);
    const export_ = median(exports);
    const where = workers.some((w) => w.includes('canvas_worker')) ? 'a worker, on an offscreen canvas' : "the page's thread";
    console.log(`picture ${size}, sentence on ${lines} lines, ${RUNS} runs (median), encoded in ${where}; each figure from the tap on "保存" to the PNG bytes in the page`);
    console.log(`  first "保存" after the screen opens (median of ${FIRST_RUNS} openings: ${firsts.map((f) => f.toFixed(0)).join(', ')} ms): ${ms(first)}`);
    console.log(`  later "保存" (decoded picture reused):             ${ms(export_)}`);
    console.log(`  floor: bare picture draw + PNG encode:             ${ms(floor)}`);
    console.log(`  each pair (export / floor, ms): ${exports.map((e, i) => `${e.toFixed(0)}/${floors[i]!.toFixed(0)}`).join(' ')}`);
    if (!check('ratio export / floor', Number((export_ / floor).toFixed(2)), BOUND, 'max')) process.exitCode = 1;
    if (!check('ratio first save / later saves', Number((first / export_).toFixed(2)), FIRST_BOUND, 'max')) process.exitCode = 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
