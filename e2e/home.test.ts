import { expect, test } from '@playwright/test';
import { openTabs, tab, tabPage, topRoute, wheelPull } from './support/home_app';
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

  // Each trigger of the list's end writes its measure; waiting for that line is waiting for the trigger.
  const triggers = (lines: string[]) => lines.filter((l) => l.includes('offset:') && l.includes('screenHeight:'));

  for (const size of [{ width: 390, height: 844 }, { width: 360, height: 640 }]) {
    test(`at ${size.width}×${size.height} a scroll to the end leaves the basement shut; a pull past half the screen opens it`, async ({ page }) => {
      await page.setViewportSize(size);
      const lines = consoleLines(page);
      await page.clock.install();
      await openTabs(page);
      const home = tabPage(page, '主页');
      const list = home.getByTestId('home-list');
      await expect(home.getByRole('button', { name: '今日壁纸' })).toBeVisible();
      // The footer picture adds nothing to the list's scroll range.
      const range = () => list.evaluate((el) => ({ scroll: el.scrollHeight, content: (el.firstElementChild as HTMLElement).offsetHeight, client: el.clientHeight }));
      const { scroll, content, client } = await range();
      expect(scroll).toBe(Math.max(content, client));

      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect.poll(() => triggers(lines).length).toBe(1);
      expect(triggers(lines)[0]).toContain('offset:0 ');
      await expect(page.locator('[data-route="/nfirstfloor"]')).toHaveCount(0);

      const box = (await list.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await wheelPull(page, 12, 300);
      await expect(topRoute(page, '/nfirstfloor')).toBeVisible();
      const opened = triggers(lines).at(-1)!;
      expect(Number(/offset:(\d+)/.exec(opened)![1])).toBeGreaterThan(size.height / 2);

      // Back on home the list is at its end with nothing of the footer in view.
      await page.goBack();
      await expect(page.locator('[data-route="/nfirstfloor"]')).toHaveCount(0);
      const end = await list.evaluate((el) => ({ top: el.scrollTop, max: el.scrollHeight - el.clientHeight }));
      expect(end.top).toBeGreaterThanOrEqual(end.max - 1);
      const footer = page.locator('.ql-pull-list-footer img');
      await expect.poll(async () => (await footer.boundingBox())!.y).toBeGreaterThanOrEqual(box.y + box.height - 1);
    });
  }

  test('a short pull does not open the basement; after an opening the next pull is absorbed', async ({ page }) => {
    const lines = consoleLines(page);
    await page.clock.install();
    await openTabs(page);
    const list = tabPage(page, '主页').getByTestId('home-list');
    await expect(tabPage(page, '主页').getByRole('button', { name: '今日壁纸' })).toBeVisible();
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => triggers(lines).length).toBe(1);
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // One pull, one trigger: the wheel is let go only when the test moves the clock on.
    const pull = async (steps: number) => {
      const before = triggers(lines).length;
      await wheelPull(page, steps, 100);
      await expect.poll(() => triggers(lines).length).toBe(before + 1);
      await allLogged(page, lines);
      expect(triggers(lines)).toHaveLength(before + 1);
    };
    const openings = () => timesLogged(lines, 'GOING TO ROUTE /nfirstfloor');
    await pull(1);
    await expect(page.locator('[data-route="/nfirstfloor"]')).toHaveCount(0);
    await pull(36);
    await expect(topRoute(page, '/nfirstfloor')).toBeVisible();
    expect(openings()).toBe(1);
    await page.goBack();
    await expect(page.locator('[data-route="/nfirstfloor"]')).toHaveCount(0);
    await pull(36);
    await expect(page.locator('[data-route="/nfirstfloor"]')).toHaveCount(0);
    expect(openings()).toBe(1);
    await pull(36);
    await expect(topRoute(page, '/nfirstfloor')).toBeVisible();
    expect(openings()).toBe(2);
  });
});
