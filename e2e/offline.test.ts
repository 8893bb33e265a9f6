import { expect, test, type Page } from '@playwright/test';
import { DemoServer, Device, waitForWorker } from './support/offline_support';
import { tab, tabPage, topRoute } from './support/home_app';

// Each test has a server of its own: going offline is that server gone and the browser told so.
const port = Number(process.env.E2E_PORT ?? 18080);

async function openTabs(page: Page, hash = ''): Promise<void> {
  await page.goto(`./${hash}`);
  await expect(page.locator('[data-route="/index"]')).toBeVisible();
}

/** The first visit, online: the worker installs and takes the page; a wallpaper of 星空 becomes a favorite. */
async function firstVisit(page: Page): Promise<void> {
  await openTabs(page);
  await waitForWorker(page);
  await tab(page, '专辑').click();
  await tabPage(page, '专辑').getByRole('button', { name: '星空' }).click();
  const gallery = topRoute(page, '/gallery');
  await expect(gallery.locator('.ql-page-slot[aria-current="true"] [data-state="loaded"]')).toBeVisible();
  await gallery.getByRole('button', { name: '收藏' }).click();
  await expect(page.getByRole('status').getByText('已经添加到我喜欢')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-route="/gallery"]')).toHaveCount(0);
}

test.describe('offline, after one online visit', () => {
  test('the shell starts, the tabs say the network failed and come back with it, a favorite opens', async () => {
    const server = new DemoServer(port + 2);
    const device = new Device(server.origin);
    try {
      await server.start();
      await firstVisit(await device.launch());

      await server.stop();
      const page = await device.relaunch();
      await openTabs(page);
      // The browser is told too, so that it reports the network back later.
      await page.context().setOffline(true);
      const home = tabPage(page, '主页');
      await expect(home.getByText('网络不给力')).toBeVisible();
      await expect(home.getByRole('button', { name: '点击重试' })).toBeVisible();
      await tab(page, '专辑').click();
      const albums = tabPage(page, '专辑');
      await expect(albums.getByText('网络不给力')).toBeVisible();

      // A favorite opens on its stored record and cached picture instead of a blank pager.
      await albums.getByRole('button', { name: '我喜欢的' }).click();
      await topRoute(page, '/favorites').locator('.ql-record-cell').first().click();
      const gallery = topRoute(page, '/gallery');
      await expect(gallery.getByRole('heading', { name: '星空' })).toBeVisible();
      await expect(gallery.locator('.ql-page-slot[aria-current="true"] [data-state="loaded"] img')).toBeVisible();
      await page.goBack();
      await page.goBack();

      // The network comes back: both reload by themselves.
      await server.start();
      await page.context().setOffline(false);
      await expect(albums.getByRole('button', { name: '星空' })).toBeVisible();
      await expect(albums.getByText('网络不给力')).toHaveCount(0);
      await tab(page, '主页').click();
      await expect(home.getByText('网络不给力')).toHaveCount(0);
    } finally {
      await device.close();
      await server.stop();
      device.dispose();
    }
  });
});
