/*
 * Runs the admin site and the app against one live server, so that what an operator changes is
 * checked where a user would see it. Albums are uploaded and made today's picks, tags are edited
 * and then searched for, and a visitor without a session is turned away. The server is started
 * once and keeps its data between tests, so a later test meets the albums and picks of earlier
 * ones. Operator and user work in separate browser contexts and share nothing but that server.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import sharp from 'sharp';
import { appOn, signIn, startAdminServer, type AdminServer } from './support/admin_server';
import { openTabs, tab, tabPage, topRoute } from './support/home_app';

// One server for the file, and its tests one after another: they share today's picks.
test.describe.configure({ mode: 'serial' });

/**
 * Set by beforeAll before any test reads it. If the start fails it is still undefined, which is
 * why afterAll stops it with an optional call.
 */
let server: AdminServer;
test.beforeAll(async () => {
  server = await startAdminServer();
});
test.afterAll(async () => {
  await server?.stop();
});

// The same flow at two sizes. Both runs write to the same server, so the album names differ; with
// one name, the lookup of the album's region would find two.
for (const [size, viewport] of [
  ['a phone', { width: 375, height: 812 }],
  ['a desktop', { width: 1280, height: 800 }],
] as const) {
  test(`on ${size}: an album with two uploads becomes today's picks and shows in the app`, async ({ browser }, info) => {
    const admin = await browser.newContext({ viewport, isMobile: size === 'a phone', hasTouch: size === 'a phone', locale: 'zh-CN' });
    const page = await admin.newPage();
    await signIn(page, server);
    const albumName = size === 'a phone' ? '掌上专辑' : '桌面专辑';
    await page.getByLabel('新专辑名称').fill(albumName);
    await page.getByRole('button', { name: '新建专辑' }).click();
    const card = page.getByRole('region', { name: albumName });
    await card.getByRole('link', { name: '管理壁纸' }).click();
    await expect(page.getByRole('heading', { name: albumName })).toBeVisible();

    // The output directory may not exist yet, and writing the pictures into it would then fail.
    mkdirSync(info.outputDir, { recursive: true });
    const files = await Promise.all(
      ['#e07a5f', '#3d405b'].map(async (color, i) => {
        const file = join(info.outputDir, `${size}-${i}.png`);
        // Real PNG data is drawn on the spot, in a different colour for each file, so the two
        // uploads are not the same picture.
        writeFileSync(file, await sharp({ create: { width: 540, height: 1170, channels: 3, background: color } }).png().toBuffer());
        return file;
      }),
    );
    // Each picture goes up on its own request, so each gets its own progress bar; the page then reloads.
    const uploads: number[] = [];
    // Attached before the upload starts so no answer is missed. Only POST answers of the upload
    // address are kept, which leaves out the page's other traffic.
    page.on('response', (r) => r.url().endsWith('/wallpapers') && r.request().method() === 'POST' && uploads.push(r.status()));
    await page.getByLabel('选择图片').setInputFiles(files);
    await page.getByRole('button', { name: '上传' }).click();
    // Waiting for both tiles comes first, because the status list below is compared once, without
    // retrying.
    await expect(page.locator('.tile')).toHaveCount(2);
    expect(uploads).toEqual([201, 201]);
    // These ids are kept until the app is opened, where they decide which picture requests are
    // allowed.
    const ids = await page.locator('.tile .muted').allTextContents();

    await page.getByRole('link', { name: '今日壁纸' }).click();
    await expect(page.getByRole('heading', { name: /已选 \d+ 张/ })).toBeVisible();
    const clear = page.getByRole('button', { name: '清空，改回每日规则' });
    // The second size finds the picks the first one left and must clear them, or the count of 2
    // further down would be wrong. isVisible answers at once without waiting, so the heading is
    // awaited beforehand.
    if (await clear.isVisible()) {
      // The handler has to be in place before the click: Playwright dismisses a dialog nobody
      // listens for, and the picks would then stay.
      page.once('dialog', (d) => void d.accept());
      await clear.click();
      await expect(page.getByRole('heading', { name: /已选 0 张/ })).toBeVisible();
    }
    // The option's label carries the album's picture count, so choosing it also checks that both
    // uploads were counted.
    await page.getByLabel('专辑').selectOption({ label: `${albumName}（2）` });
    await page.getByRole('button', { name: '打开专辑' }).click();
    for (const box of await page.getByRole('checkbox').all()) await box.check();
    await page.getByRole('button', { name: /^加入/ }).click();
    await expect(page.getByRole('heading', { name: /已选 2 张/ })).toBeVisible();
    await admin.close();

    const app = await appOn(browser, server);
    const phone = await app.newPage();
    const pictures: string[] = [];
    // Listening starts before the app is opened, so pictures fetched during its start are checked
    // as well.
    phone.on('request', (r) => r.url().includes('/img/wallpapers/') && pictures.push(r.url()));
    await openTabs(phone);
    const today = tabPage(phone, '主页').getByRole('button', { name: '今日壁纸' });
    await expect(today.locator('[data-state="loaded"] img')).toBeVisible();
    // The card shows one of the two picks, and only the picks are on offer.
    expect(pictures.length).toBeGreaterThan(0);
    // The slash before the id and the .jpg after it keep ids apart: id 1 accepts
    // /img/wallpapers/1.jpg but not /img/wallpapers/12.jpg. The ids come from tile text, hence the
    // trim.
    for (const url of pictures) expect(ids.some((id) => url.includes(`/img/wallpapers/${id.trim()}.jpg`))).toBe(true);
    await tab(phone, '专辑').click();
    await expect(tabPage(phone, '专辑').getByRole('button', { name: albumName })).toBeVisible();
    await app.close();
  });
}

test("an operator edits one wallpaper's tags and then several at once, and the app's search finds them", async ({ browser }) => {
  const admin = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' });
  const page = await admin.newPage();
  await signIn(page, server);
  await page.getByRole('link', { name: '管理壁纸' }).first().click();
  const tiles = page.locator('.tile');
  // Taken from the first three tiles of the opened album: the first two will be tagged and are
  // looked for in the app later, the third is the control.
  const titles = await tiles.evaluateAll((all) => all.slice(0, 3).map((t) => t.getAttribute('aria-label') ?? ''));
  // Builds a locator that is resolved when it is used, so the same call gives the current tags
  // after a change to the page.
  const tagsOf = (i: number) => tiles.nth(i).getByRole('list', { name: '标签' }).getByRole('listitem');

  // The space separates two tags. The second looks like markup and must come back as plain text;
  // if it were rendered, the list item would read only 夜.
  await tiles.nth(0).getByLabel('编辑标签').fill('岚测 <i>夜</i>');
  await tiles.nth(0).getByRole('button', { name: '保存标签' }).click();
  await expect(tagsOf(0)).toHaveText(['岚测', '<i>夜</i>']);
  await expect(tiles.nth(0).getByLabel('编辑标签')).toHaveValue('岚测 <i>夜</i>');

  // Several at once: the ticked tiles get the tag, the others keep theirs.
  const untouched = await tagsOf(2).allTextContents();
  await tiles.nth(0).getByRole('checkbox', { name: '选择' }).check();
  await tiles.nth(1).getByRole('checkbox', { name: '选择' }).check();
  const batch = page.getByRole('form', { name: '批量修改标签' });
  await batch.getByLabel('修改方式').selectOption({ label: '添加标签' });
  await batch.getByLabel('批量标签').fill('晴岚批量');
  await batch.getByRole('button', { name: '修改选中的壁纸' }).click();
  await expect(tagsOf(0)).toHaveText(['岚测', '<i>夜</i>', '晴岚批量']);
  // This tile may have had tags of its own, so only the presence of the new one is required,
  // unlike the exact lists around it.
  await expect(tagsOf(1)).toContainText(['晴岚批量']);
  await expect(tagsOf(2)).toHaveText(untouched);
  const boxes = page.getByRole('checkbox', { name: '选择' });
  // The one button works both ways: the first press ticks every box on the page, the second clears
  // them all.
  await batch.getByRole('button', { name: '全选本页' }).click();
  await expect(boxes.and(page.locator(':checked'))).toHaveCount(await tiles.count());
  await batch.getByRole('button', { name: '全选本页' }).click();
  await expect(boxes.and(page.locator(':checked'))).toHaveCount(0);

  await page.getByRole('link', { name: '操作记录' }).click();
  await expect(page.getByRole('row').filter({ hasText: '添加标签' }).first()).toContainText('2 张: 晴岚批量');
  await admin.close();

  const app = await appOn(browser, server);
  const phone = await app.newPage();
  await openTabs(phone);
  await tab(phone, '专辑').click();
  await tabPage(phone, '专辑').getByRole('button', { name: '搜索' }).click();
  const search = topRoute(phone, '/search');
  await search.getByRole('searchbox').fill('晴岚批量');
  // Polled while the results come in. Both sides are sorted because the order of results isn't
  // tested, and the exact match also shows that no third wallpaper got the tag.
  await expect
    .poll(() => search.locator('.ql-record-cell').evaluateAll((cells) => cells.map((c) => c.getAttribute('aria-label')).sort()))
    .toEqual(titles.slice(0, 2).sort());
  await app.close();
});

test('the admin pages refuse a visitor without a session', async ({ browser }) => {
  const context = await browser.newContext();
  const page = await context.newPage();
  for (const path of ['admin/albums', 'admin/today', 'admin/params', 'admin/audit']) {
    await page.goto(`${server.url}${path}`);
    await expect(page).toHaveURL(/\/admin\/login$/);
  }
  // A page visit is redirected to the login form, but a posted form is answered with 401. The
  // request shares this context's cookies, and the context holds no session.
  const res = await page.request.post(`${server.url}admin/albums`, { form: { title: '闯入' } });
  expect(res.status()).toBe(401);
  await context.close();
});
