/*
 * Opens the basement screen in a browser and checks that its controls, the audio starts it
 * schedules and the browser's media session agree. Each test hands its settings to
 * installAudioProbe and only then calls openBasement. The starts the probe records are read back
 * as groups and as times on the audio clock. The two tests about hiding the controls drive a fake
 * page clock; the rest run in real time, because the audio clock does not follow faked timers.
 */
import { expect, test } from '@playwright/test';
import { audioTime, contextState, groupsSoundingAt, installAudioProbe, mediaTitle, openBasement, pressMediaAction, probe } from './support/whitenoise_probe';

/**
 * Spread into the settings of the tests that need a known scene. The reload test leaves it out,
 * since it must find 随机展示 checked before it picks 与上次相同 itself.
 */
const same = { musicPlaySeq: '与上次相同' };
/** The starts the page has not taken back: a start tried again later (the page was held up) stops the first try. */
const sounding = async (page: import('@playwright/test').Page) => (await probe(page)).starts.filter((s) => s.stopped === undefined);

test.describe('the basement', () => {
  test('shows the scene name and code, then hides the controls after 5 seconds; a tap brings them back', async ({ page }) => {
    await installAudioProbe(page, { ...same, musicLibsSelect: '海洋', musicLibsSelectImage: 'hy.jpg' });
    // The page's clock is the test's to move, so a busy machine cannot stretch the 5 seconds.
    await page.clock.install();
    // The clock has to be installed before the screen opens, or the hide timer could be set on the
    // real one.
    await openBasement(page);
    const basement = page.locator('[data-route="/nfirstfloor"]');
    await expect(basement.getByTestId('music-text')).toHaveAttribute('aria-label', '海洋');
    await expect(basement.getByTestId('music-code')).toHaveText('ocean');
    await expect(basement.getByText('地下室')).toBeVisible();
    await expect(basement.getByRole('button', { name: '返回' })).toBeVisible();
    await expect(basement.getByRole('button', { name: '播放' })).toBeVisible();
    await page.screenshot({ path: 'test-results/basement-shown.png' });

    // Each try moves the page one second on and gives the check only 100 ms, so a try that comes
    // too early costs little. This shows that the controls go, not the exact second they do.
    await expect(async () => {
      await page.clock.runFor(1000);
      await expect(basement.getByRole('button', { name: '返回' })).toHaveCount(0, { timeout: 100 });
    }).toPass();
    await expect(basement.getByText('地下室')).toHaveCount(0);
    // The return button and the title leave the document, but the scene name and the operation bar
    // stay in it and only turn transparent, hence opacity here instead of a count.
    await expect(basement.getByTestId('music-text')).toHaveCSS('opacity', '0');
    await expect(basement.getByTestId('operation-bar')).toHaveCSS('opacity', '0');

    await basement.getByTestId('basement-body').click({ position: { x: 180, y: 120 } });
    await expect(basement.getByRole('button', { name: '返回' })).toBeVisible();
    await expect(basement.getByTestId('music-text')).toHaveCSS('opacity', '1');
  });

  test('the controls stay while 音乐库 or 设置 is open, and hide 5 seconds after it closes', async ({ page }) => {
    await installAudioProbe(page, { ...same, musicLibsSelect: '海洋', musicLibsSelectImage: 'hy.jpg' });
    await page.clock.install();
    await openBasement(page);
    // From here the page's time moves only as the test moves it, so a busy machine cannot stretch the 5 seconds.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
    const basement = page.locator('[data-route="/nfirstfloor"]');
    const back = basement.getByRole('button', { name: '返回' });
    // Each round spends 4 s of the 5 s, then holds the dialog open for 20 s. Had the countdown
    // gone on behind the dialog, it would have run out after one more second. The second round
    // begins with another 4 s, which stays below 5 s counted from the first dialog's closing.
    for (const [button, dialog] of [['音乐库', 'music-lib-dialog'], ['设置', 'setting-dialog']]) {
      await page.clock.runFor(4000);
      await basement.getByRole('button', { name: button }).click();
      await expect(page.getByTestId(dialog!)).toBeVisible();
      await page.clock.runFor(20_000);
      await expect(back).toHaveCount(1);
      await page.getByTestId(dialog!).getByRole('button', { name: '关闭', exact: true }).click();
      // Its way out ends on a page timer at the latest: a few steps of the clock, well under a second.
      await expect(async () => {
        await page.clock.runFor(50);
        await expect(page.getByTestId(dialog!)).toHaveCount(0, { timeout: 100 });
      }).toPass();
      await expect(back).toBeVisible();
      await expect(basement.getByTestId('operation-bar')).toHaveCSS('opacity', '1');
    }
    // Closing restarts the full 5 s: with two 50 ms steps spent on closing, this brings the count
    // to at most 4.1 s, so the button must still be there. The 500 ms steps below then carry it
    // past 5 s.
    await page.clock.runFor(4000);
    await expect(back).toBeVisible();
    await expect(async () => {
      await page.clock.runFor(500);
      await expect(back).toHaveCount(0, { timeout: 100 });
    }).toPass();
  });

  test('play, pause and play again: the glyph follows, all groups start together and the media session follows', async ({ page }) => {
    await installAudioProbe(page, { ...same, musicLibsSelect: '海洋', musicLibsSelectImage: 'hy.jpg' });
    await openBasement(page);
    const basement = page.locator('[data-route="/nfirstfloor"]');
    await expect.poll(() => mediaTitle(page)).toBe('海洋');

    await basement.getByRole('button', { name: '播放' }).click();
    await expect(basement.getByRole('button', { name: '暂停' })).toBeVisible();
    expect(await contextState(page)).toEqual(['running']);
    // Keeps the starts that share the first one's scheduled time; `when` is the moment asked for
    // and `at` the moment of asking. Distinct groups are counted next, so two starts of one group
    // cannot pass for two groups.
    const started = (await sounding(page)).filter((s, _i, all) => s.when === all[0]!.when);
    expect(new Set(started.map((s) => s.group)).size).toBe(7);
    // Together with the loop below this puts the lead between 0 and 50 ms: a start asked for at
    // 3.00 s may be set for 3.04 s, but neither for 3.00 s nor for 3.06 s.
    expect(started[0]!.when - started[0]!.at).toBeLessThan(0.05);
    // Told while the start was still ahead: a start already past sounds late, off the others.
    for (const s of started) expect(s.at).toBeLessThan(s.when);
    await expect.poll(async () => (await probe(page)).media.filter((m) => m.includes('keepalive.mp3')).length).toBeGreaterThan(0);
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');

    await basement.getByRole('button', { name: '暂停' }).click();
    await expect(basement.getByRole('button', { name: '播放' })).toBeVisible();
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
    // The groups stop once the fade-out is over.
    await expect.poll(async () => (await sounding(page)).length).toBe(0);
    // Read after the old starts have all stopped; those of the second press are then told apart by
    // an `at` no earlier than this.
    const pausedAt = await page.evaluate(() => window.__audioContexts[0]!.currentTime);

    await basement.getByRole('button', { name: '播放' }).click();
    await expect(basement.getByRole('button', { name: '暂停' })).toBeVisible();
    // Play starts all seven again together.
    const resumed = (await sounding(page)).filter((s) => s.at >= pausedAt && s.when - s.at < 0.05);
    expect(new Set(resumed.map((s) => s.group)).size).toBe(7);
    expect(new Set(resumed.map((s) => s.when)).size).toBe(1);
    for (const s of resumed) expect(s.at).toBeLessThan(s.when);
  });

  test('each group sounds as one loop of its files, laid end to end, that the audio thread goes round by itself', async ({ page }) => {
    await installAudioProbe(page, { ...same, musicLibsSelect: '海洋', musicLibsSelectImage: 'hy.jpg' });
    await openBasement(page);
    await page.locator('[data-route="/nfirstfloor"]').getByRole('button', { name: '播放' }).click();
    await expect.poll(async () => groupsSoundingAt(page, await audioTime(page))).toBe(7);
    const starts = await sounding(page);
    expect(starts.every((s) => s.loop)).toBe(true);
    // The waves' six files (8, 9, 8, 10, 8.5 and 9 s) are one 52.5 s loop; the horn's two 92 s files one of
    // 184 s, and the gulls' five of 37 s one of 185 s, both held at half the context's rate.
    const loops = starts.map((s) => [Math.round(s.duration * 10) / 10, s.rate / s.bufferRate]).sort((a, b) => a[0]! - b[0]!);
    // Sorting by length makes the order of starting irrelevant. The second number is the context's
    // rate over the buffer's: a 48000 Hz context playing a 24000 Hz buffer gives 2.
    expect(loops).toEqual([[45, 1], [45, 1], [45, 1], [45, 1], [52.5, 1], [184, 2], [185, 2]]);
  });

  test('the media session buttons pause and resume the mix; next on 夏夜 selects 海洋', async ({ page }) => {
    await installAudioProbe(page, { ...same, musicLibsSelect: '夏夜', musicLibsSelectImage: 'xye.jpg' });
    await openBasement(page);
    const basement = page.locator('[data-route="/nfirstfloor"]');
    await expect.poll(() => mediaTitle(page)).toBe('夏夜');
    expect((await probe(page)).actions.sort()).toEqual(['nexttrack', 'pause', 'play', 'previoustrack', 'stop']);

    await pressMediaAction(page, 'play');
    await expect(basement.getByRole('button', { name: '暂停' })).toBeVisible();
    await pressMediaAction(page, 'pause');
    await expect(basement.getByRole('button', { name: '播放' })).toBeVisible();
    await pressMediaAction(page, 'play');
    await expect(basement.getByRole('button', { name: '暂停' })).toBeVisible();
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');

    await basement.getByRole('button', { name: '下一首' }).click();
    await expect(basement.getByTestId('music-text')).toHaveAttribute('aria-label', '海洋');
    await expect.poll(() => mediaTitle(page)).toBe('海洋');
    // 自动播放 is not among the settings given here, and the new scene waits for a press instead of
    // carrying on.
    await expect(basement.getByRole('button', { name: '播放' })).toBeVisible();
    // metadata can be null; falling back to 0 lets the poll try again instead of throwing.
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.artwork.length ?? 0)).toBe(1);
  });

  test('a scene picked in the music library shows its picture and name; the settings persist across a reload', async ({ page }) => {
    await installAudioProbe(page, { musicLibsSelect: '海洋', musicLibsSelectImage: 'hy.jpg' });
    await openBasement(page);
    const basement = page.locator('[data-route="/nfirstfloor"]');
    await basement.getByRole('button', { name: '音乐库' }).click();
    const library = page.getByTestId('music-lib-dialog');
    await library.getByRole('radio', { name: '森林' }).click();
    await expect(library.getByTestId('music-lib-name')).toHaveText('森林');
    await expect(library.getByRole('radio', { name: '森林' })).toHaveAttribute('aria-checked', 'true');
    await page.screenshot({ path: 'test-results/basement-library.png' });
    await library.getByRole('button', { name: '关闭' }).click();
    await expect(library).toHaveCount(0);

    await basement.getByRole('button', { name: '设置' }).click();
    const settings = page.getByTestId('setting-dialog');
    await expect(settings.getByRole('radio', { name: '随机展示' })).toHaveAttribute('aria-checked', 'true');
    await settings.getByRole('radio', { name: '与上次相同' }).click();
    await settings.getByRole('radio', { name: '自动播放' }).click();
    await page.screenshot({ path: 'test-results/basement-settings.png' });
    await page.mouse.click(10, 10);
    await expect(settings).toHaveCount(0);

    // The choices must already be stored when the screen is opened anew. The settings given at the
    // start named 海洋, so 森林 can only come from the pick.
    await openBasement(page);
    await expect(basement.getByTestId('music-text')).toHaveAttribute('aria-label', '森林');
    // 自动播放: entering starts the remembered scene by itself.
    await expect(basement.getByRole('button', { name: '暂停' })).toBeVisible();
    await basement.getByRole('button', { name: '设置' }).click();
    await expect(settings.getByRole('radio', { name: '与上次相同' })).toHaveAttribute('aria-checked', 'true');
    await expect(settings.getByRole('radio', { name: '自动播放' })).toHaveAttribute('aria-checked', 'true');
  });
});
