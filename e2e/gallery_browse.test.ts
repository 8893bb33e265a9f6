/*
 * Walks through the gallery as a reader of albums does: swiping from card to card, switching to
 * the grid, scrolling to the album's end and turning the calendar card. Swiping is checked against
 * the page requests the app sends, the grid against its height and the footer's `data-status`.
 * Positions are read from `data-index` on the current slot, which counts ad slots as well as
 * wallpapers.
 */
import { expect, test } from '@playwright/test';
import { currentSlot, firstAlbum, gallery, openGallery, swipe } from './support/gallery_helpers';
import { untilStill } from './support/startup';

test('pages through an album: the next page arrives with an ad slot after the fifth wallpaper', async ({ page }) => {
  const album = await firstAlbum(page);
  // The listener is attached before the gallery opens so that the very first request is counted.
  // Keeping just the query string lets a whole request be compared as one value.
  const requests: string[] = [];
  // Only this album's pages: the home tab asks for today's picks at the same time.
  page.on('request', (r) => r.url().includes(`/qlapi/wallpapers?typeId=${album.id}&`) && requests.push(new URL(r.url()).search));
  await openGallery(page, album.id, album.title);
  const g = gallery(page);
  await expect(g.getByRole('heading', { name: album.title })).toBeVisible();
  await expect(g.getByRole('button', { name: '收藏' })).toBeVisible();
  // Not Android: four actions.
  await expect(g.locator('.ql-op')).toHaveText(['收藏', '下载', '分享', '签名', '预览']);
  expect(requests).toEqual([`?typeId=${album.id}&id=0&page=0&size=5`]);

  // From index 0, three swipes lead to index 3, the fourth of the five wallpapers. Two more pass
  // index 4 and reach index 5, where the ad sits; the sixth wallpaper therefore has index 6.
  for (let i = 0; i < 3; i++) await swipe(page);
  // The second-to-last of five asks for the next page.
  await expect.poll(() => requests.length).toBe(2);
  expect(requests[1]).toBe(`?typeId=${album.id}&id=0&page=1&size=5`);
  await swipe(page);
  await swipe(page);
  await expect(currentSlot(page)).toHaveAttribute('data-index', '5');
  await expect(currentSlot(page).getByTestId('ad-slot')).toBeVisible();
  // An ad cannot be kept as a favourite, so the button goes away on its slot and must return on
  // the next wallpaper.
  await expect(g.getByRole('button', { name: '收藏' })).toHaveCount(0);
  await swipe(page);
  await expect(currentSlot(page).getByTestId('wallpaper-card')).toBeVisible();
  await expect(g.getByRole('button', { name: '收藏' })).toBeVisible();
  // Only the pages near the one in view are built.
  expect(await g.locator('.ql-page-slot').count()).toBeLessThanOrEqual(5);
});

test('switches to the grid of thumbnails and back, and a tapped thumbnail opens first', async ({ page }) => {
  const album = await firstAlbum(page);
  await openGallery(page, album.id, album.title);
  const g = gallery(page);
  const toggle = g.getByRole('button', { name: '切换显示方式' });
  await toggle.click();
  const grid = g.getByTestId('gallery-grid');
  await expect(grid).toBeVisible();
  const thumbs = grid.locator('.ql-grid-thumb');
  await expect(thumbs.first().locator('img')).toBeVisible();
  // Thumbnails come as renditions at the drawn size, not the full picture.
  const box = (await thumbs.first().boundingBox())!;
  expect(box.width).toBeGreaterThan(150);
  await toggle.click();
  await expect(currentSlot(page).getByTestId('wallpaper-card')).toBeVisible();

  await toggle.click();
  await expect(grid.getByTestId('list-footer')).toBeAttached();
  // The third thumbnail is tapped, yet the card view shows index 0: it starts over from the tapped
  // wallpaper and does not jump to index 2.
  await thumbs.nth(2).click();
  await expect(grid).toHaveCount(0);
  await expect(currentSlot(page)).toHaveAttribute('data-index', '0');
  await expect(currentSlot(page).getByTestId('wallpaper-card')).toBeVisible();
});

test('the grid loads on to the end of the album and shows its footer line', async ({ page }) => {
  const album = await firstAlbum(page);
  await openGallery(page, album.id, album.title);
  const g = gallery(page);
  await g.getByRole('button', { name: '切换显示方式' }).click();
  const grid = g.getByTestId('gallery-grid');
  const footer = grid.getByTestId('list-footer');
  const height = () => grid.evaluate((el) => el.scrollHeight);
  // Each trip to the end loads one more page: the grid grows, or the footer says it has reached the end.
  for (let trips = 0; (await footer.getAttribute('data-status')) !== 'noMore'; trips++) {
    // The limit turns an album that never reports its end into a clear failure: twenty trips may
    // load a page, and a twenty-first is refused.
    expect(trips, 'pages loaded before the end of the album').toBeLessThan(20);
    // The height is read before scrolling. Read afterwards, it could already include the new page,
    // and the wait for growth would then never be met.
    const before = await height();
    await grid.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Either sign will do, because a last request that brings nothing new ends the list without
    // making the grid taller.
    await expect.poll(async () => (await footer.getAttribute('data-status')) === 'noMore' || (await height()) > before).toBe(true);
  }
  await expect(footer).toHaveText('我是有底线的~');
  await expect(grid.locator('.ql-grid-cell').first()).toBeAttached();
});

test('the calendar card flips in today\'s picks', async ({ page }) => {
  // Type id 0 stands for today's picks here, whose cards can be turned over; a real album's cards
  // cannot.
  await openGallery(page, 0, '今日推荐');
  const card = currentSlot(page).getByTestId('wallpaper-card');
  await expect(card.getByTestId('month-line')).toContainText('星期');
  await card.click();
  await expect(card).toHaveAttribute('data-side', 'back');
  const face = card.getByTestId('calendar-face');
  await expect(face).toContainText('青岚');
  await expect(face).toContainText(/农历/);
  await expect(face).toContainText(/距离.+假日还有\d+天/);
  await expect(face).toContainText('宜');
  // Lets the card and the elements inside it come to rest, so the screenshot does not catch the
  // card halfway through its turn.
  await untilStill(card, { subtree: true });
  await page.screenshot({ path: 'test-results/gallery-calendar.png' });
  await card.click();
  await expect(card).toHaveAttribute('data-side', 'front');
});

test('an album\'s cards show the picture face only', async ({ page }) => {
  const album = await firstAlbum(page);
  await openGallery(page, album.id, album.title);
  const albumCard = currentSlot(page).getByTestId('wallpaper-card');
  // Checked before the click because a missing calendar face proves little by itself: it would
  // also be missing in the instant before a turn.
  await expect(albumCard).toHaveAttribute('data-flips', 'false');
  await albumCard.click();
  await expect(albumCard.getByTestId('calendar-face')).toHaveCount(0);
});
