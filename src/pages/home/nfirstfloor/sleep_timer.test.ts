/*
 * Runs the sleep timer through the real controller and a test audio output, moving a fake clock by
 * hand. Most cases start from a playing basement, choose a duration, advance time, and compare the
 * play state with the plan the output last received. The play states appear as numbers: 0 stopped,
 * 1 playing, 2 paused. Tables at the end check the two text formats.
 */
import { reaction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../framework/get';
import { NFirstFloorLogic } from './nfirstfloor_logic';
import { sliderGain } from './volume_curve';
import { createBasementTest } from '../whitenoise/basement.testkit';
import { formatRemaining, sleepLabel } from './sleep_timer';

const MIN = 60_000;

afterEach(() => {
  vi.useRealTimers();
});

/** A basement playing 海洋 with the clock and the timers in the test's hands. */
async function playing(stored: Record<string, string> = {}) {
  const t = await createBasementTest({ stored });
  // Faked only after the basement is set up, and only these three: setTimeout stays real, so code
  // waiting on it does not hang.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(0);
  // With 自动播放 stored the entry has already started the sound, and another play would pause it.
  if (t.logic.playState !== 1) await t.logic.play();
  expect(t.logic.playState).toBe(1);
  return t;
}

describe('sleep timer', () => {
  it('counts down, fades the last minute on the audio clock and then pauses as the system would', async () => {
    const t = await playing();
    await t.logic.setSleepMinutes(30);
    // 30 minutes are 1800 seconds, with the fade filling the last 60.
    expect(t.audio.sleep).toEqual({ inSeconds: 1800, fadeSeconds: 60 });
    expect(t.app.backend.items.get('sleepMinutes')).toBe('30');

    await vi.advanceTimersByTimeAsync(29 * MIN + 15_000);
    expect(formatRemaining(t.logic.sleep.remainingMs!)).toBe('0:45');
    // 29:15 of the 30:00 have passed. The plan is sent again as time runs, and the fade length
    // stays 60 even with only 45 seconds left.
    expect(t.audio.sleep).toEqual({ inSeconds: 45, fadeSeconds: 60 });
    expect(t.logic.playState).toBe(1);

    await vi.advanceTimersByTimeAsync(45_000);
    expect(t.logic.playState).toBe(2);
    expect(t.session.lastState()?.playing).toBe(false);
    expect(t.audio.players.every((p) => p.state === 'paused')).toBe(true);
    expect(t.logic.sleep.running).toBe(false);
    // The countdown is gone but the chosen duration stays, which is what lets the next play start
    // a new one.
    expect(t.logic.sleep.minutes).toBe(30);
    // The next play counts again from full.
    await t.logic.play();
    expect(t.audio.sleep).toEqual({ inSeconds: 1800, fadeSeconds: 60 });
  });

  it('holds to the clock when the timers are held back (a locked screen)', async () => {
    const t = await playing();
    await t.logic.setSleepMinutes(15);
    // Fifteen minutes pass with not one tick; the first late tick finds the time is up.
    vi.setSystemTime(15 * MIN + 1);
    // Setting the clock fires no interval, so this second brings the first tick. The end must come
    // from comparing times, since counting ticks would leave almost the full 15 minutes.
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.logic.playState).toBe(2);
  });

  it('a scene switch keeps the countdown; a pause by the user and 关闭 end it; the choice starts again on the next play', async () => {
    const t = await playing({ musicPlaySet: '自动播放' });
    await t.logic.setSleepMinutes(45);
    await vi.advanceTimersByTimeAsync(10 * MIN);
    await t.logic.nextMusicLibs();
    await vi.waitFor(() => expect(t.logic.playState).toBe(1));
    // 45 minutes less the 10 that passed: the switch neither restarts nor ends the countdown.
    expect(t.logic.sleep.remainingMs).toBe(35 * MIN);

    await t.logic.play(); // the play button pauses
    expect(t.logic.playState).toBe(2);
    expect(t.logic.sleep.running).toBe(false);

    await t.logic.play();
    expect(t.logic.sleep.remainingMs).toBe(45 * MIN);
    await t.logic.setSleepMinutes(0);
    expect(t.logic.sleep.running).toBe(false);
    // Choosing 0 during play must also withdraw the plan from the audio output, or the sound would
    // still fade out.
    expect(t.audio.sleep).toBeUndefined();
  });

  it('goes on when the basement screen is left: it still pauses at its end, and still follows play and pause afterwards', async () => {
    const t = await playing();
    await t.logic.setSleepMinutes(15);
    // The locator has not marked the controller closed, so this call returns early and the timer
    // keeps following the play state.
    t.logic.onClose(); // the screen is gone; the sound and the controller stay
    await vi.advanceTimersByTimeAsync(15 * MIN);
    expect(t.logic.playState).toBe(2);
    await t.logic.play();
    expect(t.logic.sleep.remainingMs).toBe(15 * MIN);
    await t.logic.play(); // 暂停
    expect(t.logic.sleep.running).toBe(false);
  });

  it('once the basement is let go for good its countdown stops: nothing pauses the sound, and play no longer starts one', async () => {
    const t = await playing();
    await t.logic.setSleepMinutes(15);
    // The basement is registered as permanent, so only a forced delete removes it and makes
    // onClose release the timer.
    Get.delete(NFirstFloorLogic, { force: true });
    await vi.advanceTimersByTimeAsync(20 * MIN);
    expect(t.mixer.playState).toBe(1);
    // Still the first plan of 15 * 60 seconds: a running countdown would have sent smaller numbers
    // during these 20 minutes.
    expect(t.audio.sleep).toEqual({ inSeconds: 900, fadeSeconds: 60 });
    await t.mixer.pause();
    await t.mixer.play();
    expect(t.mixer.playState).toBe(1);
    expect(t.audio.sleep).toEqual({ inSeconds: 900, fadeSeconds: 60 });
  });

  it('a scene switch under 手动播放 and the play that follows keep the countdown; a pause takes the time left off the screen', async () => {
    const t = await playing();
    await t.logic.setSleepMinutes(30);
    const seen: Array<number | undefined> = [];
    const stop = reaction(() => t.logic.sleep.remainingMs, (left) => seen.push(left));
    await vi.advanceTimersByTimeAsync(3000);
    // One tick a second, each giving the time left: 1,800,000 ms becomes 1,799,000, then
    // 1,798,000, then 1,797,000.
    expect(seen).toEqual([30 * MIN - 1000, 30 * MIN - 2000, 30 * MIN - 3000]);
    await t.logic.nextMusicLibs();
    // Under 手动播放 the switch stops the sound instead of pausing it, and only a pause cancels the
    // countdown.
    expect(t.logic.playState).toBe(0);
    await t.logic.play();
    expect(t.logic.playState).toBe(1);
    // The fake clock stood still during the switch, so the same 3 seconds are gone; a restart
    // would show the full 30 minutes.
    expect(t.logic.sleep.remainingMs).toBe(30 * MIN - 3000);
    await t.logic.play(); // 暂停
    expect(t.logic.sleep.remainingMs).toBeUndefined();
    stop();
  });

  it('a duration chosen while nothing plays waits for the play; a stored one no longer offered is 关闭', async () => {
    // The cast gets a number past the string-typed map, because the controller reads sleepMinutes
    // as a number.
    const t = await createBasementTest({ stored: { sleepMinutes: 120 as unknown as string } });
    expect(t.logic.sleep.minutes).toBe(0);
    await t.logic.setSleepMinutes(15);
    // setSleepMinutes passes on whether sound is playing; here it is not, so the choice is kept
    // without starting a countdown.
    expect(t.logic.sleep.running).toBe(false);
    expect(t.audio.sleep).toBeUndefined();
    await t.logic.play();
    expect(t.audio.sleep).toEqual({ inSeconds: 900, fadeSeconds: 60 });
  });

  it('remembers the duration and the volume', async () => {
    const t = await createBasementTest({ stored: { sleepMinutes: 90 as unknown as string, musicVolume: 0.4 as unknown as string } });
    expect(t.logic.sleep.minutes).toBe(90);
    expect(t.logic.volume).toBe(0.4);
    // The output gets the gain from the loudness curve, while the controller and the store keep
    // the slider position.
    expect(t.audio.volume).toBeCloseTo(sliderGain(0.4), 9);
    await t.logic.setVolume(0.7);
    expect(t.audio.volume).toBeCloseTo(sliderGain(0.7), 9);
    expect(t.app.backend.items.get('musicVolume')).toBe('0.7');
  });
});

describe('the remaining time as shown', () => {
  // Rounded up: the last second reads 0:01 and only the end reads 0:00; a fraction never shows a second short.
  it.each([
    [-5, '0:00'],
    [0, '0:00'],
    [1, '0:01'],
    [999, '0:01'],
    [1000, '0:01'],
    [1001, '0:02'],
    [59_999, '1:00'],
    [60_001, '1:01'],
    [29 * MIN + 59_500, '30:00'],
    [90 * MIN, '90:00'],
  ])('%d ms → %s', (ms, shown) => {
    // 60,001 ms rounds up to 61 seconds and reads 1:01. Minutes are not split into hours, so 90
    // minutes read 90:00.
    expect(formatRemaining(ms)).toBe(shown);
  });
});

describe('the durations as offered', () => {
  it.each([
    [0, '关闭'],
    [15, '15分钟'],
    [90, '90分钟'],
  ])('%d → %s', (minutes, label) => {
    // Zero has a word of its own instead of a number of minutes.
    expect(sleepLabel(minutes)).toBe(label);
  });
});
