/*
 * Checks that the app keeps to one centred column, at most 480 px wide, and that type and
 * positions scale with it. For each of the three windows the expected column is written down, and
 * measured boxes are compared with it once the layout has settled. The home tab is measured from
 * the column's left edge, so a wide window can be compared directly with a phone of the column's
 * size. A last test resizes one page across the limit and checks that it adapts without loading
 * again.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { FRESH_PROFILE, skipSplashAd } from './support/startup';
import { tab, tabPage } from './support/home_app';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The box to a tenth of a pixel, so layouts that agree compare equal. */
const boxOf = async (l: Locator): Promise<Box> => {
  // boundingBox gives null for an element that is not visible, and reading its x then throws, so
  // the element has to be on show. Rounding turns 143.96 into 144.
  const b = (await l.boundingBox())!;
  const round = (v: number) => Math.round(v * 10) / 10;
  return { x: round(b.x), y: round(b.y), width: round(b.width), height: round(b.height) };
};

/** Waits for the element to settle where it is expected (pages slide in; a resize lays out on the next frame). */
const expectBox = (l: Locator, expected: Box) => expect.poll(() => boxOf(l)).toEqual(expected);

/**
 * Shared edges count as inside, so a panel as wide as the column passes.
 */
const expectInside = (inner: Box, outer: Box) => {
  expect(inner.x).toBeGreaterThanOrEqual(outer.x);
  expect(inner.y).toBeGreaterThanOrEqual(outer.y);
  expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width);
  expect(inner.y + inner.height).toBeLessThanOrEqual(outer.y + outer.height);
};

const columnOf = (page: Page) => page.locator('.ql-root');
const homeTitle = (page: Page) => tabPage(page, '主页').locator('.ql-app-bar-title');
const tabBar = (page: Page) => page.getByRole('tablist', { name: '主导航' });
const today = (page: Page) => tabPage(page, '主页').getByText('今日壁纸', { exact: true });
const change = (page: Page) => tabPage(page, '主页').getByRole('button', { name: '换一换' });

/** The home tab's landmarks, measured from the column's left edge. */
async function homeLayout(page: Page, columnLeft: number) {
  const fromColumn = async (l: Locator) => {
    const b = await boxOf(l);
    // Only x moves, as the column begins at the top of the window. Rounding again removes what the
    // subtraction leaves: 480.3 − 480 is not exactly 0.3 in floating point.
    return { ...b, x: Math.round((b.x - columnLeft) * 10) / 10 };
  };
  return {
    title: await fromColumn(homeTitle(page)),
    today: await fromColumn(today(page)),
    change: await fromColumn(change(page)),
    tabBar: await fromColumn(tabBar(page)),
    card: await fromColumn(tabPage(page, '主页').getByRole('button', { name: '今日壁纸' })),
  };
}

async function openHome(page: Page): Promise<void> {
  await page.goto('./');
  await skipSplashAd(page);
  await expect(today(page)).toBeVisible();
}

/** Type of so many design units: that many px on the 375-wide design, scaled by the column's width. */
const designType = (units: number, columnWidth: number) => `${Math.round(((units * columnWidth) / 375) * 1000) / 1000}px`;
/**
 * At the full 480 px column this gives 19.2px, at 390 px it gives 15.6px.
 */
const type15 = (columnWidth: number) => designType(15, columnWidth);

/**
 * Above 480 px the column keeps that width and is centred: (1440 − 480) / 2 = 480 and (768 − 480)
 * / 2 = 144. The phone is narrower, so its column fills it.
 */
const windows = [
  { name: 'a desktop window', viewport: { width: 1440, height: 900 }, isMobile: false, column: { x: 480, width: 480 } },
  { name: 'a tablet in portrait', viewport: { width: 768, height: 1024 }, isMobile: true, column: { x: 144, width: 480 } },
  { name: 'a phone', viewport: { width: 390, height: 844 }, isMobile: true, column: { x: 0, width: 390 } },
];

for (const win of windows) {
  const column: Box = { ...win.column, y: 0, height: win.viewport.height };

  test.describe(`${win.name}, ${win.viewport.width} × ${win.viewport.height}`, () => {
    test.use({ viewport: win.viewport, isMobile: win.isMobile, hasTouch: win.isMobile });

    test('lays the home tab out in a centred column, as a phone that wide would', async ({ page, browser, baseURL }) => {
      // Maps a picture's path to the widths asked for in `w`. The listener has to be in place
      // before openHome, or requests of the first load would be missed.
      const renditions = new Map<string, Set<number>>();
      page.on('request', (r) => {
        const url = new URL(r.url());
        const width = url.searchParams.get('w');
        if (width) renditions.set(url.pathname, (renditions.get(url.pathname) ?? new Set()).add(Number(width)));
      });
      await openHome(page);
      await expectBox(columnOf(page), column);
      const layout = await homeLayout(page, column.x);
      const inColumn = { ...column, x: 0 };
      // The title and the tab bar are whole, the title at the top and the bar at the bottom.
      expectInside(layout.title, inColumn);
      expect(layout.title.y + layout.title.height).toBeLessThanOrEqual(56);
      expect(layout.tabBar).toMatchObject({ x: 0, width: column.width });
      expect(layout.tabBar.y + layout.tabBar.height).toBe(column.height);
      await expect(today(page)).toHaveCSS('font-size', type15(column.width));
      await expect(change(page)).toHaveCSS('font-size', type15(column.width));

      // With no room beside the column there must be no backdrop, and the test ends here; the rest
      // is for the two wider windows.
      if (column.width === win.viewport.width) {
        await expect(page.locator('.ql-backdrop')).toHaveCount(0);
        return;
      }
      // Around the column, today's wallpaper blurred: the card's picture again, as a rendition of the smallest size.
      const backdrop = page.locator('.ql-backdrop .ql-backdrop-picture[data-state="loaded"]');
      await expect(backdrop).toBeVisible();
      await expect(backdrop).toHaveCSS('filter', /blur\(\d+px\) brightness\(0\.\d+\)/);
      // Picks the pictures asked for at 180 and also at 720 or more: widths {180, 960} count,
      // {180} alone or {360, 720} do not. Exactly one may be left, so backdrop and card share one
      // picture.
      const both = [...renditions.values()].filter((widths) => widths.has(180) && Math.max(...widths) >= 720);
      expect(both).toHaveLength(1);

      // A phone the column's size shows the very same screen.
      const phone = await browser.newContext({
        baseURL,
        storageState: await page.context().storageState(),
        viewport: { width: column.width, height: column.height },
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
      });
      const phonePage = await phone.newPage();
      await openHome(phonePage);
      expect(await homeLayout(phonePage, 0)).toEqual(layout);
      await phone.close();
    });

    test('keeps the basement within the column', async ({ page }) => {
      await page.goto('./#/nfirstfloor');
      const basement = page.locator('[data-route="/nfirstfloor"]');
      await expect(basement.getByTestId('basement')).toBeVisible();
      await expectBox(basement, column);
    });

    test.describe('on the first start', () => {
      // Storage is fixed when the context is made, so the profile is chosen here and not inside
      // the test.
      test.use({ storageState: FRESH_PROFILE });

      test('keeps the splash, the consent dialog and the web page within the column', async ({ page }) => {
        await page.goto('./');
        await expectBox(page.locator('[data-route="/splashpage"]'), column);
        const dialog = page.getByRole('dialog');
        await expect(dialog.getByText('用户隐私政策概要')).toBeVisible();
        // The barrier dims the column, and the dialog sits in its middle.
        await expectBox(page.locator('.ql-modal').last(), column);
        const panel = await boxOf(dialog);
        expectInside(panel, column);
        // Compares centres: in the desktop window both should be near 480 + 240 = 720.
        expect(Math.abs(panel.x + panel.width / 2 - (column.x + column.width / 2))).toBeLessThanOrEqual(1);

        await dialog.getByRole('link', { name: '《隐私政策》' }).first().click();
        await expectBox(page.locator('[data-route="/webview"]'), column);
      });
    });

    test.describe('before any script has run', () => {
      test.use({ javaScriptEnabled: false });

      test('shows the start picture in the column', async ({ page }) => {
        await page.goto('./');
        const boot = await boxOf(page.locator('.ql-boot'));
        // Laid out by the style sheet alone, to the pixel the app then uses.
        for (const key of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(boot[key] - column[key])).toBeLessThan(1);
      });
    });
  });
}

test.describe('a window resized across the limit', () => {
  test.use({ viewport: { width: 1440, height: 900 }, isMobile: false, hasTouch: false });

  test('lays the app out again, without a reload and keeping its place', async ({ page }) => {
    // Counting from before the first load makes 1 the right total at the end; a reload during a
    // resize would raise it.
    let loads = 0;
    page.on('load', () => loads++);
    await openHome(page);
    // Every tab drawn at the wide size first, so each has something to lay out again.
    const mineName = tabPage(page, '我的').getByRole('heading', { name: '青岚' });
    await tab(page, '我的').click();
    // 32 × 480 / 375 = 40.96px; in the 390 px window the same heading must come to 33.28px.
    await expect(mineName).toHaveCSS('font-size', designType(32, 480));
    await tab(page, '专辑').click();
    await expect(tab(page, '专辑')).toHaveAttribute('aria-selected', 'true');

    // Narrower than the limit, well above it, and a single pixel above it. In the last the spare
    // half pixel is floored, so the column is at x 0 and 480 wide.
    for (const size of [{ width: 390, height: 844 }, { width: 1440, height: 900 }, { width: 481, height: 844 }]) {
      await page.setViewportSize(size);
      const width = size.width > 480 ? 480 : size.width;
      const column = { x: Math.floor((size.width - width) / 2), y: 0, width, height: size.height };
      await expectBox(columnOf(page), column);
      await expect.poll(async () => {
        const bar = await boxOf(tabBar(page));
        return [bar.x, bar.width, bar.y + bar.height];
      }).toEqual([column.x, column.width, column.height]);
      // The open tab must survive the resize. The visits to the other tabs below end with a return
      // to 专辑, which the next round relies on.
      await expect(tab(page, '专辑')).toHaveAttribute('aria-selected', 'true');
      await tab(page, '主页').click();
      await expect(today(page)).toHaveCSS('font-size', type15(width));
      expectInside(await boxOf(homeTitle(page)), column);
      await tab(page, '我的').click();
      await expect(mineName).toHaveCSS('font-size', designType(32, width));
      await tab(page, '专辑').click();
    }
    expect(loads).toBe(1);
  });
});
