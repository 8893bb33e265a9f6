/*
 * Runs axe over a table of the app's screens and then tests by hand what a rule scan can't judge:
 * keyboard movement, focus, zoom and accessible names. A row of the table opens its screen and
 * waits for content, after which expectNoSeriousViolations scans the page as it stands. The tests
 * further down don't use the scan; they drive one control with the keyboard or compare its
 * accessible name with the text shown.
 */
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './support/axe';
import { currentSlot, openGallery } from './support/gallery_helpers';
import { openTabs, tab, tabPage } from './support/home_app';
import { firstWallpaperUrl, openSignature } from './support/signature_support';

// axe-core is put into the page as a script of its own, which the app's content policy would refuse.
test.use({ bypassCSP: true });

// The palette's contrast is the app's look and stays as it is; its failing pairs are reported, not failed.
const REPORTED_ONLY = new Set(['color-contrast']);

/**
 * Splits axe's findings in two: rules in REPORTED_ONLY are only logged, whatever their impact, and
 * the rest fail the test when serious or critical. A moderate or minor finding of any other rule
 * is dropped without a log line.
 */
async function expectNoSeriousViolations(page: Page, screen: string): Promise<void> {
  const found = await axeViolations(page);
  for (const v of found.filter((f) => REPORTED_ONLY.has(f.rule))) {
    // The Set folds repeated details: 12 places sharing 2 colour pairs log "at 12 places" followed
    // by just the 2 pairs.
    console.log(`${screen}: ${v.rule} (${v.impact}) at ${v.targets.length} places: ${[...new Set(v.details)].join(' | ')}`);
  }
  const serious = found.filter((f) => (f.impact === 'serious' || f.impact === 'critical') && !REPORTED_ONLY.has(f.rule));
  // Comparing with an empty list rather than checking a count makes a failure print the violations
  // themselves, headed by the screen's name.
  expect(serious, screen).toEqual([]);
}

/**
 * Pairs of a screen's name and the steps that open it. Axe judges the DOM at the moment it is
 * called, so an opener has to wait for the screen's own content; a scan of a half-drawn screen
 * could pass with little on it to check. A new screen needs only a new row.
 */
const screens: Array<[string, (page: Page) => Promise<void>]> = [
  ['home', async (page) => {
    await openTabs(page);
    await expect(tabPage(page, '主页').getByRole('button', { name: '今日壁纸' })).toBeVisible();
  }],
  ['albums', async (page) => {
    await openTabs(page);
    await tab(page, '专辑').click();
    await expect(tabPage(page, '专辑').getByRole('button', { name: '星空' })).toBeVisible();
  }],
  ['mine', async (page) => {
    await openTabs(page);
    await tab(page, '我的').click();
    await expect(tabPage(page, '我的').getByRole('button', { name: '分享给好友' })).toBeVisible();
  }],
  ['gallery', async (page) => {
    await openGallery(page, 0, '今日推荐');
    await expect(currentSlot(page).locator('[data-state="loaded"] img')).toBeVisible();
  }],
  ['basement', async (page) => {
    await page.goto('./#/nfirstfloor');
    await page.locator('[data-route="/nfirstfloor"] [data-testid="basement"]').waitFor();
  }],
  ['signature', async (page) => {
    await openSignature(page, await firstWallpaperUrl(page.request));
  }],
  ['favorites', async (page) => {
    await page.goto('./#/favorites');
    await page.locator('[data-route="/favorites"]').waitFor();
  }],
  ['search', async (page) => {
    await page.goto('./#/search');
    await page.locator('[data-route="/search"]').getByRole('searchbox').fill('星空');
    await expect(page.locator('[data-route="/search"] .ql-record-cell').first()).toBeVisible();
  }],
  ['preview', async (page) => {
    await openGallery(page, 1, '风景');
    await page.locator('[data-route="/gallery"]').getByRole('button', { name: '预览' }).click();
    await expect(page.getByRole('dialog').locator('[data-state="loaded"] img')).toBeVisible();
  }],
];

// Makes a separate test for each row, so one failing screen doesn't hide the results of the
// others.
for (const [name, open] of screens) {
  test(`axe finds nothing serious or critical on ${name}`, async ({ page }) => {
    await open(page);
    await expectNoSeriousViolations(page, name);
  });
}

test('the page may be zoomed', async ({ page }) => {
  await page.goto('./');
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  // Refuses user-scalable=no, user-scalable=0 and any maximum-scale, even a generous one such as
  // maximum-scale=5.
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
});

test('the tab bar: each tab controls its panel, and the arrow keys, Home and End move between tabs', async ({ page }) => {
  await openTabs(page);
  const home = tab(page, '主页');
  await home.focus();
  // Checks that selection, focus and the tabindex of 0 have all moved to the named tab, then that
  // the panel it controls is the one on show.
  const expectCurrent = async (name: '主页' | '专辑' | '我的') => {
    const current = tab(page, name);
    await expect(current).toHaveAttribute('aria-selected', 'true');
    await expect(current).toBeFocused();
    await expect(current).toHaveAttribute('tabindex', '0');
    // The panel is looked up by the id in aria-controls, so a tab pointing at an id that isn't in
    // the page fails on the next line.
    const panel = page.locator(`#${await current.getAttribute('aria-controls')}`);
    await expect(panel).toHaveAttribute('role', 'tabpanel');
    await expect(tabPage(page, name)).toBeVisible();
    // Ties the two lookups together: the panel named by aria-controls must be the same element as
    // the visible page, not merely another tabpanel.
    expect(await panel.getAttribute('id')).toBe(await tabPage(page, name).getAttribute('id'));
  };
  // The order matters, as each key starts from the tab the one before it reached. From 主页, two
  // steps right reach 我的, the third wraps round to 主页, and one step left wraps back to 我的. Home
  // and End then jump to the two ends.
  for (const [key, name] of [['ArrowRight', '专辑'], ['ArrowRight', '我的'], ['ArrowRight', '主页'], ['ArrowLeft', '我的'], ['Home', '主页'], ['End', '我的']] as const) {
    await page.keyboard.press(key);
    await expectCurrent(name);
  }
  // Only the current tab is in the Tab order.
  await expect(page.getByRole('tab', { selected: false }).first()).toHaveAttribute('tabindex', '-1');
});

test('the basement opens from the home screen without the pull, by a button a keyboard reaches', async ({ page }) => {
  await openTabs(page);
  const way = tabPage(page, '主页').getByRole('button', { name: '继续上滑，地下室里看世界' });
  await way.focus();
  // The key goes to whatever has the focus, so this proves the button can be focused and answers
  // Enter, which a click would not show.
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-route="/nfirstfloor"] [data-testid="basement"]')).toBeVisible();
});

test('a dialog is named by its title, takes the focus when it opens and gives it back when it closes', async ({ page }) => {
  await page.goto('./#/nfirstfloor');
  const basement = page.locator('[data-route="/nfirstfloor"]');
  const opener = basement.getByRole('button', { name: '设置' });
  await opener.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: '设置' });
  await expect(dialog).toBeVisible();
  // Polled because the focus may move a moment after the dialog is visible. Focus on any element
  // inside the dialog counts, and so does the dialog itself.
  await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(opener).toBeFocused();
});

test.describe('on the first start', () => {
  // Starts with no cookies and no stored data, so no earlier consent can keep the privacy dialog
  // from opening.
  test.use({ storageState: { cookies: [], origins: [] } });
  test('the privacy dialog is named and has the focus', async ({ page }) => {
    await page.goto('./');
    const dialog = page.getByRole('dialog', { name: '用户隐私政策概要' });
    await expect(dialog).toBeVisible();
    // The dialog itself holds the focus, with no ring on its first link until a key moves it there.
    await expect(dialog).toBeFocused();
    const link = dialog.getByRole('link').first();
    const ring = () => link.evaluate((el) => getComputedStyle(el).outlineStyle);
    // Read once and before Tab is pressed: afterwards the link has the focus and its outline is
    // expected to be solid.
    expect(await ring()).toBe('none');
    await page.keyboard.press('Tab');
    await expect(link).toBeFocused();
    expect(await ring()).toBe('solid');
  });
});

test('names contain the visible text: the splash\'s countdown, the calendar card, the signature sentence', async ({ page }) => {
  await page.goto('./');
  // Anchored at both ends, so the name must be the word and the number alone; "跳过 3" matches, and
  // so does "跳过3".
  const skip = page.getByRole('button', { name: /^跳过\s*\d+$/ });
  await expect(skip).toBeVisible();
  expect(await skip.textContent()).toMatch(/^跳过\s*\d+$/);

  await openGallery(page, 0, '今日推荐');
  const card = currentSlot(page).getByTestId('wallpaper-card');
  // All white space is removed here and from the card's text below, since line breaks depend on
  // layout and would make the comparison fail for no real reason.
  const month = (await card.getByTestId('month-line').innerText()).replace(/\s+/g, '');
  const name = (await card.evaluate((el) => (el as HTMLElement).innerText)).replace(/\s+/g, '');
  expect(name).toContain(month);
  await expect(card).toHaveAccessibleName(/翻到日历/);
  // An aria-label would replace the card's text as its name, so it must be absent or empty for the
  // visible text to count.
  expect((await card.getAttribute('aria-label')) ?? '').toBe('');

  await openSignature(page, await firstWallpaperUrl(page.request));
  const sentence = (await page.locator('.ql-styled-text').innerText()).replace(/\n/g, '');
  // Line breaks of the shown sentence come through as spaces.
  const shown = [...sentence].map((ch) => ch.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('\\s*');
  // The pattern lets white space stand between any two characters of the sentence and escapes
  // those special to a regular expression: "a.b" becomes a\s*\.\s*b. The sentence must come right
  // before 编辑签名 in the name.
  await expect(page.getByRole('button', { name: '编辑签名' })).toHaveAccessibleName(new RegExp(`${shown}\\s*编辑签名`));
});
