// Signature export speed: from the tap on "保存" to the PNG bytes, for a
// 1080 × 2340 wallpaper with a two-line sentence, against the floor of encoding
// the bare picture alone. Headless Chromium against the demo server.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { buildServer } from '../../server/app';
import { chromiumPath } from '../chromium_path';
import { consentedStorageState } from '../consented_state';
import { check } from './_support';

const RUNS = 7;
const BOUND = 1.3;
const SENTENCE = '看上一座城一定要去攻打，如果不被揍几次，你还真以为你是军神呢。';


const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;
const ms = (v: number) => `${v.toFixed(1)} ms`;

/** One tap on "保存", timed in the page up to the moment the PNG bytes exist. */
async function timedSave(page: Page): Promise<number> {
  const save = page.getByRole('button', { name: '保存' });
  await save.and(page.locator(':not([aria-busy])')).waitFor();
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

async function bareEncode(page: Page, url: string): Promise<number[]> {
  return page.evaluate(
    async ({ url, runs }) => {
      const bitmap = await createImageBitmap(await (await fetch(url, { mode: 'cors' })).blob());
      const times: number[] = [];
      for (let i = 0; i < runs; i++) {
        const t0 = performance.now();
        const canvas = document.createElement('canvas');
        canvas.width = bitmap.width;
        canvas.height = bitmap.height;
        canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
        const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'));
        new Uint8Array(await blob!.arrayBuffer());
        times.push(performance.now() - t0);
        canvas.width = 0;
      }
      return times;
    },
    { url, runs: RUNS },
  );
}

async function main(): Promise<void> {
  if (!existsSync(resolve('dist/index.html'))) throw new Error('Build the app first: npm run build');
  const cacheDir = mkdtempSync(join(tmpdir(), 'ql-bench-sig-'));
  const server = buildServer({ cacheDir, distDir: resolve('dist') });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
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
    const list = (await (await fetch(`${base}qlapi/wallpapers?typeId=0&id=0&page=0&size=5`)).json()) as { content: Array<{ image: string }> };
    const url = list.content[0]!.image;
    await page.goto(`${base}#/signature?image=${encodeURIComponent(url)}`);
    await page.getByRole('button', { name: '编辑签名' }).click();
    await page.getByRole('textbox', { name: '签名文字' }).fill(SENTENCE);
    await page.getByRole('button', { name: '完成' }).click();
    const lines = await page.locator('.ql-styled-text').getAttribute('data-lines');
    const size = await page.evaluate(async (u) => {
      const b = await createImageBitmap(await (await fetch(u)).blob());
      return `${b.width} × ${b.height}`;
    }, url);

    const first = await timedSave(page);
    const warm: number[] = [];
    for (let i = 0; i < RUNS; i++) warm.push(await timedSave(page));
    const floor = median(await bareEncode(page, url));
    const export_ = median(warm);
    console.log(`picture ${size}, sentence on ${lines} lines, ${RUNS} runs (median)`);
    console.log(`  first "保存" (download + decode + draw + encode): ${ms(first)}`);
    console.log(`  "保存" → PNG bytes (decoded picture reused):      ${ms(export_)}`);
    console.log(`  floor: bare picture draw + PNG encode:             ${ms(floor)}`);
    if (!check('ratio export / floor', Number((export_ / floor).toFixed(2)), BOUND, 'max')) process.exitCode = 1;
    console.log(`  ratio first save / floor:                          ${(first / floor).toFixed(2)}`);
  } finally {
    await browser.close();
    await server.close();
    rmSync(cacheDir, { recursive: true, force: true });
  }
}

await main();
