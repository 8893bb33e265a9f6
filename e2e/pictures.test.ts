/*
 * Checks how pictures and separators are really drawn, using computed styles and measured boxes.
 * `stretchedPictures` scans the whole document once and returns a description of each offender, so
 * a failed comparison with an empty list names the culprits. Since it passes over pictures that
 * have not loaded, the tests wait for loaded ones before scanning the home, album and gallery
 * screens.
 */
import { expect, test, type Page } from '@playwright/test';
import { currentSlot, openGallery } from './support/gallery_helpers';
import { openTabs, tab } from './support/home_app';

/**
 * Pictures drawn out of their own proportions: an <img> whose box has another
 * shape than the picture and that fills it (the browser's default), or a
 * background stretched to its box on both axes.
 */
async function stretchedPictures(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const img of Array.from(document.querySelectorAll('img'))) {
      const box = img.getBoundingClientRect();
      // A picture still loading or broken has no proportions to compare, and in a box under 2
      // pixels rounding would outweigh the real shape.
      if (!img.complete || img.naturalWidth === 0 || box.width < 2 || box.height < 2) continue;
      const fit = getComputedStyle(img).objectFit;
      // A 1080×1920 picture in a 360×640 box gives 1; in a 360×360 box it gives 1 / 0.5625, about
      // 1.78.
      const skew = (box.width / box.height) / (img.naturalWidth / img.naturalHeight);
      // `cover` and `contain` keep the picture's proportions whatever the box, so they are let
      // through; 2% is left for rounding.
      if ((fit === 'fill' || fit === 'none' || fit === 'scale-down') && Math.abs(skew - 1) > 0.02) found.push(`${img.className || img.src}: ×${skew.toFixed(2)}`);
    }
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
      const style = getComputedStyle(el);
      // Matches two percentages such as `100% 100%`, but not `cover`, `contain` or `auto 100%`,
      // which keep the proportions.
      if (style.backgroundImage.startsWith('url(') && /\d+%\s+\d+%/.test(style.backgroundSize)) found.push(`${el.className}: background ${style.backgroundSize}`);
    }
    return found;
  });
}

const pictureShown = (page: Page) => page.locator('[data-state="loaded"] img');

test('on a 360×640 screen no picture is stretched: cards and covers are cropped to their boxes', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await openTabs(page);
  await expect(pictureShown(page).first()).toBeVisible();
  expect(await stretchedPictures(page), 'home').toEqual([]);
  await tab(page, '专辑').click();
  await expect(page.getByRole('button', { name: '星空' })).toBeVisible();
  // At least three covers must have loaded, or the scan would have little to judge.
  await expect.poll(() => pictureShown(page).count()).toBeGreaterThan(2);
  expect(await stretchedPictures(page), 'albums').toEqual([]);

  await openGallery(page, 0, '今日推荐');
  await expect(currentSlot(page).locator('[data-state="loaded"] img')).toBeVisible();
  expect(await stretchedPictures(page), 'gallery').toEqual([]);

  // Leaving the document first makes the hash address a full load instead of a move within the
  // running app.
  await page.goto('about:blank');
  await page.goto('./#/nfirstfloor');
  await page.locator('[data-route="/nfirstfloor"] [data-testid="basement"]').waitFor();
  expect(await stretchedPictures(page), 'basement').toEqual([]);
});

test('the month line keeps its spacing but draws no glyph for the control characters', async ({ page }) => {
  await openGallery(page, 0, '今日推荐');
  const line = currentSlot(page).getByTestId('month-line');
  await expect(line).toContainText('星期');
  // Codes below 0x20 include tab and line feed; the text must hold none, even ones that would draw
  // nothing.
  expect([...(await line.textContent())!].filter((ch) => ch.charCodeAt(0) < 0x20)).toEqual([]);
  const gaps = await line.locator('.ql-sep').evaluateAll((seps) => seps.map((s) => s.getBoundingClientRect().width));
  expect(gaps).toHaveLength(3);
  // A separator that collapsed to nothing would still be counted above, so each one's width is
  // checked too.
  for (const gap of gaps) expect(gap).toBeGreaterThan(1);
});
