/*
 * Measures finished screens in the browser: where boxes lie, how large they are and how opaque
 * their backgrounds are. A test navigates to a screen, takes its readings through `box` or a text
 * range, and compares plain numbers in CSS pixels. Those readings are taken once and are not
 * retried as `expect(locator)` checks are, so waiting for visibility or for the end of an
 * animation has to come before them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { currentSlot, fakeAndroidShell, firstAlbum, gallery, openGallery } from './support/gallery_helpers';
import { openTabs } from './support/home_app';
import { firstWallpaperUrl, openSignature } from './support/signature_support';
import { untilStill } from './support/startup';

/**
 * boundingBox gives null for an element that is not visible, and the `!` does not check for that;
 * the failure then shows up as an error on reading x or height.
 */
const box = async (l: Locator) => (await l.boundingBox())!;
/**
 * The comparisons are strict, so boxes that only share an edge do not overlap: one ending at x =
 * 10 and one starting at x = 10 give false.
 */
const overlaps = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
/**
 * Reads the alpha of the first match's own background colour; the element's `opacity` and whatever
 * its ancestors paint are not counted.
 */
const alphaOf = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((el) => {
    const m = /rgba?\(([^)]+)\)/.exec(getComputedStyle(el).backgroundColor)!;
    // The browser writes an opaque colour with three parts and a translucent one with four:
    // `rgb(0, 0, 0)` gives 1, `rgba(0, 0, 0, 0.5)` gives 0.5.
    const parts = m[1]!.split(',');
    return parts.length === 4 ? Number(parts[3]) : 1;
  });

test('titles are centred on the screen, whatever the buttons beside them', async ({ page }) => {
  const width = page.viewportSize()!.width;
  for (const route of ['recentuse', 'favorites']) {
    // Addresses that differ only after the # do not load a new document. Passing through a blank
    // page makes each route start the app afresh.
    await page.goto('about:blank');
    await page.goto(`./#/${route}`);
    const screen = page.locator(`.ql-page[data-route="/${route}"]`);
    const title = screen.locator('.ql-app-bar-title');
    await expect(title).toBeVisible();
    // Measured on the screen at rest: while it slides in, the title is still on its way to the centre.
    await untilStill(screen);
    // The range encloses the text itself. The element's box could be centred while the words
    // inside it are not.
    const inner = await title.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const r = range.getBoundingClientRect();
      return r.x + r.width / 2;
    });
    // On a screen 390 wide the middle is 195, so the text's centre must lie between 193.5 and
    // 196.5. The route is passed along to name the failing screen.
    expect(Math.abs(inner - width / 2), route).toBeLessThan(1.5);
  }
});

test('tap targets of 44 × 44 at least: the ad\'s close button and the signature sentence', async ({ page }) => {
  await openTabs(page);
  const close = page.locator('[data-route="/index"] .ql-adnet-close').first();
  await expect(close).toBeVisible();
  const c = await box(close);
  // The smaller side decides: a button of 60 × 40 yields 40 and fails.
  expect(Math.min(c.width, c.height)).toBeGreaterThanOrEqual(44);

  await openSignature(page, await firstWallpaperUrl(page.request));
  // Measured at rest: while the screen still slides in, its box is not where it stays.
  await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0);
  const sentence = await box(page.getByRole('button', { name: '编辑签名' }));
  expect(sentence.height).toBeGreaterThanOrEqual(44);
  // The sentence keeps a margin from both sides of the screen.
  expect(sentence.x).toBeGreaterThanOrEqual(16);
  // With a width of 390 the right edge may reach 374 at most.
  expect(sentence.x + sentence.width).toBeLessThanOrEqual(page.viewportSize()!.width - 16);
  // The editor hides the page beneath it.
  await page.getByRole('button', { name: '编辑签名' }).click();
  await expect(page.getByTestId('signature-editor')).toBeVisible();
  // `:has` picks the barrier of the modal that contains the editor, so a barrier belonging to
  // another modal cannot be read by mistake.
  expect(await alphaOf(page, '.ql-modal:has([data-testid="signature-editor"]) .ql-barrier')).toBe(1);
});

test('snackbars are opaque', async ({ page }) => {
  const album = await firstAlbum(page);
  await openGallery(page, album.id, album.title);
  await gallery(page).getByRole('button', { name: '收藏' }).click();
  await expect(page.locator('.ql-snackbar')).toBeVisible();
  expect(await alphaOf(page, '.ql-snackbar')).toBe(1);
});

test('the wallpaper dialog\'s buttons sit on its own panel, and the chosen mark clears its label', async ({ page }) => {
  await fakeAndroidShell(page);
  const album = await firstAlbum(page);
  await openGallery(page, album.id, album.title);
  await gallery(page).getByRole('button', { name: '壁纸' }).click();
  const dialog = page.getByTestId('wallpaper-dialog');
  await expect(dialog).toBeVisible();
  // The panel may be slightly translucent, unlike the snackbar, which must be exactly 1.
  expect(await alphaOf(page, '[data-testid="wallpaper-dialog"]')).toBeGreaterThan(0.8);
  const panel = await box(dialog);
  const closeBox = await box(dialog.getByRole('button', { name: '关闭' }));
  expect(closeBox.y + closeBox.height).toBeLessThanOrEqual(panel.y + panel.height);
  await dialog.getByRole('radio', { name: '锁屏' }).click();
  // Reading a box demands a single match, so this also fails if more than one radio in the dialog
  // carries a mark.
  const mark = await box(dialog.locator('.ql-radio-mark'));
  // Only the text node is measured; the radio's whole box would take in more than its words.
  const label = await dialog.getByRole('radio', { name: '锁屏' }).evaluate((el) => {
    const range = document.createRange();
    const text = Array.from(el.childNodes).find((n) => n.nodeType === Node.TEXT_NODE)!;
    range.selectNodeContents(text);
    const r = range.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
  expect(overlaps(mark, label)).toBe(false);
  // The mark belongs to the right of the words: if they end at x = 120, it starts at 122 or later.
  // A mark on the left gives a negative number and fails, though it overlaps nothing.
  expect(mark.x - (label.x + label.width)).toBeGreaterThanOrEqual(2);
});

test('the music library\'s close button is on the dialog\'s panel, not on the play button', async ({ page }) => {
  await page.goto('./#/nfirstfloor');
  const basement = page.locator('[data-route="/nfirstfloor"]');
  await basement.getByRole('button', { name: '音乐库' }).click();
  const dialog = page.getByTestId('music-lib-dialog');
  await expect(dialog).toBeVisible();
  expect(await alphaOf(page, '[data-testid="music-lib-dialog"]')).toBeGreaterThan(0.8);
  const closeBox = await box(dialog.getByRole('button', { name: '关闭' }));
  const panel = await box(dialog);
  // Half a pixel is allowed for fractional layout positions.
  expect(closeBox.y + closeBox.height).toBeLessThanOrEqual(panel.y + panel.height + 0.5);
});


test.describe('at 390×844', () => {
  test.use({ viewport: { width: 390, height: 844 } });
  test('the gallery\'s card reaches down to the operation bar, with no empty band between them', async ({ page }) => {
    await openGallery(page, 0, '今日推荐');
    const card = (await currentSlot(page).getByTestId('wallpaper-card').boundingBox())!;
    const bar = (await gallery(page).getByRole('navigation', { name: '壁纸操作' }).boundingBox())!;
    // A card ending at 700 and a bar starting at 715 give 15; a negative gap means the card runs
    // under the bar.
    const gap = bar.y - (card.y + card.height);
    // Only the page's own padding of 15 lies between them.
    expect(gap).toBeGreaterThanOrEqual(0);
    // One pixel more than the padding, to absorb fractional positions.
    expect(gap).toBeLessThanOrEqual(16);
    // The picture is cropped to the card, never stretched.
    expect(await currentSlot(page).locator('[data-testid="wallpaper-card"] img').first().evaluate((el) => getComputedStyle(el).objectFit)).toBe('cover');
  });
});
