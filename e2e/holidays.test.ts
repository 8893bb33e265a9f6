import { expect, test, type Page } from '@playwright/test';
import { appOn, signIn, startAdminServer } from './support/admin_server';
import { currentSlot, openGallery } from './support/gallery_helpers';
import { openTabs, tabPage } from './support/home_app';
import { untilFavoriteStored, waitForWorker } from './support/offline_support';

test.use({ timezoneId: 'Asia/Shanghai' });

// The card counts whole days from the moment it is built: that moment is midnight, however long the start takes.
const JAN_2_2027 = new Date('2027-01-02T00:00:00+08:00');

async function holidayLine(page: Page): Promise<ReturnType<Page['locator']>> {
  const card = currentSlot(page).getByTestId('wallpaper-card');
  await expect(card).toHaveAttribute('data-flips', 'true');
  await card.click();
  await expect(card).toHaveAttribute('data-side', 'back');
  return card.getByTestId('calendar-face');
}

test('with no schedule for 2027, the card on 2 January counts to 春节 from 除夕', async ({ page }) => {
  await page.clock.setFixedTime(JAN_2_2027);
  const asked = page.waitForResponse((r) => r.url().includes('/qlapi/holidays?year=2027'));
  await openGallery(page, 0, '今日推荐');
  expect(await (await asked).json()).toEqual({ year: 2027, holidays: [] });
  await expect(await holidayLine(page)).toContainText('距离春节假日还有34天');
});

test('a year the admin publishes moves the card\'s line, which stays so offline', async ({ browser }) => {
  // A server of its own, an admin's publishing and two starts of the app: about a minute on a busy machine.
  test.slow();
  const server = await startAdminServer();
  try {
    const app = await appOn(browser, server, { timezoneId: 'Asia/Shanghai' });
    const phone = await app.newPage();
    const pictures: string[] = [];
    phone.on('response', (r) => r.status() === 200 && r.url().includes('/img/wallpapers/') && pictures.push(r.url()));
    await phone.clock.setFixedTime(JAN_2_2027);
    const openToday = async () => {
      await openTabs(phone);
      await tabPage(phone, '主页').getByRole('button', { name: '今日壁纸' }).click();
      await expect(currentSlot(phone).locator('[data-state="loaded"] img')).toBeVisible();
      return holidayLine(phone);
    };
    await expect(await openToday()).toContainText('距离春节假日还有34天');
    await waitForWorker(phone);

    const admin = await browser.newContext({ locale: 'zh-CN' });
    const page = await admin.newPage();
    await signIn(page, server);
    await page.getByRole('navigation', { name: '管理菜单' }).getByRole('link', { name: '节假日' }).click();
    await page.getByLabel('年份').fill('2027');
    await page.getByRole('button', { name: '编辑这一年的安排' }).click();
    await expect(page.getByRole('heading', { name: '2027 年节假日安排' })).toBeVisible();
    // A notice as the State Council words it (the dates are this test's own).
    await page.getByLabel('国务院办公厅的通知').fill(
      '一、元旦：1月1日（周五）至3日（周日）放假，共3天。\n二、春节：2月4日（农历腊月二十八、周四）至12日（农历正月初六、周五）放假调休，共9天。2月20日（周六）上班。',
    );
    await page.getByRole('button', { name: '读取通知' }).click();
    await expect(page.getByRole('status')).toHaveText('读出 2 个假日，请核对后发布。');
    await expect(page.getByLabel('第 2 个假日的第一天')).toHaveValue('2027-02-04');
    await page.getByRole('button', { name: '发布 2027 年安排' }).click();
    await expect(page.getByRole('status')).toContainText('2027 年安排已发布');
    await admin.close();

    // The app's next start asks again and counts to the published 春节.
    await phone.reload();
    await expect(await openToday()).toContainText('距离春节假日还有33天');
    // Kept as a favourite, the card can be opened again with no network.
    await phone.getByRole('button', { name: '收藏' }).click();
    await untilFavoriteStored(phone, pictures);

    // The app starts again with no network.
    await app.setOffline(true);
    await phone.reload();
    await tabPage(phone, '主页').getByRole('button', { name: '我喜欢的' }).click();
    await phone.locator('[data-route="/favorites"] .ql-record-cell').first().click();
    await expect(await holidayLine(phone)).toContainText('距离春节假日还有33天');
    await app.close();
  } finally {
    await server.stop();
  }
});
