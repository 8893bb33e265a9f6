/*
 * Plays scenes through the real mixer over a fake audio context and measures the level that comes
 * out. `basement` builds the app with 夏夜 selected, fakes the page's timers and date, and returns
 * `pass`, which moves the audio clock and the page clock together, and `heard`, which reads the
 * level now. A test plays, pauses or switches, passes time and compares the level with the fade
 * expected: up over half a second, down over one. Waits of 0.6 s and 1.1 s are therefore just long
 * enough for a full fade to end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sliderGain } from '../nfirstfloor/volume_curve';
import { createBasementOnClock } from './basement.testkit';

// What the mix sounds like on the audio clock: the level that reaches the
// speakers through every gain, not which calls the output was given.

afterEach(() => {
  vi.useRealTimers();
});

async function basement(stored: Record<string, string> = {}) {
  const t = await createBasementOnClock({ stored: { musicPlaySeq: '与上次相同', musicLibsSelect: '夏夜', ...stored } });
  // Timers set while the app was being built stay real; those set from here on run only when
  // `pass` advances them. Date is faked too, so code that reads the time of day agrees with the
  // timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(0);
  /** Time passes for the audio thread and the page alike. */
  const pass = async (seconds: number) => {
    // The audio clock moves first, so a page timer due in the middle of a step already sees the
    // audio time of the step's end. Short steps keep the two close.
    t.ctx.advance(seconds);
    await vi.advanceTimersByTimeAsync(seconds * 1000);
  };
  return { ...t, pass, heard: () => t.ctx.loudestAt() };
}

describe('levels heard', () => {
  it('the scene is prepared in silence without the speakers\' context; the first play makes it and is heard at once', async () => {
    const t = await basement();
    expect(t.mixer.preparedScene).toBe('夏夜');
    expect(t.contextsMade()).toBe(0);
    await t.mixer.play();
    expect(t.contextsMade()).toBe(1);
    await t.pass(0.6);
    expect(t.heard()).toBe(1);
    await t.mixer.pause();
    await t.pass(1.1);
    await t.mixer.play();
    expect(t.contextsMade()).toBe(1);
  });

  it('a volume set before the first sound is the level of that sound; a later change is heard too', async () => {
    // `stored` is typed as strings, but the volume is given as a number, hence the cast.
    const t = await basement({ musicVolume: 0.4 as unknown as string });
    await t.mixer.play();
    await t.pass(0.6);
    expect(t.heard()).toBeCloseTo(sliderGain(0.4), 4);
    await t.logic.setVolume(0.7);
    await t.pass(0.5);
    expect(t.heard()).toBeCloseTo(sliderGain(0.7), 3);
  });

  it('pause fades out over its second before the groups stop; play during the fade rises from where it stood', async () => {
    const t = await basement();
    await t.mixer.play();
    // A pause halfway up the fade-in goes down from there, in half the time.
    await t.pass(0.25);
    expect(t.heard()).toBeCloseTo(0.5, 1);
    await t.mixer.pause();
    expect(t.heard()).toBeCloseTo(0.5, 1);
    // The fall keeps its rate of 1 per second: from 0.5 it is at 0.25 after 0.25 s and at 0 after
    // half a second, not a whole one.
    await t.pass(0.25);
    expect(t.heard()).toBeCloseTo(0.25, 1);
    await t.pass(0.3);
    expect(t.heard()).toBe(0);
    await t.mixer.play();
    await t.pass(2);
    expect(t.heard()).toBe(1);

    await t.mixer.pause();
    await t.pass(0.5);
    expect(t.heard()).toBeCloseTo(0.5, 2);
    await t.pass(0.6);
    expect(t.heard()).toBe(0);
    // Silence alone could be a gain of 0 over running sources; this checks that the sources
    // themselves have ended.
    expect(t.ctx.starts.every((s) => s.end <= t.ctx.currentTime)).toBe(true);

    await t.mixer.play();
    await t.pass(0.6);
    expect(t.heard()).toBe(1);
    await t.mixer.pause();
    await t.pass(0.5);
    await t.mixer.play();
    // Halfway down, so back up in a quarter of a second, with no dip on the way.
    await t.pass(0.1);
    // The pause had come down to 0.5; rising at 2 per second for 0.1 s adds 0.2, which gives 0.7.
    expect(t.heard()).toBeCloseTo(0.7, 1);
    await t.pass(2);
    expect(t.heard()).toBe(1);
    expect(t.mixer.playState).toBe(1);
  });

  it('下一首 under 自动播放 cross-fades: the new scene rises over half a second while the old falls over one, never a moment with neither', async () => {
    const t = await basement({ musicPlaySet: '自动播放' });
    // No play is called here: under 自动播放 the scene starts by itself, so the test waits for the
    // state.
    await vi.waitFor(() => expect(t.mixer.playState).toBe(1));
    await t.pass(2);
    // A copy, because the context goes on adding to `starts`; sources absent from it belong to the
    // new scene.
    const oldScene = [...t.ctx.starts];
    await t.logic.nextMusicLibs();
    const newScene = t.ctx.starts.filter((s) => !oldScene.includes(s));
    expect(newScene).toHaveLength(7); // 海洋's groups
    // The loudest source stands for its scene. The leading 0 gives silence for an empty list,
    // where Math.max would return -Infinity.
    const level = (starts: typeof oldScene) => Math.max(0, ...starts.map((s) => t.ctx.levelAt(s, t.ctx.currentTime)));
    const seen: Array<[number, number]> = [];
    for (let step = 0; step < 12; step++) {
      await t.pass(0.1);
      seen.push([level(oldScene), level(newScene)]);
      // The ramps cross a third of a second in, at about 0.67, so the louder scene stays above 0.5
      // at the sampled moments.
      expect(Math.max(...seen.at(-1)!)).toBeGreaterThan(0.5);
    }
    // Index 1 is 0.2 s in: the old scene is at 1 - 0.2 = 0.8, the new one at 0.2 / 0.5 = 0.4.
    expect(seen[1]![0]).toBeCloseTo(0.8, 1);
    expect(seen[1]![1]).toBeCloseTo(0.4, 1);
    expect(seen[5]![1]).toBe(1);
    expect(seen[11]).toEqual([0, 1]);
    // The old scene stopped on the audio clock by itself.
    expect(oldScene.every((s) => s.end <= t.ctx.currentTime)).toBe(true);
    expect(t.mixer.playState).toBe(1);
  });

  it('switch after switch under 自动播放, and a switch after pause and play: only the newest scene is left sounding', async () => {
    const t = await basement({ musicPlaySet: '自动播放' });
    await vi.waitFor(() => expect(t.mixer.playState).toBe(1));
    await t.pass(1);
    await t.logic.nextMusicLibs(); // 海洋
    await t.pass(0.3);
    // Only 0.3 s after the last switch, so 海洋 is still rising and 夏夜 still falling when 炉火 comes
    // in.
    await t.logic.nextMusicLibs(); // 炉火
    await t.pass(1.5);
    await t.mixer.pause();
    await t.pass(1.2);
    await t.mixer.play();
    await t.pass(1);
    const before = [...t.ctx.starts];
    await t.logic.nextMusicLibs(); // 森林
    await t.pass(1.5);
    const sounding = t.ctx.starts.filter((s) => t.ctx.levelAt(s, t.ctx.currentTime) > 0);
    expect(sounding).toHaveLength(4); // 森林's groups
    expect(sounding.every((s) => !before.includes(s))).toBe(true);
    expect(t.heard()).toBe(1);
  });

  it('a context the system suspends: paused at once where the groups stood; play brings them back at full', async () => {
    const t = await basement();
    await t.mixer.play();
    await t.pass(3);
    await t.ctx.suspend();
    await vi.waitFor(() => expect(t.mixer.playState).toBe(2));
    expect(t.ctx.starts.every((s) => s.end <= t.ctx.currentTime)).toBe(true);
    const before = t.ctx.starts.length;
    await t.mixer.play();
    await t.pass(0.6);
    expect(t.heard()).toBe(1);
    const resumed = t.ctx.starts.slice(before);
    // 夏夜 has a single group, so one new source is the whole scene, and its offset is the 3 s
    // already played.
    expect(resumed).toHaveLength(1);
    expect(resumed[0]!.offset).toBeCloseTo(3, 1);
  });

  it('the sleep timer\'s last minute falls steadily through its once-a-second re-syncs, stays silent through the pause, and the next play is heard', async () => {
    const t = await basement();
    await t.mixer.play();
    await t.logic.setSleepMinutes(15);
    await t.pass(14 * 60);
    expect(t.heard()).toBe(1);
    const levels: number[] = [];
    for (let second = 1; second < 60; second++) {
      await t.pass(1);
      levels.push(t.heard());
    }
    // Entry i is read i + 1 seconds into the minute, so 59 - i seconds remain: 59/60 at first,
    // 1/60 at the last.
    levels.forEach((level, i) => expect(level).toBeCloseTo((59 - i) / 60, 2));
    // The end: the pause's own fade-out is not heard coming back up.
    for (let step = 0; step < 12; step++) {
      await t.pass(0.1);
      // The sleep fade ended near 1/60, about 0.017, so 0.02 leaves no room for a rise.
      expect(t.heard()).toBeLessThan(0.02);
    }
    expect(t.logic.playState).toBe(2);

    await t.logic.setSleepMinutes(0); // 关闭, while paused
    await t.mixer.play();
    await t.pass(0.6);
    expect(t.heard()).toBe(1);
  });

  it('a pause in the sleep timer\'s last minute fades down from where the fade stood; play comes back at full and counts again', async () => {
    const t = await basement();
    await t.mixer.play();
    await t.logic.setSleepMinutes(15);
    await t.pass(14 * 60 + 30);
    expect(t.heard()).toBeCloseTo(0.5, 2);
    await t.mixer.pause();
    for (let step = 0; step < 12; step++) {
      await t.pass(0.1);
      expect(t.heard()).toBeLessThanOrEqual(0.5);
    }
    expect(t.heard()).toBe(0);
    await t.mixer.play();
    await t.pass(0.6);
    expect(t.heard()).toBe(1);
    // Only 0.6 s has passed since play, so more than 899,000 ms left means a fresh 15 minutes, not
    // the 30 s that remained at the pause.
    expect(t.logic.sleep.remainingMs).toBeGreaterThan(15 * 60_000 - 1000);
  });
});
