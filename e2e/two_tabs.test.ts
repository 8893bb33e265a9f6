/*
 * Runs two pages of one browser context, which share a single localStorage, against the stored
 * favorites list. The first test adds records through the gallery in alternate tabs, then watches
 * an open list in one tab while the other adds to it. The second writes the list directly and
 * checks what the favorites screen shows on each opening.
 */
import { expect, test, type Page } from '@playwright/test';
import { currentSlot, gallery, openGallery, swipe } from './support/gallery_helpers';
import { openTabs, tabPage, topRoute } from './support/home_app';

const storedTitles = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('qinglan:favorites_tools.storage') ?? '[]') as { title?: string }[]).map((r) => r.title));

/** Favorites the wallpaper in view; the stored list must then hold `count` records. */
async function favoriteAndMoveOn(page: Page, count: number): Promise<void> {
  // A tab in the background gets no animation frames.
  await page.bringToFront();
  await expect(currentSlot(page).getByTestId('wallpaper-card')).toBeVisible();
  await gallery(page).getByRole('button', { name: '收藏' }).click();
  // The count covers both tabs: on the loop's third pass (i = 2) tab `a` must bring the list to 3,
  // which fails if its write drops the record `b` added. Waiting here also keeps the swipe from
  // starting before the record is stored.
  await expect.poll(async () => (await storedTitles(page)).length).toBe(count);
  await swipe(page);
}

test('two tabs favoriting in turn keep every favorite, and an open list follows the other tab', async ({ context }) => {
  const [a, b] = [await context.newPage(), await context.newPage()];
  const albums = (await (await a.request.get('qlapi/wallpaper/types')).json()) as { id: number; title: string }[];
  await openGallery(a, albums[2]!.id, albums[2]!.title);
  await openGallery(b, albums[3]!.id, albums[3]!.title);
  for (let i = 0; i < 6; i++) await favoriteAndMoveOn(i % 2 === 0 ? a : b, i + 1);
  expect(await storedTitles(a)).toHaveLength(6);

  await openTabs(b);
  await tabPage(b, '主页').getByRole('button', { name: '我喜欢的' }).click();
  const cells = topRoute(b, '/favorites').locator('.ql-record-cell');
  await expect(cells).toHaveCount(6);
  // `b` stays in the background with its list open, so the seventh cell has to appear without a
  // reload or a new visit.
  await favoriteAndMoveOn(a, 7);
  await expect(cells).toHaveCount(7);
  expect(await cells.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(await storedTitles(b));
});

test('我喜欢的, read ahead once the home screen has settled, opens on what another tab stored since', async ({ context }) => {
  const [a, b] = [await context.newPage(), await context.newPage()];
  const store = (page: Page, titles: string[]) =>
    page.evaluate((list) => {
      // Built as text because JSON.stringify throws on a BigInt, and an id this large would lose
      // digits as a number.
      const records = list.map((title, i) => `{"id":${7282546547097604097n + BigInt(i)},"image":"assets/like.png","title":"${title}"}`);
      localStorage.setItem('qinglan:favorites_tools.storage', `[${records.join(',')}]`);
    }, titles);
  await openTabs(a);
  await store(a, ['一', '二']);
  await openTabs(b);
  // The home screen's preparations come with its footer picture, at an idle moment after the card.
  await expect(tabPage(b, '主页').locator('.ql-home-basement')).toBeAttached();
  await b.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));

  await store(a, ['一', '二', '三']);
  await b.bringToFront();
  const open = tabPage(b, '主页').getByRole('button', { name: '我喜欢的' });
  const titles = () => topRoute(b, '/favorites').locator('.ql-record-cell').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  await open.click();
  await expect.poll(titles).toEqual(['一', '二', '三']);
  await b.goBack();
  await expect(b.locator('[data-route="/favorites"]')).toHaveCount(0);

  // A shorter list shows that removed records go too: 一 and 二 must not linger from the previous
  // opening.
  await store(a, ['三']);
  await b.bringToFront();
  await open.click();
  await expect.poll(titles).toEqual(['三']);
});
