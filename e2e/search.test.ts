/*
 * Compares what the search screen shows with what the server answers to the same query. The server
 * is asked directly through the request API, and the titles on the screen are then polled until
 * they agree. One test types a word, goes on into the gallery and comes back. The other filters by
 * colour, then posts user events so that the order by popularity is known in advance.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { currentSlot, gallery, swipe } from './support/gallery_helpers';
import { openTabs, tabPage, topRoute } from './support/home_app';

interface Found {
  content: { id: string; title: string }[];
  totalElements: number;
}

/** A search as the server answers it, ids kept as text. */
async function searched(request: APIRequestContext, query: string): Promise<Found> {
  // The ids are put in quotes before parsing because a JavaScript number is exact only up to 2^53:
  // 9007199254740993 would come out as 9007199254740992. The pattern expects no space after the
  // colon.
  const text = await (await request.get(`qlapi/wallpapers/search?${query}`)).text();
  return JSON.parse(text.replace(/"id":(\d+)/g, '"id":"$1"')) as Found;
}

const searchScreen = (page: Page) => topRoute(page, '/search');
/**
 * Reads the cells present at that moment without waiting, and gives an empty list when there are
 * none, so callers poll it.
 */
const resultTitles = (page: Page) => searchScreen(page).locator('.ql-record-cell').evaluateAll((cells) => cells.map((c) => c.getAttribute('aria-label')));

async function openSearch(page: Page): Promise<void> {
  await openTabs(page);
  await page.locator('[data-route="/index"]').getByRole('tab', { name: '专辑' }).click();
  await tabPage(page, '专辑').getByRole('button', { name: '搜索' }).click();
  await expect(searchScreen(page).getByRole('searchbox', { name: '搜索壁纸' })).toBeFocused();
}

test.describe('search', () => {
  test('a search typed shows the matching wallpapers as they are typed, and a tap opens them in the gallery', async ({ page }) => {
    const expected = await searched(page.request, `q=${encodeURIComponent('星空')}&size=4`);
    // The second result, index 1, is opened below and swiped on three times, which reaches index
    // 4. That takes at least five results.
    expect(expected.totalElements).toBeGreaterThan(4);
    await openSearch(page);
    // The most used tags are offered before anything is typed.
    await expect(searchScreen(page).getByRole('region', { name: '热门标签' }).getByRole('button').first()).toBeVisible();
    await searchScreen(page).getByRole('searchbox').pressSequentially('星空');
    await expect.poll(async () => (await resultTitles(page)).slice(0, 4)).toEqual(expected.content.map((w) => w.title));

    await searchScreen(page).locator('.ql-record-cell').nth(1).click();
    await expect(gallery(page).getByRole('heading', { name: '搜索结果' })).toBeVisible();
    await expect(currentSlot(page).getByTestId('wallpaper-card')).toBeVisible();
    // The gallery pages on through the results, past the first page the search screen had.
    for (let i = 0; i < 3; i++) await swipe(page);
    await expect(gallery(page).getByRole('button', { name: '收藏' })).toBeVisible();
    await page.goBack();
    // Going back must return to the same search, with the typed word still in the box.
    await expect(searchScreen(page).getByRole('searchbox')).toHaveValue('星空');

    // Remembered: cleared, the box offers it again.
    await searchScreen(page).getByRole('button', { name: '清除' }).click();
    await expect(searchScreen(page).getByRole('region', { name: '搜索历史' }).getByRole('button', { name: '星空' })).toBeVisible();
    await searchScreen(page).getByRole('searchbox').fill('不存在的壁纸');
    await expect(searchScreen(page).getByText('没有找到相关壁纸')).toBeVisible();
  });

  test('a colour chip filters, and 最热 orders by what users did', async ({ page }) => {
    const red = await searched(page.request, 'color=red&size=6');
    await openSearch(page);
    // The exact match keeps out other buttons whose names merely contain this character.
    await searchScreen(page).getByRole('button', { name: '红', exact: true }).click();
    await expect(searchScreen(page).getByRole('button', { name: '红', exact: true })).toHaveAttribute('aria-pressed', 'true');
    // The slice follows the number of results the server gave, so fewer than six matches still
    // compare correctly.
    await expect.poll(async () => (await resultTitles(page)).slice(0, red.content.length)).toEqual(red.content.map((w) => w.title));

    // Three wallpapers of the filtered ones made loved: the first by far, then the second, then the third.
    const [a, b, c] = (await searched(page.request, 'color=red&size=20')).content.slice(-3);
    // One batch is five events, one of each kind, so the three wallpapers get 20, 10 and 5 events
    // and no two of them tie on what is added here.
    const everything = (id: string) => ['set', 'download', 'share', 'favorite', 'view'].map((kind) => ({ id, kind }));
    for (const [wallpaper, batches] of [[a, 4], [b, 2], [c, 1]] as const) {
      // The posts are awaited one after another, so all of them have been answered before the
      // order is switched.
      for (let i = 0; i < batches; i++) expect((await page.request.post('qlapi/events', { data: { events: everything(wallpaper!.id) } })).status()).toBe(200);
    }
    await searchScreen(page).getByRole('radio', { name: '最热' }).click();
    await expect.poll(async () => (await resultTitles(page)).slice(0, 3)).toEqual([a!.title, b!.title, c!.title]);
  });
});
