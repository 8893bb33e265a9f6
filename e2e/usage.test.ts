import { expect, test, type Page } from '@playwright/test';
import { appOn, signIn, startAdminServer, type AdminServer } from './support/admin_server';
import { FRESH_PROFILE, skipSplashAd } from './support/startup';

// One server for the file: its counts are this file's only.
test.describe.configure({ mode: 'serial' });
let server: AdminServer;
test.beforeAll(async () => {
  server = await startAdminServer();
});
test.afterAll(() => server.stop());

/** Every address the page asks for, in the order asked; `settled` waits until those the page has made so far are seen. */
function recordRequests(page: Page) {
  const asked: string[] = [];
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  return {
    starts: () => asked.filter((path) => path === '/qlapi/starts').length,
    // Requests are reported in the order they are made: once this one is seen, any made before it are too.
    async settled() {
      const mark = `/settled-${asked.length}`;
      await page.evaluate((url) => void fetch(url).catch(() => undefined), mark);
      await expect.poll(() => asked.includes(mark)).toBe(true);
    },
  };
}

const startAnswered = (page: Page) => page.waitForResponse((r) => new URL(r.url()).pathname === '/qlapi/starts' && r.request().method() === 'POST');

test('a run of the app is counted as a start once the privacy notice is accepted, and not before', async ({ browser }) => {
  test.slow();
  // A first start refused: the app stops and reports nothing.
  const refusing = await appOn(browser, server, { storageState: FRESH_PROFILE });
  const refused = await refusing.newPage();
  const refusedRequests = recordRequests(refused);
  await refused.goto('./');
  await refused.getByRole('dialog').getByRole('button', { name: '不同意' }).click();
  await expect(refused.getByRole('alert').getByText('青岚已退出')).toBeVisible();
  await refusedRequests.settled();
  expect(refusedRequests.starts()).toBe(0);
  await refusing.close();

  // A first start: nothing while the notice is read, one start once it is accepted.
  const firstRun = await appOn(browser, server, { storageState: FRESH_PROFILE });
  const first = await firstRun.newPage();
  const firstRequests = recordRequests(first);
  await first.goto('./');
  const dialog = first.getByRole('dialog');
  await expect(dialog.getByText('用户隐私政策概要')).toBeVisible();
  await firstRequests.settled();
  expect(firstRequests.starts()).toBe(0);
  const accepted = startAnswered(first);
  await dialog.getByRole('button', { name: '同意并使用' }).click();
  expect((await accepted).status()).toBe(204);
  await skipSplashAd(first);
  await firstRequests.settled();
  expect(firstRequests.starts()).toBe(1);

  // A returning user: one start a run, and the next run is another.
  const returningRun = await appOn(browser, server);
  const returning = await returningRun.newPage();
  const again = startAnswered(returning);
  await returning.goto('./');
  expect((await again).status()).toBe(204);
  const reloaded = startAnswered(returning);
  await returning.reload();
  expect((await reloaded).status()).toBe(204);
  await Promise.all([firstRun.close(), returningRun.close()]);

  const admin = await browser.newPage({ baseURL: server.url });
  await signIn(admin, server);
  await admin.getByRole('link', { name: '数据' }).click();
  await expect(admin.getByRole('heading', { name: '数据' })).toBeVisible();
  const starts = admin.getByRole('table', { name: '合计' }).getByRole('row', { name: /^启动/ });
  await expect(starts.getByRole('cell')).toHaveText(['3', '3']);
  await expect(admin.getByRole('img', { name: /^每日启动：共 3 次，最多 3 次/ })).toBeVisible();
});

test('数据 shows what users did with the wallpapers, and each wallpaper\'s counts stand beside it in its album', async ({ browser, request }) => {
  const list = await (await request.get(`${server.url}qlapi/wallpapers?typeId=3&id=0&page=0&size=3`)).text();
  const [a, b, c] = [...list.matchAll(/"id":(\d+)/g)].map((m) => m[1]!);
  const titles = [...list.matchAll(/"title":"([^"]+)"/g)].map((m) => m[1]!);
  // Downloads: c three times, a twice, b once; one share of b. Each batch counts an (id, kind) once.
  for (const batch of [[c, a, b], [c, a], [c]]) {
    const answer = await request.post(`${server.url}qlapi/events`, { data: { events: batch.map((id) => ({ id, kind: 'download' })) } });
    expect(answer.status()).toBe(200);
  }
  expect((await request.post(`${server.url}qlapi/events`, { data: { events: [{ id: b, kind: 'share' }] } })).status()).toBe(200);

  const admin = await browser.newPage({ baseURL: server.url });
  await signIn(admin, server);
  await admin.goto('admin/stats');
  const totals = admin.getByRole('table', { name: '合计' });
  await expect(totals.getByRole('row', { name: /^下载/ }).getByRole('cell')).toHaveText(['6', '6']);
  await expect(totals.getByRole('row', { name: /^分享/ }).getByRole('cell')).toHaveText(['1', '1']);
  await expect(admin.getByRole('img', { name: '每日下载：共 6 次，最多 6 次（' + (await todayLabel(admin)) + '）' })).toBeVisible();
  const downloads = admin.getByRole('region', { name: '下载最多' });
  await expect(downloads.locator('.title')).toHaveText([titles[2]!, titles[0]!, titles[1]!]);
  await expect(downloads.locator('.count')).toHaveText(['3', '2', '1']);
  await expect(admin.getByRole('region', { name: '收藏最多' })).toContainText('近 30 天还没有收藏。');

  await admin.getByRole('group', { name: '统计时段' }).getByRole('link', { name: '近 7 天' }).click();
  await expect(admin).toHaveURL(/\/admin\/stats\?days=7$/);
  await expect(admin.getByRole('region', { name: '分享最多' }).locator('.title')).toHaveText([titles[1]!]);

  // From the list to the wallpaper's album, where its tile carries its counts.
  await downloads.getByRole('link', { name: titles[2]! }).click();
  await expect(admin.getByRole('heading', { name: '星空' })).toBeVisible();
  await expect(admin.getByLabel(titles[2]!, { exact: true }).locator('.counts')).toHaveText('近 30 天：浏览 0 · 下载 3 · 设为壁纸 0 · 收藏 0 · 分享 0');
  await expect(admin.getByLabel(titles[1]!, { exact: true }).locator('.counts')).toHaveText('近 30 天：浏览 0 · 下载 1 · 设为壁纸 0 · 收藏 0 · 分享 1');
});

/** Today as the admin site names days ("12月21日"), from the page's own words above the totals. */
async function todayLabel(admin: Page): Promise<string> {
  const text = await admin.getByText(/^统计到今天（/).textContent();
  return /（(\d+月\d+日)，/.exec(text ?? '')![1]!;
}
