import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBasementOnClock } from './basement.testkit';
import type { FakeAudioContext, FakeStart } from '../../../platform/audio/fake_audio_context';

const RATE = 22050;
/** 海洋's files, seconds each. */
const SECONDS: Record<string, number> = {
  'kq.mp3': 45, 'jh.mp3': 45, 'yh.mp3': 45, 'kt.mp3': 45, 'cd1.mp3': 60, 'cd2.mp3': 60,
  'hl1.mp3': 8, 'hl2.mp3': 9, 'hl3.mp3': 8, 'hl4.mp3': 10, 'hl5.mp3': 8.5, 'hl6.mp3': 9,
  'ho1.mp3': 10, 'ho2.mp3': 10, 'ho3.mp3': 10, 'ho4.mp3': 10, 'ho5.mp3': 10,
};

afterEach(() => {
  vi.useRealTimers();
});

/** 海洋 started on the real engine and players over a context whose clock the test moves; page timers never fire. */
async function oceanOnFakeClock() {
  const t = await createBasementOnClock({ stored: { musicPlaySeq: '与上次相同', musicLibsSelect: '海洋' }, seconds: (name) => SECONDS[name]! });
  const { ctx } = t;
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  await t.mixer.play();
  expect(t.mixer.playState).toBe(1);
  return { t, ctx };
}

/** The sources that sound at audio time `at`, one list per group (keyed by the gain node it plays through). */
function soundingAt(ctx: FakeAudioContext, at: number): FakeStart[][] {
  const groups = new Map<unknown, FakeStart[]>();
  for (const s of ctx.starts) {
    if (Math.max(s.when, 0) <= at && s.end > at) groups.set(s.group, [...(groups.get(s.group) ?? []), s]);
  }
  return [...groups.values()];
}

const offFrame = (t: number) => Math.abs(t * RATE - Math.round(t * RATE));

describe('group loops on the audio clock', () => {
  it('an hour of 海洋 with no page timer firing after the start: every group sounds throughout, each as one unbroken loop of its files', async () => {
    const { t, ctx } = await oceanOnFakeClock();
    const started = ctx.starts.length;
    for (let minute = 1; minute <= 60; minute++) {
      ctx.advance(60);
      const groups = soundingAt(ctx, ctx.currentTime);
      expect(groups).toHaveLength(7);
      // One source per group, never replaced: no seam for a late page to miss.
      for (const sources of groups) expect(sources).toHaveLength(1);
    }
    expect(ctx.starts.length).toBe(started);
    expect(vi.getTimerCount()).toBeLessThanOrEqual(1); // at most the fade-in's settling, which nothing waits on to sound
    const ocean = t.logic.musicLibs.find((lib) => lib.name === '海洋')!;
    const loopSeconds = ocean.groups.map((g) => g.reduce((sum, f) => sum + SECONDS[f]!, 0));
    const heard = soundingAt(ctx, ctx.currentTime).map(([s]) => s!.buffer.duration);
    expect(heard.sort()).toEqual(loopSeconds.sort());
    for (const s of ctx.starts) {
      expect(s.loop).toBe(true);
      expect(offFrame(s.when)).toBeLessThan(1e-6);
    }
    expect(new Set(ctx.starts.map((s) => s.when)).size).toBe(1);
  });

  it('pause and resume go on from where each group stood; stop and play again start the file a group had reached', async () => {
    const { t, ctx } = await oceanOnFakeClock();
    const start = ctx.starts[0]!.when;
    ctx.advance(130);
    await t.mixer.pause();
    // The fade-out runs its second on the audio clock; then the page hears it is over.
    ctx.advance(1.1);
    await vi.advanceTimersByTimeAsync(1100);
    const pausedAt = ctx.starts.map((s) => s.end)[0]!;
    ctx.advance(30);
    ctx.starts.length = 0;
    await t.mixer.resume();
    const into = pausedAt - start;
    const byLength = new Map(ctx.starts.map((s) => [Math.round(s.buffer.duration), s.offset]));
    // kq (45 s) and the waves' 52.5 s loop stood 131.1 s in, each its own way round.
    expect(byLength.get(45)).toBeCloseTo(into % 45, 2);
    expect(byLength.get(53)).toBeCloseTo(into % 52.5, 2);
    for (const s of ctx.starts) expect(offFrame(s.offset)).toBeLessThan(1e-6);

    ctx.advance(5);
    await t.mixer.stop();
    ctx.advance(1.1);
    await vi.advanceTimersByTimeAsync(1100);
    ctx.starts.length = 0;
    await t.mixer.play();
    // The waves (8, 9, 8, 10, 8.5, 9 s) had reached hl4, which begins 25 s into their loop; the 120 s tides cd1 at 0.
    const restarted = new Map(ctx.starts.map((s) => [Math.round(s.buffer.duration), s.offset]));
    expect(restarted.get(53)).toBeCloseTo(25, 6);
    expect(restarted.get(120)).toBe(0);
  });
});
