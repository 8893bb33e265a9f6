/*
 * Puts the basement's player through what can happen over hours of listening: scene switches, a
 * suspended context, a blocked main thread, audio files that fail and the sleep timer. The tests
 * judge it by the groups sounding at a moment on the audio clock, by the play button and by the
 * media session's state. Playing goes on in real time, so many checks poll; where one exact moment
 * is asked about, the test first waits until the audio clock has passed it.
 */
import { expect, test } from '@playwright/test';
import { installOutputTap, TAP_PROCESSOR } from '../scripts/bench/whitenoise_page/output_tap';
import { audioTime, contextState, groupsSoundingAt, installAudioProbe, mediaTitle, openBasement, probe, twoFrames } from './support/whitenoise_probe';

const ocean = { musicPlaySeq: '与上次相同', musicLibsSelect: '海洋', musicLibsSelectImage: 'hy.jpg' };
const playState = (page: import('@playwright/test').Page) => page.evaluate(() => navigator.mediaSession.playbackState);

test.describe('the basement through the night', () => {
  test.describe(() => {
    // The speakers' tap is a worklet from a blob, which the app's script policy would refuse.
    test.use({ bypassCSP: true });

    test('下一首, 上一首 and a pick in 音乐库 under 自动播放 cross-fade: no silence between scenes, the session playing throughout', async ({ page }) => {
      await installAudioProbe(page, { ...ocean, musicPlaySet: '自动播放' });
      await page.addInitScript(installOutputTap, TAP_PROCESSOR);
      await openBasement(page);
      const basement = page.locator('[data-route="/nfirstfloor"]');
      await expect(basement.getByRole('button', { name: '暂停' })).toBeVisible();
      await expect.poll(() => playState(page)).toBe('playing');
      const clock = () => page.evaluate(() => window.__tap.clock());
      // Waits until a sound has been noted and the tap's clock is past 1, so that `from` lies
      // within playing. Session states from before that point are dropped below, as the session
      // need not have said playing yet.
      await expect.poll(async () => (await page.evaluate(() => window.__tap.sounds.length)) > 0 && (await clock()) > 1).toBe(true);
      const from = await clock();

      // Scene expected, number of its groups, and the press that leads there. From 海洋 the path is
      // 炉火, 森林, back to 炉火, then 图书馆, so the expected groups go from 7 to 4, 4, 4 and 1.
      const switches: Array<[string, number, () => Promise<void>]> = [
        ['炉火', 4, () => basement.getByRole('button', { name: '下一首' }).click()],
        ['森林', 4, () => basement.getByRole('button', { name: '下一首' }).click()],
        ['炉火', 4, async () => { await page.evaluate(() => window.__mediaHandlers['previoustrack']?.()); }],
        ['图书馆', 1, async () => {
          await basement.getByRole('button', { name: '音乐库' }).click();
          await page.getByTestId('music-lib-dialog').getByRole('radio', { name: '图书馆' }).click();
        }],
      ];
      for (const [scene, groups, press] of switches) {
        await press();
        await expect(basement.getByTestId('music-text')).toHaveAttribute('aria-label', scene);
        await expect.poll(() => mediaTitle(page)).toBe(scene);
        // The new scene's groups have started, and the old one's fade is over.
        const started = await clock();
        await expect.poll(async () => groupsSoundingAt(page, await audioTime(page))).toBe(groups);
        // Lets 1.5 on the tap's clock go by, so that the next press does not fall into this
        // switch's fade.
        await expect.poll(async () => (await clock()) > started + 1.5).toBe(true);
        await expect(basement.getByRole('button', { name: '暂停' })).toBeVisible();
      }
      const tap = await page.evaluate((since) => ({
        silences: window.__tap.silences,
        states: window.__tap.sessionStates.filter((s) => s.at >= since).map((s) => s.state),
      }), from);
      expect(tap.silences).toEqual([]);
      // Nothing told the session anything but "playing" once the sound was on (and nothing at all would do).
      expect(tap.states.filter((s) => s !== 'playing')).toEqual([]);
    });
  });

  test('a context the system suspends shows 播放 and the session says paused; 播放 brings every group back', async ({ page }) => {
    await installAudioProbe(page, ocean);
    await openBasement(page);
    const basement = page.locator('[data-route="/nfirstfloor"]');
    await basement.getByRole('button', { name: '播放' }).click();
    await expect.poll(async () => groupsSoundingAt(page, await audioTime(page))).toBe(7);
    await expect.poll(() => playState(page)).toBe('playing');
    // The app never suspends its context: this is the system's doing (a call, another app).
    await page.evaluate(() => window.__audioContexts[0]!.suspend());
    await expect(basement.getByRole('button', { name: '播放' })).toBeVisible();
    await expect.poll(() => playState(page)).toBe('paused');

    await basement.getByRole('button', { name: '播放' }).click();
    await expect(basement.getByRole('button', { name: '暂停' })).toBeVisible();
    expect(await contextState(page)).toEqual(['running']);
    await expect.poll(() => playState(page)).toBe('playing');
    // With the audio clock at 12.0 s this asks about 12.5 s, once that has passed. One look is
    // then enough to tell whether the groups went on sounding after the press.
    const after = (await audioTime(page)) + 0.5;
    await expect.poll(() => audioTime(page)).toBeGreaterThan(after);
    expect(await groupsSoundingAt(page, after)).toBe(7);
  });

  test('a main thread blocked for seconds, again and again, loses no group; every start lies on a whole frame', async ({ page }) => {
    await installAudioProbe(page, ocean);
    await openBasement(page);
    await page.locator('[data-route="/nfirstfloor"]').getByRole('button', { name: '播放' }).click();
    await expect.poll(async () => groupsSoundingAt(page, await audioTime(page))).toBe(7);
    // 海洋's gulls change file every 10 s: blocks of 2 s and then one far past the player's lookahead.
    for (const ms of [2000, 2000, 12000]) {
      // evaluate returns only when the loop ends, so the blocks follow one another with barely a
      // pause, 16 s in all, while the audio thread keeps its own time.
      await page.evaluate((block) => {
        const until = performance.now() + block;
        while (performance.now() < until) { /* the page is stuck */ }
      }, ms);
    }
    const after = (await audioTime(page)) + 1;
    await expect.poll(() => audioTime(page)).toBeGreaterThan(after);
    expect(await groupsSoundingAt(page, after)).toBe(7);
    for (const s of (await probe(page)).starts) {
      // A time multiplied by the rate gives frames and has to be whole: at 48000 Hz, 0.5 s is
      // frame 24000, while 0.50001 s would be 24000.48 and fail. The tolerance only absorbs
      // floating-point error.
      expect(Math.abs(s.when * s.rate - Math.round(s.when * s.rate))).toBeLessThan(1e-6);
      expect(Math.abs(s.offset * s.rate - Math.round(s.offset * s.rate))).toBeLessThan(1e-6);
    }
  });

  test.describe(() => {
  // The page's own requests, so the test decides which files cannot be had.
  test.use({ serviceWorkers: 'block' });
  test('a scene whose files cannot be had says so and stays paused', async ({ page }) => {
    await installAudioProbe(page, ocean);
    await openBasement(page);
    const basement = page.locator('[data-route="/nfirstfloor"]');
    await expect(basement.getByRole('button', { name: '播放' })).toBeVisible();
    const forest = /\/assets\/whitenoise\/audio\/(sl|xl|nm|n\d+)\.mp3$/;
    // Set once the screen is open, and only for the file names in the pattern. Two presses of 下一首
    // then lead from 海洋 past 炉火 to 森林 while paused.
    await page.route(forest, (route) => route.abort('internetdisconnected'));
    await basement.getByRole('button', { name: '下一首' }).click();
    await basement.getByRole('button', { name: '下一首' }).click();
    await expect(basement.getByTestId('music-text')).toHaveAttribute('aria-label', '森林');
    await basement.getByRole('button', { name: '播放' }).click();
    await expect(page.getByText('声音加载失败，请检查网络')).toBeVisible();
    // A check for 播放 passes at once if the button has not changed yet, so the page first gets time
    // to draw a late change to 暂停.
    await twoFrames(page);
    await expect(basement.getByRole('button', { name: '播放' })).toBeVisible();
    // Not playing is all that is asked, because a session that never played may also report none.
    expect(await playState(page)).not.toBe('playing');

    await page.unroute(forest);
    await basement.getByRole('button', { name: '播放' }).click();
    await expect(basement.getByRole('button', { name: '暂停' })).toBeVisible();
    await expect.poll(async () => groupsSoundingAt(page, await audioTime(page))).toBe(4);
  });
  });

  test('定时关闭 and 音量 in 设置: the time left shows, and both are remembered', async ({ page }) => {
    await installAudioProbe(page, ocean);
    await openBasement(page);
    const basement = page.locator('[data-route="/nfirstfloor"]');
    await basement.getByRole('button', { name: '播放' }).click();
    await expect(basement.getByRole('button', { name: '暂停' })).toBeVisible();
    await basement.getByRole('button', { name: '设置' }).click();
    const settings = page.getByTestId('setting-dialog');
    await expect(settings.getByRole('radio', { name: '关闭' })).toHaveAttribute('aria-checked', 'true');
    await settings.getByRole('radio', { name: '30分钟' }).click();
    await settings.getByRole('slider', { name: '音量' }).fill('40');
    await page.screenshot({ path: 'test-results/basement-sleep-settings.png' });
    // The button closes the dialog, while the radio of the same name turns the timer off. last()
    // picks one should several buttons match, which a click would otherwise refuse.
    await settings.getByRole('button', { name: '关闭' }).last().click();
    await expect(settings).toHaveCount(0);
    // Allows up to ten seconds to have gone by: 30:00, or 29:59 down to 29:50.
    await expect(basement.getByTestId('sleep-remaining')).toHaveText(/^定时关闭 (30:00|29:5\d)$/);
    await page.screenshot({ path: 'test-results/basement-sleep-running.png' });

    // Pausing ends the countdown, and the element stays with no text. The choice of 30分钟 outlives
    // it and is still checked after reopening.
    await basement.getByRole('button', { name: '暂停' }).click();
    await expect(basement.getByTestId('sleep-remaining')).toHaveText('');

    await openBasement(page);
    await basement.getByRole('button', { name: '设置' }).click();
    await expect(settings.getByRole('radio', { name: '30分钟' })).toHaveAttribute('aria-checked', 'true');
    await expect(settings.getByRole('slider', { name: '音量' })).toHaveValue('40');
  });
});
