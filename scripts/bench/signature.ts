// Signature save speed: from the finger lifting off "保存" to the frame that shows its
// snackbar ("已保存到下载" in a browser), the file handed over as a download,
// for the first wallpaper of today's list with a two-line sentence. The floor is the same
// user-visible work on the bare picture done plainly on the page: drawn and
// encoded on a new canvas, handed over as a download, a line of text put on
// screen and its frame. Each save is paired with one floor run, the pair's
// order alternating, so a busy machine slows both alike. The first "保存"
// after the screen opens (the median over FIRST_RUNS fresh openings, each
// edited as a user would first) is held against the later ones.
// Headless Chromium against the demo server.
import type { Browser, Page } from '@playwright/test';
import { consentedStorageState } from '../consented_state';
import { check, launchChromium, median, shownAt, startDemoServer, touchedAt, watchForShown, watchForTouch } from './_support';

const RUNS = 21;
const FIRST_RUNS = 5;
const BOUND = 1.3;
const FIRST_BOUND = 1.3;
const SENTENCE = '看上一座城一定要去攻打，如果不被揍几次，你还真以为你是军神呢。';

const ms = (v: number) => `${v.toFixed(1)} ms`;

/** Waits for a calm page: no save running and the last one's message gone. */
async function settled(page: Page): Promise<void> {
  await page.getByRole('button', { name: '保存' }).and(page.locator(':not([aria-busy])')).waitFor();
  await page.getByRole('status').waitFor({ state: 'detached' });
}

interface Timed {
  /** Tap → the frame showing the snackbar. */
  total: number;
  /** Tap → the PNG bytes in the page (what the drawing costs, for reading the figure). */
  encoded: number;
}

/** One finger's tap on "保存", timed in the page up to the frame after its snackbar appeared; the download must come too. */
async function timedSave(page: Page): Promise<Timed> {
  await settled(page);
  // Found before the clock starts, so the driver's checks of the button do not run inside the measured window.
  const box = (await page.getByRole('button', { name: '保存' }).boundingBox())!;
  await page.evaluate(() => performance.clearMarks('ql-png-encoded'));
  // From the finger's lift, which makes the click: how long the finger rests is the user's, not the app's.
  await watchForTouch(page, 'touchend');
  await watchForShown(page, '[role="status"]');
  const downloaded = page.waitForEvent('download');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await downloaded;
  const [shown, touched] = [await shownAt(page), await touchedAt(page)];
  const encoded = await page.evaluate(() => performance.getEntriesByName('ql-png-encoded')[0]?.startTime ?? NaN);
  return { total: shown - touched, encoded: encoded - touched };
}

/** The floor: the bare picture drawn on a new canvas, encoded, downloaded, a line of text shown, and its frame. */
async function bareSave(page: Page): Promise<number> {
  await settled(page);
  const downloaded = page.waitForEvent('download');
  const elapsed = await page.evaluate(async () => {
    const bitmap = (window as unknown as { __bare: ImageBitmap }).__bare;
    const t0 = performance.now();
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'));
    const url = URL.createObjectURL(new Blob([new Uint8Array(await blob!.arrayBuffer())], { type: 'image/png' }));
    const a = document.createElement('a');
    a.href = url;
    a.download = 'floor.png';
    document.body.appendChild(a);
    a.click();
    a.remove();
    const note = document.createElement('div');
    note.textContent = '已保存';
    note.style.cssText = 'position:fixed;left:0;bottom:0';
    document.body.appendChild(note);
    const shown = await new Promise<number>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)));
    note.remove();
    canvas.width = 0;
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return shown - t0;
  });
  await downloaded;
  return elapsed;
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
  // A user taps "保存" once the editor has gone from over it.
  await page.getByTestId('signature-editor').waitFor({ state: 'detached' });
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
    const firsts: Timed[] = [];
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

    const exports: Timed[] = [];
    const floors: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      if (i % 2 === 0) exports.push(await timedSave(page));
      floors.push(await bareSave(page));
      if (i % 2 === 1) exports.push(await timedSave(page));
    }
    const first = median(firsts.map((t) => t.total));
    const floor = median(floors);
    const save = median(exports.map((t) => t.total));
    const where = workers.some((w) => w.includes('canvas_worker')) ? 'a worker, on an offscreen canvas' : "the page's thread";
    console.log(`picture ${size}, sentence on ${lines} lines, ${RUNS} runs (median), drawn and encoded in ${where}`);
    console.log('each figure from the finger lifting off "保存" (touchend) to the frame showing its snackbar, the file handed over as a download');
    console.log(`  first "保存" after the screen opens (median of ${FIRST_RUNS} openings: ${firsts.map((f) => f.total.toFixed(0)).join(', ')} ms): ${ms(first)}`);
    console.log(`    of which to the PNG bytes: ${firsts.map((f) => f.encoded.toFixed(0)).join(', ')} ms`);
    console.log(`  later "保存" (decoded picture reused):             ${ms(save)} (to the PNG bytes ${ms(median(exports.map((t) => t.encoded)))})`);
    console.log(`  floor: bare picture drawn, encoded, downloaded, a text shown: ${ms(floor)}`);
    console.log(`  each pair (save / floor, ms): ${exports.map((e, i) => `${e.total.toFixed(0)}/${floors[i]!.toFixed(0)}`).join(' ')}`);
    if (!check('ratio save / floor', Number((save / floor).toFixed(2)), BOUND, 'max')) process.exitCode = 1;
    if (!check('ratio first save / later saves', Number((first / save).toFixed(2)), FIRST_BOUND, 'max')) process.exitCode = 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
