import { expect, test } from '@playwright/test';
import { currentSlot, openGallery } from './support/gallery_helpers';

test.use({ timezoneId: 'Asia/Shanghai' });

test('with no schedule for 2027, the card on 2 January counts to 春节 from 除夕', async ({ page }) => {
  // The card counts whole days from the moment it is built: that moment is midnight, however long the start takes.
  await page.clock.setFixedTime(new Date('2027-01-02T00:00:00+08:00'));
  const asked = page.waitForResponse((r) => r.url().includes('/qlapi/holidays?year=2027'));
  await openGallery(page, 0, '今日推荐');
  expect(await (await asked).json()).toEqual({ year: 2027, holidays: [] });
  const card = currentSlot(page).getByTestId('wallpaper-card');
  await card.click();
  await expect(card.getByTestId('calendar-face')).toContainText('距离春节假日还有34天');
});
