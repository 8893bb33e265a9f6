/*
 * Walks through the first start from a profile that has not answered the privacy dialog, once
 * accepting and once refusing. Acceptance is followed through the splash ad into localStorage and
 * across a reload; refusal is judged by what the app did not request or store. Console and request
 * recording begin before the first navigation, so nothing from startup is missed.
 */
import { expect, test } from '@playwright/test';
import { consoleLines, FRESH_PROFILE, skipSplashAd, webPage } from './support/startup';

// Applies to both tests, and each gets its own context, so an acceptance in one does not reach the
// other.
test.use({ storageState: FRESH_PROFILE });

test.describe('privacy consent on the first start', () => {
  test('asks once: the policy link opens and returns, acceptance leads through the splash ad to the tabs', async ({ page }) => {
    const lines = consoleLines(page);
    await page.goto('./');
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('用户隐私政策概要')).toBeVisible();
    await expect(dialog.getByText('欢迎使用青岚')).toBeVisible();
    const links = dialog.getByRole('link', { name: '《隐私政策》' });
    await expect(links).toHaveCount(3);

    await links.first().click();
    const web = webPage(page);
    await expect(web.title).toHaveText('隐私协议');
    await expect(web.frame.getByRole('heading', { name: '青岚隐私政策' })).toBeVisible();
    await web.screen.getByRole('button', { name: '返回' }).click();
    await expect(web.screen).toHaveCount(0);
    // Reading the policy is no answer: the dialog must still be waiting after the return.
    await expect(dialog.getByText('用户隐私政策概要')).toBeVisible();

    await dialog.getByRole('button', { name: '同意并使用' }).click();
    await expect(dialog).toHaveCount(0);
    await skipSplashAd(page);
    expect(lines).toContain('开屏广告显示');
    expect(lines).toContain('开屏广告跳过');
    expect(await page.evaluate(() => localStorage.getItem('qinglan:agreePrivacy'))).toBe('true');
    // Polled, unlike the key before it, because this one may be written a little later.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('qinglan:firstEnter'))).toBe('true');

    await page.reload();
    await expect(page.locator('[data-route="/splashpage"]')).toBeVisible();
    // Seeing the skip button first matters: the absence check after it would pass at once on a
    // page still blank.
    await expect(page.getByRole('button', { name: '跳过' })).toBeVisible();
    await expect(page.getByText('用户隐私政策概要')).toHaveCount(0);
    await skipSplashAd(page);
  });

  test('"不同意" stops the app: nothing starts, nothing is stored, and the next start asks again', async ({ page, baseURL }) => {
    const requested: string[] = [];
    // Registered before the page is opened, so the list covers the time before the refusal as
    // well.
    page.on('request', (r) => requested.push(r.url()));
    await page.goto('./');
    await page.getByRole('dialog').getByRole('button', { name: '不同意' }).click();
    await expect(page.getByRole('alert').getByText('青岚已退出')).toBeVisible();
    // Requests are reported in the order they are made: once this one is seen, any the refusal set off are too.
    const mark = `${baseURL}after-refusal`;
    // `void` keeps evaluate from waiting for the answer, and a failed fetch is swallowed: only the
    // request being sent matters.
    await page.evaluate((url) => void fetch(url).catch(() => undefined), mark);
    await expect.poll(() => requested.includes(mark)).toBe(true);
    expect(requested.filter((url) => /\/(adnet\/|qlapi\/tools\/|qlapi\/wallpapers)/.test(url))).toEqual([]);
    // The acceptance keys carry this same prefix, so an empty list means the refusal left no such
    // record.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('qinglan:')))).toEqual([]);

    await page.reload();
    await expect(page.getByRole('dialog').getByText('用户隐私政策概要')).toBeVisible();
  });
});
