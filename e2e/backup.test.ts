/*
 * Takes a backup from one browser profile to another through the mine tab's sheet, and compares
 * the two stored lists as raw text before and after. The first profile collects favorites and
 * exports them, and a fresh one restores the file. That fresh profile is then offered a cut-off
 * file and an oversized one, and its lists must stay as they were.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { consentedStorageState } from '../scripts/consented_state';
import { collectFromAlbum, openTabs, tab, tabPage, topRoute } from './support/home_app';
import { openMineTab } from './support/startup';

const FAVORITES = 'qinglan:favorites_tools.storage';
const RECENT = 'qinglan:latest_use_tools.storage';
/** Beyond what a JavaScript number holds: a round trip through one would change its last digits. */
const LONG_ID = '98765432109876543211';

/**
 * Gives the favorites first, then the recent list, or null for a key not yet stored. The strings
 * are not parsed, since parsing would round the long id and hide a lost digit.
 */
const storedLists = (page: Page) =>
  page.evaluate(({ favorites, recent }) => [localStorage.getItem(favorites), localStorage.getItem(recent)], { favorites: FAVORITES, recent: RECENT });

async function openBackupSheet(page: Page) {
  await openMineTab(page);
  await tabPage(page, '我的').getByRole('button', { name: '备份与恢复' }).click();
  const sheet = page.getByRole('dialog', { name: '备份与恢复' });
  await expect(sheet).toBeVisible();
  return sheet;
}

async function restoreFrom(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  const sheet = await openBackupSheet(page);
  // The wait starts before the click, because the chooser may open before a later wait could see
  // it. The sheet is returned still open or closing, so the caller can check which.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '从文件恢复' }).click();
  await (await chooser).setFiles(file);
  return sheet;
}

test('a backup exported in one profile and restored in a fresh one gives the same lists; a damaged or too large file changes nothing', async ({ page, browser, baseURL }) => {
  await openTabs(page);
  await collectFromAlbum(page, '星空');
  await collectFromAlbum(page, '海洋');
  // A record with a long id, as the server may send one.
  await page.evaluate(
    ({ key, id }) => localStorage.setItem(key, localStorage.getItem(key)!.replace(/\]$/, `,{"id":${id},"image":"https://pics.test/long.jpg","title":"长号"}]`)),
    { key: FAVORITES, id: LONG_ID },
  );
  // The reload makes the app start from the edited storage. The record was put in as text before
  // the closing bracket, after a comma, which is valid only because two favorites already stood
  // there.
  await page.reload();
  const exported = await storedLists(page);
  expect(exported[0]).toContain(`"id":${LONG_ID}`);

  const sheet = await openBackupSheet(page);
  const download = page.waitForEvent('download');
  await sheet.getByRole('button', { name: '导出备份' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^qinglan-backup-\d{8}\.json$/);
  await expect(page.getByRole('status').getByText(`备份已导出为 ${file.suggestedFilename()}`)).toBeVisible();
  await expect(sheet).toHaveCount(0);
  const text = await readFile((await file.path())!, 'utf8');

  // A new context has its own storage, so the lists can only come from the file; the consent is
  // given in advance.
  const fresh = await browser.newContext({ baseURL, storageState: consentedStorageState(baseURL!), viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const other = await fresh.newPage();
  await openTabs(other);
  await restoreFrom(other, { name: file.suggestedFilename(), mimeType: 'application/json', buffer: Buffer.from(text) });
  // The 5 are three favorites, counting the one added by hand, and the two albums in the recent
  // list.
  await expect(other.getByRole('status').getByText('已恢复 5 条，跳过 0 条')).toBeVisible();
  // A restore that took the file closes its sheet, as an export does; the next steps start once it has gone.
  await expect(other.getByRole('dialog', { name: '备份与恢复' })).toHaveCount(0);
  expect(await storedLists(other)).toEqual(exported);
  await tab(other, '主页').click();
  await tabPage(other, '主页').getByRole('button', { name: '我喜欢的' }).click();
  await expect(topRoute(other, '/favorites').locator('.ql-record-cell')).toHaveCount(3);
  await other.goBack();

  // Half of the text ends in the middle of the JSON, so it can't be parsed.
  const damaged = await restoreFrom(other, { name: 'broken.json', mimeType: 'application/json', buffer: Buffer.from(text.slice(0, text.length / 2)) });
  await expect(other.getByRole('status').getByText('备份文件已损坏，无法恢复，未作改动')).toBeVisible({ timeout: 20_000 });
  await expect(damaged).toBeVisible();
  expect(await storedLists(other)).toEqual(exported);

  // The same backup made larger than 5 MB by a long title: refused by its size alone.
  const padded = text.replace('"title":"长号"', `"title":"${'长'.repeat(2 * 1024 * 1024)}"`);
  // The refused restore left its sheet open, so the next file is chosen from that same sheet
  // instead of through restoreFrom.
  const chooser = other.waitForEvent('filechooser');
  await damaged.getByRole('button', { name: '从文件恢复' }).click();
  // The title's 2,097,152 characters take 3 bytes each in UTF-8, about 6.3 million bytes, so the
  // file passes the limit although its character count is well below it.
  await (await chooser).setFiles({ name: 'large.json', mimeType: 'application/json', buffer: Buffer.from(padded) });
  await expect(other.getByRole('status').getByText('文件太大（超过 5 MB），无法恢复，未作改动')).toBeVisible({ timeout: 20_000 });
  expect(await storedLists(other)).toEqual(exported);
  await fresh.close();
});
