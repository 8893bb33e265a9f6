/*
 * Opens screens through the URL hash, first while the app is running and then as the address it
 * starts with. The first test checks that each link adds one screen and that each step back
 * removes one. The second holds back a single picture and records the page's other requests
 * meanwhile, so the order of loading is proved by the requests and not by timing.
 */
import { expect, test } from '@playwright/test';
import { currentSlot, firstAlbum, gallery } from './support/gallery_helpers';
import { openTabs, topRoute } from './support/home_app';

test('a link that arrives while the app runs opens its screen, or the upgrade screen for a name this build lacks', async ({ page }) => {
  await openTabs(page);
  await page.evaluate(() => (location.hash = '#/favorites'));
  await expect(topRoute(page, '/favorites')).toBeVisible();
  // The app empties the hash once it has taken the link. Setting a hash to the value it already
  // has fires no hashchange, so a leftover one would make the same link do nothing the second
  // time.
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('');

  await page.evaluate(() => (location.hash = '#/nosuchroute'));
  await expect(page.getByRole('button', { name: '去下载' })).toBeVisible();

  // The link is not taken for a back: back closes the upgrade screen, then the favorites, one at a time.
  await page.evaluate(() => history.back());
  await expect(page.getByRole('button', { name: '去下载' })).toHaveCount(0);
  await expect(topRoute(page, '/favorites')).toBeVisible();
  await page.evaluate(() => history.back());
  await expect(page.locator('[data-route="/favorites"]')).toHaveCount(0);
  await expect(page.locator('[data-route="/index"]')).toBeVisible();
});

test('a link the app starts with has the network first: the tabs below wait for its card, then stay hidden under it', async ({ page }) => {
  const album = await firstAlbum(page);
  const list = (await (await page.request.get(`qlapi/wallpapers?typeId=${album.id}&id=0&page=0&size=5`)).json()) as { content: Array<{ image: string }> };
  const inView = new URL(list.content[0]!.image).pathname;
  // The promise's executor runs at once, so release is set before the route handler or the test
  // can use it.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/img/wallpapers/**', async (route) => {
    // Only the first picture of the album waits. A request for another one would go straight
    // through and show up in the recorded list.
    if (new URL(route.request().url()).pathname === inView) await held;
    await route.continue();
  });
  const pictures: string[] = [];
  const homeLists: string[] = [];
  // Listening starts before the navigation, so the earliest requests are recorded too.
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/img/wallpapers/')) pictures.push(url.pathname);
    if (url.pathname === '/qlapi/wallpapers' && url.searchParams.get('typeId') === '0') homeLists.push(url.search);
  });

  await page.goto(`./#/gallery?typeId=${album.id}&typeName=${encodeURIComponent(album.title)}`);
  await expect(gallery(page).locator('.ql-page-slot[data-index="1"] [data-testid="wallpaper-card"]')).toBeAttached();
  // Two frames: the effects of what is built have run.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  // The card of the next page is attached by now, yet its picture has not been asked for.
  expect(pictures).toEqual([inView]);
  expect(homeLists).toEqual([]);
  await expect(page.locator('[data-route="/index"] .ql-home')).toHaveCount(0);

  release();
  await expect(currentSlot(page).locator('[data-state="loaded"]')).toBeVisible();
  await expect.poll(() => pictures.length).toBeGreaterThan(2);
  await expect.poll(() => homeLists.length).toBe(1);
  const todayCard = page.locator('[data-route="/index"] .ql-home-card');
  await expect(todayCard).toBeAttached();
  // Attached but hidden: the home tab has been built underneath while the gallery still covers it.
  await expect(todayCard).toBeHidden();

  await page.goBack();
  await expect(page.locator('[data-route="/gallery"]')).toHaveCount(0);
  await expect(todayCard).toBeVisible();
});
