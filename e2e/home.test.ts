import { expect, test } from '@playwright/test';
import { openTabs, tab, tabPage, topRoute } from './support/home_app';
import { allLogged, consoleLines, timesLogged } from './support/startup';

test.describe('main tabs and home', () => {
  test('switching tabs keeps the album list where it was scrolled', async ({ page }) => {
    await openTabs(page);
    await tab(page, '专辑').click();
    await expect(tab(page, '专辑')).toHaveAttribute('aria-selected', 'true');
    const albums = tabPage(page, '专辑');
    await expect(albums.getByRole('button', { name: '星空' })).toBeVisible();
    const scroller = albums.locator('.ql-album-scroll');
    await scroller.evaluate((el) => (el.scrollTop = 600));
    await tab(page, '主页').click();
    await expect(tabPage(page, '主页').getByText('今日壁纸')).toBeVisible();
    await tab(page, '专辑').click();
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(600);
    // The banner after the albums spans the list, as every row does.
    const banner = albums.locator('.ql-album-list .ql-ad-banner');
    expect((await banner.boundingBox())!.width).toBe((await scroller.boundingBox())!.width);
  });

  test('"换一换" draws another card, and the card opens today\'s picks', async ({ page }) => {
    await openTabs(page);
    const home = tabPage(page, '主页');
    const card = home.getByRole('button', { name: '今日壁纸' });
    await expect(card.locator('[data-state="loaded"] img')).toBeVisible();
    const first = await card.locator('img').getAttribute('src');
    await home.getByRole('button', { name: '换一换' }).click();
    await expect.poll(() => card.locator('[data-state="loaded"] img').getAttribute('src')).not.toBe(first);
    await card.click();
    const gallery = topRoute(page, '/gallery');
    await expect(gallery.getByRole('heading', { name: '今日推荐' })).toBeVisible();
  });

  test('an album opens its gallery under its title', async ({ page }) => {
    await openTabs(page);
    await tab(page, '专辑').click();
    await tabPage(page, '专辑').getByRole('button', { name: '海洋' }).click();
    await expect(topRoute(page, '/gallery').getByRole('heading', { name: '海洋' })).toBeVisible();
  });

  test('pulling the home list up past half the screen opens the basement once; the next pull does not', async ({ page }) => {
    const lines = consoleLines(page);
    await openTabs(page);
    const list = tabPage(page, '主页').getByTestId('home-list');
    await expect(tabPage(page, '主页').getByRole('button', { name: '今日壁纸' })).toBeVisible();
    const box = (await list.boundingBox())!;
    // Not through the tab's region: that leaves the accessibility tree while the basement covers it.
    const content = page.locator('[data-testid="home-list"] > .ql-pull-list-content');
    // Scrolling on past the end pulls the list up like a rubber band; letting go fires the trigger,
    // which logs its decision ("offset:…") and, when it opens the basement, the route it goes to.
    const pullUp = async () => {
      const decisions = timesLogged(lines, 'offset:');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 300);
      await expect.poll(() => timesLogged(lines, 'offset:')).toBeGreaterThan(decisions);
      await expect.poll(() => content.evaluate((el) => (el as HTMLElement).style.transform)).toBe('');
      await allLogged(page, lines);
    };
    const openings = () => timesLogged(lines, 'GOING TO ROUTE /nfirstfloor');
    await pullUp();
    await expect(topRoute(page, '/nfirstfloor')).toBeVisible();
    expect(openings()).toBe(1);
    await page.goBack();
    await expect(page.locator('[data-route="/nfirstfloor"]')).toHaveCount(0);
    await pullUp();
    expect(openings()).toBe(1);
    await expect(page.locator('[data-route="/nfirstfloor"]')).toHaveCount(0);
    await pullUp();
    await expect(topRoute(page, '/nfirstfloor')).toBeVisible();
    expect(openings()).toBe(2);
  });
});
