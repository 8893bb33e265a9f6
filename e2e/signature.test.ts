import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import sharp from 'sharp';
import { SENTENCES, capCanvasArea, differingPixels, firstWallpaperUrl, meanDifference, openSignature, rawOf, savedPicture, withoutOffscreenCanvas, workersOf, crashableCanvasWorker, type RawPicture } from './support/signature_support';
import { consoleLines, logText } from './support/startup';


test('the screen shows one of the sentences over the wallpaper, and the editor restyles it', async ({ page, request }) => {
  const imageUrl = await firstWallpaperUrl(request);
  await openSignature(page, imageUrl);
  const screen = page.locator('[data-route="/signature"]');
  await expect(screen.getByRole('heading', { name: '制作签名' })).toBeVisible();
  await expect(screen.locator('.ql-sig-picture')).toHaveAttribute('src', imageUrl);
  const preview = screen.locator('.ql-styled-text');
  const sentence = (await preview.innerText()).replace(/\n/g, '');
  expect(SENTENCES).toContain(sentence);
  for (const label of ['壁纸', '分享', '保存']) await expect(screen.getByRole('button', { name: label })).toBeVisible();

  await screen.getByRole('button', { name: '编辑签名' }).click();
  const editor = page.getByTestId('signature-editor');
  const field = editor.getByRole('textbox', { name: '签名文字' });
  await expect(field).toHaveValue(sentence);
  await expect(field).toBeFocused();

  await editor.getByRole('button', { name: '对齐方式' }).click();
  await expect(editor.getByRole('button', { name: '对齐方式' })).toHaveAttribute('data-align', 'center');
  await editor.getByRole('button', { name: '颜色', exact: true }).click();
  await editor.getByRole('button', { name: '颜色 #EA2027' }).click();
  await editor.getByRole('button', { name: '文字背景' }).click();
  await expect(editor.getByRole('button', { name: '文字背景' })).toHaveAttribute('aria-pressed', 'true');
  await editor.getByRole('slider', { name: '字号' }).fill('24');
  await expect(field).toHaveCSS('font-size', '24px');
  await expect(field).toHaveCSS('background-color', 'rgb(234, 32, 39)');
  await editor.getByRole('button', { name: '完成' }).click();
  await expect(editor).toHaveCount(0);

  // Red behind the text, its lighter tint on it, centred at 24 px.
  const line = preview.locator('div').first();
  await expect(preview).toHaveCSS('font-size', '24px');
  await expect(line.locator('span')).toHaveCSS('background-color', 'rgb(234, 32, 39)');
  await expect(preview).toHaveCSS('color', 'rgb(247, 172, 174)');
  const padding = await preview.locator('div').evaluateAll((rows) => rows.map((r) => parseFloat(getComputedStyle(r).paddingLeft)));
  expect(Math.max(...padding)).toBeGreaterThan(0);
  expect((await preview.innerText()).replace(/\n/g, '')).toBe(sentence);
});

test('leaving the editor without "完成" changes nothing', async ({ page, request }) => {
  await openSignature(page, await firstWallpaperUrl(request));
  const preview = page.locator('.ql-styled-text');
  const before = await preview.innerText();
  await page.getByRole('button', { name: '编辑签名' }).click();
  const editor = page.getByTestId('signature-editor');
  await editor.getByRole('textbox', { name: '签名文字' }).fill('别存我');
  await editor.getByRole('button', { name: '对齐方式' }).click();
  await page.goBack();
  await expect(editor).toHaveCount(0);
  await expect(page.locator('[data-route="/signature"]')).toBeVisible();
  expect(await preview.innerText()).toBe(before);
  await expect(preview.locator('div').first()).toHaveCSS('padding-left', '0px');
});

// The bound of the comparison below: over the sentence's band, the export scaled down to the
// preview differs from the preview's own pixels by at most this much on average, per channel
// (of 255). Resampling and text anti-aliasing stay well under it; a missing background, another
// font or a shifted line goes far over it.
/** Restyles the sentence in the editor: two lines, the second centred, red, on its background, at 22. */
async function styleTheSentence(page: Page): Promise<void> {
  await page.getByRole('button', { name: '编辑签名' }).click();
  const editor = page.getByTestId('signature-editor');
  await editor.getByRole('textbox', { name: '签名文字' }).fill(SENTENCES[1]!);
  await editor.getByRole('button', { name: '对齐方式' }).click();
  await editor.getByRole('button', { name: '颜色', exact: true }).click();
  await editor.getByRole('button', { name: '颜色 #EA2027' }).click();
  await editor.getByRole('button', { name: '文字背景' }).click();
  await editor.getByRole('slider', { name: '字号' }).fill('22');
  await editor.getByRole('button', { name: '完成' }).click();
  await expect(editor).toHaveCount(0);
}

const MEAN_DIFFERENCE_BOUND = 12;
// Two fonts' exports of one sentence differ over its band by more than this (same bound's scale).
const FONTS_APART = 2;

/** "保存", and the saved picture scaled to the preview next to the preview's own pixels, over the sentence's band. */
async function saveAndCompare(page: Page, request: APIRequestContext, imageUrl: string) {
  const bare = await rawOf(Buffer.from(await (await request.get(imageUrl)).body()));
  const previewBlock = page.locator('.ql-sig-preview');
  const shot = await rawOf(await previewBlock.screenshot({ animations: 'disabled' }));
  const blockBox = (await previewBlock.boundingBox())!;
  const textBox = (await page.locator('.ql-sig-text').boundingBox())!;
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: '保存' }).click();
  const { bytes, raw } = await savedPicture(await downloading);
  // The export at the preview's pixel size; the preview shows its middle, cropped to the block.
  const height = Math.round((raw.height * shot.width) / raw.width);
  const scaled: RawPicture = { width: shot.width, height, data: await sharp(bytes).resize(shot.width, height).removeAlpha().raw().toBuffer() };
  const crop = (height - shot.height) / 2;
  const ratio = shot.width / blockBox.width;
  const band = { top: Math.floor((textBox.y - blockBox.y) * ratio), bottom: Math.ceil((textBox.y + textBox.height - blockBox.y) * ratio) };
  const [difference, offset] = [Math.floor(crop), Math.ceil(crop)]
    .map((at) => [meanDifference(shot, scaled, at, band.top, band.bottom), at] as const)
    .reduce((best, next) => (next[0] < best[0] ? next : best));
  return { bytes, raw, bare, shot, scaled, band, offset, difference };
}

/** Picks a font in the editor's font list (its chip shows its name in its own face) and waits until the preview draws in it. */
async function pickFont(page: Page, family: string, label: string): Promise<void> {
  await page.getByRole('button', { name: '编辑签名' }).click();
  const editor = page.getByTestId('signature-editor');
  await expect(editor.getByRole('button', { name: family })).toHaveText(label);
  await editor.getByRole('button', { name: family }).click();
  await editor.getByRole('button', { name: '完成' }).click();
  await expect(editor).toHaveCount(0);
}

const sentenceOf = async (page: Page) => (await page.locator('.ql-styled-text').innerText()).replace(/\n/g, '');

test('"保存" saves the preview at the wallpaper\'s own size: the same lines, font, colour, background, alignment and place', async ({ page, request }) => {
  const imageUrl = await firstWallpaperUrl(request);
  await openSignature(page, imageUrl);
  await styleTheSentence(page);

  // The snackbar shows for 700 ms: it is looked for while the picture is compared, not after.
  const [{ bytes, raw, bare, shot, band, offset, difference }] = await Promise.all([
    saveAndCompare(page, request, imageUrl),
    expect(page.getByRole('status')).toContainText('已保存到下载'),
  ]);
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  expect([raw.width, raw.height]).toEqual([bare.width, bare.height]);
  console.log(`signature: preview vs export over the sentence, mean difference ${difference.toFixed(2)} of 255 (bound ${MEAN_DIFFERENCE_BOUND})`);
  expect(difference).toBeLessThan(MEAN_DIFFERENCE_BOUND);
  // The sentence is there in both: the band differs from the bare picture.
  const bareScaled = await sharp(Buffer.from(await (await request.get(imageUrl)).body())).resize(shot.width, Math.round((raw.height * shot.width) / raw.width)).removeAlpha().raw().toBuffer();
  expect(meanDifference(shot, { width: shot.width, height: Math.round((raw.height * shot.width) / raw.width), data: bareScaled }, offset, band.top, band.bottom)).toBeGreaterThan(3 * MEAN_DIFFERENCE_BOUND);
});

test('a sentence saved in two shipped fonts: each picture matches its preview, and the two differ over the sentence', async ({ page, request }) => {
  const imageUrl = await firstWallpaperUrl(request);
  await openSignature(page, imageUrl);
  const sentence = await sentenceOf(page);
  const saved = [];
  for (const [family, label] of [['Source Han Sans', '思源黑体'], ['Ma Shan Zheng', '马善政']] as const) {
    await pickFont(page, family, label);
    await page.waitForFunction(([f, text]) => document.fonts.check(`15px "${f}"`, text), [family, sentence] as const);
    const compared = await saveAndCompare(page, request, imageUrl);
    console.log(`signature: ${family}: preview vs export over the sentence, mean difference ${compared.difference.toFixed(2)} of 255`);
    expect(compared.difference).toBeLessThan(MEAN_DIFFERENCE_BOUND);
    saved.push(compared);
  }
  const [sans, brush] = saved as [(typeof saved)[0], (typeof saved)[0]];
  // Over both sentences' bands (the fonts' lines differ in height), on the exports themselves.
  const top = Math.min(sans.band.top, brush.band.top) + sans.offset;
  const bottom = Math.max(sans.band.bottom, brush.band.bottom) + sans.offset;
  const between = meanDifference(sans.scaled, brush.scaled, 0, top, bottom);
  console.log(`signature: the two fonts' exports differ over the sentence by ${between.toFixed(2)} of 255`);
  expect(between).toBeGreaterThan(FONTS_APART);
});

test.describe('a shipped font that cannot be had', () => {
  // Its slices are refused on their way from the server: the service worker must not answer them first.
  test.use({ serviceWorkers: 'block' });

  test('says so, and the saved picture matches the preview, which falls back to the default font too', async ({ page, context, request }) => {
    await context.route('**/static/font-ma-shan-zheng-*', (route) => route.abort());
    const imageUrl = await firstWallpaperUrl(request);
    await openSignature(page, imageUrl);
    await pickFont(page, 'Ma Shan Zheng', '马善政');
    await page.waitForFunction(() => [...document.fonts].some((face) => face.family.replace(/"/g, '') === 'Ma Shan Zheng' && face.status === 'error'));
    const [{ difference }] = await Promise.all([
      saveAndCompare(page, request, imageUrl),
      expect(page.getByRole('status')).toContainText('字体加载失败，已使用默认字体'),
    ]);
    console.log(`signature: a font that failed: preview vs export over the sentence, mean difference ${difference.toFixed(2)} of 255`);
    expect(difference).toBeLessThan(MEAN_DIFFERENCE_BOUND);
  });
});

test.describe('the export in the canvas worker', () => {
  // The worker's script is changed on its way to the page, so it must not come from the service worker's cache.
  test.use({ serviceWorkers: 'block' });

  for (const where of ['in the canvas worker', "on the page's thread, with no offscreen canvas"]) {
    test(`a browser that caps canvases saves the largest picture it can hold, never a blank one (${where})`, async ({ page, request }) => {
      const cap = 1_500_000;
      await capCanvasArea(page, cap);
      if (where !== 'in the canvas worker') await withoutOffscreenCanvas(page);
      const workers = workersOf(page);
      const imageUrl = await firstWallpaperUrl(request);
      const bare = await rawOf(Buffer.from(await (await request.get(imageUrl)).body()));
      await openSignature(page, imageUrl);
      const downloading = page.waitForEvent('download');
      await page.getByRole('button', { name: '保存' }).click();
      const { raw } = await savedPicture(await downloading);
      expect(workers.some((w) => w.includes('canvas_worker'))).toBe(where === 'in the canvas worker');
      expect(raw.width * raw.height).toBeLessThanOrEqual(cap);
      expect(raw.width * raw.height).toBeGreaterThan(cap * 0.97);
      expect(Math.abs(raw.width / raw.height - bare.width / bare.height)).toBeLessThan(0.002);
      const shrunk = await rawOf(await sharp(Buffer.from(await (await request.get(imageUrl)).body())).resize(raw.width, raw.height).png().toBuffer());
      expect(differingPixels(raw, shrunk, 0, Math.round(raw.height / 3))).toBeLessThan(200);
    });
  }

  test('when the worker crashes the page\'s thread saves the next picture, with exactly the pixels the worker drew', async ({ page, request }) => {
    const crashAtNextRender = await crashableCanvasWorker(page);
    const lines = consoleLines(page);
    await openSignature(page, await firstWallpaperUrl(request));
    await styleTheSentence(page);
    const saved: RawPicture[] = [];
    for (let i = 0; i < 3; i++) {
      const save = page.getByRole('button', { name: '保存' });
      await expect(save).not.toHaveAttribute('aria-busy', 'true');
      // The screen readies its exports in the worker too: it is made to crash only on the last save's drawing.
      if (i === 2) await crashAtNextRender();
      const downloading = page.waitForEvent('download');
      await save.click();
      saved.push((await savedPicture(await downloading)).raw);
    }
    // The first export may be drawn while the screen still settles from the editor; the second and third are alike.
    const [, inWorker, onPage] = saved as [RawPicture, RawPicture, RawPicture];
    await expect.poll(() => page.workers().filter((w) => w.url().includes('canvas_worker')).length).toBe(0);
    expect(logText(lines)).not.toContain('canvas worker crashed');
    expect([onPage.width, onPage.height]).toEqual([inWorker.width, inWorker.height]);
    expect(differingPixels(inWorker, onPage, 0, onPage.height, 0)).toBe(0);
  });
});

test('the screen readies the first "保存" as it opens: the tap fetches no code and starts no worker', async ({ page, request }) => {
  const workers = workersOf(page);
  const scripts: string[] = [];
  page.on('request', (r) => r.resourceType() === 'script' && scripts.push(new URL(r.url()).pathname));
  await openSignature(page, await firstWallpaperUrl(request));
  // The code that saves, and the worker that draws, come without a tap.
  for (const name of ['browser_permission-', 'browser_gallery_saver-']) await expect.poll(() => scripts.join(' ')).toContain(name);
  await expect.poll(() => workers.join(' ')).toContain('canvas_worker');
  const [scriptsBefore, workersBefore] = [scripts.length, workers.length];
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: '保存' }).click();
  await downloading;
  await expect(page.getByRole('status')).toContainText('已保存到下载');
  expect([scripts.slice(scriptsBefore), workers.slice(workersBefore)]).toEqual([[], []]);
});

test('a picture that fails to load shows the fail picture, and "保存" then saves nothing and says nothing', async ({ page, baseURL }) => {
  const missing = `${baseURL}img/wallpapers/1.jpg`;
  const downloads: unknown[] = [];
  page.on('download', (d) => downloads.push(d));
  const lines = consoleLines(page);
  await page.goto(`./#/signature?image=${encodeURIComponent(missing)}`);
  const picture = page.locator('.ql-sig-picture');
  await expect(picture).toHaveAttribute('src', 'assets/fail.jpg');
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.getByRole('button', { name: '保存' }).click();
  // The export ends where it fetches the picture again and is refused; nothing comes after that.
  await expect.poll(() => logText(lines)).toContain(`Picture ${missing}: HTTP 404`);
  await expect(page.getByRole('button', { name: '保存' })).not.toHaveAttribute('aria-busy', 'true');
  expect(downloads).toHaveLength(0);
  await expect(page.getByRole('status')).toHaveCount(0);
});
