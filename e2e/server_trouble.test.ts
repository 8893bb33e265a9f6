import { expect, test } from '@playwright/test';
import { openTabs, tab, tabPage } from './support/home_app';
import { failRequests } from './support/startup';

const TROUBLE = '服务器开小差了';

test('during a server outage the tabs say the server is in trouble, and load by themselves after it', async ({ page, context, baseURL }) => {
  await failRequests(context, baseURL!, [{ path: '/qlapi/wallpaper', status: 503 }]);
  await openTabs(page);
  const home = tabPage(page, '主页');
  await expect(home.getByText(TROUBLE)).toBeVisible();
  await expect(home.getByText('网络不给力')).toHaveCount(0);
  await tab(page, '专辑').click();
  const albums = tabPage(page, '专辑');
  await expect(albums.getByText(TROUBLE)).toBeVisible();

  // While the outage lasts the album list is asked for again, with no tap and no network event.
  const again = await page.waitForResponse((r) => r.url().includes('/qlapi/wallpaper/types'), { timeout: 20_000 });
  expect(again.status()).toBe(503);
  await expect(albums.getByText(TROUBLE)).toBeVisible();

  await context.clearCookies({ name: 'ql_fault' });
  // The next wait of the back-off is at most 8 s after the failures so far.
  const back = await page.waitForResponse((r) => r.url().includes('/qlapi/wallpaper/types') && r.status() === 200, { timeout: 30_000 });
  expect(back.ok()).toBe(true);
  await expect(albums.getByRole('button', { name: '星空' })).toBeVisible();
  await expect(albums.getByText(TROUBLE)).toHaveCount(0);
  await tab(page, '主页').click();
  await expect(home.getByRole('button', { name: '今日壁纸' })).toBeVisible({ timeout: 30_000 });
  await expect(home.getByText(TROUBLE)).toHaveCount(0);
});
