import { expect, test, type Page } from '@playwright/test';
import { storedPaths, untilFavoriteStored, waitForWorker, withOfflineDevice } from './support/offline_support';
import { tab, tabPage, topRoute } from './support/home_app';
import { installAudioProbe, openBasement, probe } from './support/whitenoise_probe';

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
  await untilFavoriteStored(page);
}

test.describe('offline, after one online visit', () => {
  test('the shell starts, the tabs say the network failed and come back with it, a favorite opens', async () => {
    // Two starts of a browser and a server, and a walk through four screens.
    test.slow();
    await withOfflineDevice(port + 2, async ({ server, device, online }) => {
      await firstVisit(online);

      await server.stop();
      const page = await device.relaunch();
      // The browser is told too, so that it reports the network back later.
      await page.context().setOffline(true);
      // The splash goes as soon as the ad's setup has failed, long before its own wait of 5 s:
      // the page's clock is moved by the test, so a busy machine cannot stretch or shrink it.
      await page.clock.install();
      await page.clock.pauseAt(Date.now() + 60_000);
      await page.goto('./');
      let waited = 0;
      while (!(await page.locator('[data-route="/index"]').isVisible()) && waited < 3000) {
        await page.clock.runFor(100);
        waited += 100;
      }
      await expect(page.locator('[data-route="/index"]')).toBeVisible({ timeout: 1 });
      expect(waited).toBeLessThan(3000);
      await page.clock.resume();

      const home = tabPage(page, '主页');
      await expect(home.getByText('当前没有网络')).toBeVisible();
      await expect(home.getByRole('button', { name: '点击重试' })).toBeVisible();
      await tab(page, '专辑').click();
      const albums = tabPage(page, '专辑');
      await expect(albums.getByText('当前没有网络')).toBeVisible();
      await albums.getByRole('button', { name: '点击重试' }).click();
      await expect(albums.getByText('当前没有网络')).toBeVisible();

      // A web page cannot come offline: the app's own failure shows at once, not after its 15 s wait.
      await tab(page, '我的').click();
      await page.getByRole('button', { name: '建议反馈' }).click();
      const failed = page.locator('[data-route="/webview"]').getByRole('alert');
      await expect(failed).toContainText('网页加载失败');
      await expect(failed).toContainText('当前没有网络');
      await failed.getByRole('button', { name: '重试' }).click();
      await expect(failed).toContainText('网页加载失败');
      await page.goBack();
      await expect(page.locator('[data-route="/webview"]')).toHaveCount(0);
      await tab(page, '专辑').click();

      // The favorite was seen only in the gallery, at another size than its cell's: that size stands in.
      await albums.getByRole('button', { name: '我喜欢的' }).click();
      const cell = topRoute(page, '/favorites').locator('.ql-record-cell').first();
      await expect(cell.locator('[data-state="loaded"] img')).toBeVisible();
      // A favorite opens on its stored record and cached picture instead of a blank pager.
      await cell.click();
      const gallery = topRoute(page, '/gallery');
      await expect(gallery.getByRole('heading', { name: '星空' })).toBeVisible();
      await expect(gallery.locator('.ql-page-slot[aria-current="true"] [data-state="loaded"] img')).toBeVisible();
      await page.goBack();
      await page.goBack();

      // The network comes back: both reload by themselves. The albums are asked
      // for as the browser reports the network back; on a busy machine the answer
      // of a server just started can take longer than a look at the screen waits.
      await server.start();
      const asked = page.waitForRequest((r) => r.url().includes('/qlapi/wallpaper/types'));
      await page.context().setOffline(false);
      const answer = await (await asked).response();
      expect(answer?.status()).toBe(200);
      await expect(albums.getByRole('button', { name: '星空' })).toBeVisible();
      await expect(albums.getByText('当前没有网络')).toHaveCount(0);
      await tab(page, '主页').click();
      await expect(home.getByText('当前没有网络')).toHaveCount(0);
    });
  });

  test('a scene never played before plays, and the media carrier is cut into ranges from the store', async () => {
    await withOfflineDevice(port + 3, async ({ server, device, online }) => {
      await openTabs(online);
      await waitForWorker(online);

      await server.stop();
      const page = await device.relaunch();
      await installAudioProbe(page, { musicPlaySeq: '与上次相同', musicLibsSelect: '海洋', musicLibsSelectImage: 'hy.jpg' });
      await openBasement(page);
      const basement = page.locator('[data-route="/nfirstfloor"]');
      await basement.getByRole('button', { name: '播放' }).click();
      await expect(basement.getByRole('button', { name: '暂停' })).toBeVisible();
      // Every group sounds (a group's next file may already be on the clock beside it).
      await expect.poll(async () => new Set((await probe(page)).starts.map((s) => s.group)).size).toBe(7);
      await expect.poll(async () => (await probe(page)).media.some((m) => m.includes('keepalive.mp3'))).toBe(true);

      const range = await page.evaluate(async () => {
        const response = await fetch('assets/whitenoise/keepalive.mp3', { headers: { Range: 'bytes=100-199' } });
        return { status: response.status, length: (await response.arrayBuffer()).byteLength, range: response.headers.get('Content-Range') };
      });
      expect(range).toEqual({ status: 206, length: 100, range: expect.stringMatching(/^bytes 100-199\/\d+$/) });
    });
  });

  test('sounds a visit did not store are stored by the next start', async () => {
    await withOfflineDevice(port + 5, async ({ device, online }) => {
      await openTabs(online);
      await waitForWorker(online);
      const all = await storedPaths(online);
      const removed = await online.evaluate(async () => {
        const cache = await caches.open('qinglan-sounds');
        const gone = (await cache.keys()).slice(0, 3);
        await Promise.all(gone.map((r) => cache.delete(r)));
        return gone.map((r) => new URL(r.url).pathname + new URL(r.url).search);
      });
      expect(removed).toHaveLength(3);

      const page = await device.relaunch();
      await openTabs(page);
      await expect.poll(() => storedPaths(page), { timeout: 30_000 }).toEqual(all);
    });
  });

  test('点击重试 asks again: still failing while the server is away, the album once it is back', async () => {
    // Two starts of a browser and of its server, with a service worker installed in between.
    test.slow();
    await withOfflineDevice(port + 4, async ({ server, device, online }) => {
      await openTabs(online);
      await waitForWorker(online);
      const [album] = (await (await online.request.get('qlapi/wallpaper/types')).json()) as Array<{ id: number; title: string }>;

      await server.stop();
      const page = await device.relaunch();
      await page.goto(`./#/gallery?typeId=${album!.id}&typeName=${encodeURIComponent(album!.title)}`);
      const gallery = topRoute(page, '/gallery');
      const retry = gallery.getByRole('button', { name: '点击重试' });
      await expect(gallery.getByText('网络不给力')).toBeVisible();
      const asked = page.waitForRequest((r) => r.url().includes('/qlapi/') && r.url().includes(`typeId=${album!.id}&`));
      await retry.click();
      await asked;
      await expect(retry).toBeVisible();

      await server.start();
      await retry.click();
      await expect(gallery.locator('.ql-page-slot[aria-current="true"]').getByTestId('wallpaper-card')).toBeVisible();
      await expect(gallery.getByText('网络不给力')).toHaveCount(0);
    });
  });
});
