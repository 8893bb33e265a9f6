import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBasementTest } from './basement.testkit';
import { FakeAudioContext, fakeAssetFetch, type FakeStart } from '../../../platform/audio/fake_audio_context';
import { createWebAudioBackend } from '../../../platform/audio/browser_audio';
import { WebAudioEngine } from '../../../platform/audio/web_audio_engine';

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

/** 海洋 playing on the real engine and players over a context whose clock the test moves. */
async function oceanOnFakeClock() {
  const ctx = new FakeAudioContext(RATE, (name) => Math.round(SECONDS[name]! * RATE));
  const audio = createWebAudioBackend([], new WebAudioEngine(() => ctx.asContext(), fakeAssetFetch));
  const t = await createBasementTest({ stored: { musicPlaySeq: '与上次相同', musicLibsSelect: '海洋' }, audio });
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  await t.mixer.play();
  expect(t.mixer.playState).toBe(1);
  /** Audio renders on for `audio` seconds while the page's timers get to run only after `held` of them. */
  const run = async (seconds: number, held = 0) => {
    ctx.advance(held);
    await vi.advanceTimersByTimeAsync(held * 1000);
    for (let s = 0; s < seconds - held; s += 0.1) {
      ctx.advance(0.1);
      await vi.advanceTimersByTimeAsync(100);
    }
  };
  return { t, ctx, run };
}

/** Each group's starts in order, keyed by the gain node the group plays through. */
function byGroup(starts: readonly FakeStart[]): FakeStart[][] {
  const groups = new Map<unknown, FakeStart[]>();
  for (const s of starts) groups.set(s.group, [...(groups.get(s.group) ?? []), s]);
  return [...groups.values()];
}

/** Gaps between one file's end and the next file's first sound, in seconds. */
const gaps = (starts: readonly FakeStart[]) =>
  starts.slice(1).map((s, i) => Math.max(s.when, 0) - starts[i]!.end);

const offFrame = (t: number) => Math.abs(t * RATE - Math.round(t * RATE));

describe('group scheduling on the audio clock', () => {
  it('plays half an hour with the main thread held 3 s every minute: every group sounds, no gap, whole frames', async () => {
    const { ctx, run } = await oceanOnFakeClock();
    for (let minute = 0; minute < 30; minute++) await run(60, 3);
    const groups = byGroup(ctx.starts);
    expect(groups).toHaveLength(7);
    for (const starts of groups) {
      expect(Math.max(...gaps(starts))).toBeLessThan(0.001);
      expect(starts.at(-1)!.end).toBeGreaterThan(ctx.currentTime);
    }
    for (const s of ctx.starts) {
      expect(offFrame(s.when)).toBeLessThan(1e-6);
      expect(offFrame(s.offset)).toBeLessThan(1e-6);
    }
  });

  it.each([
    ['the main thread blocked far past the lookahead', 25],
    ['timers held for minutes (a locked phone)', 200],
  ])('after %s every group joins again at the point its loop has reached', async (_name, held) => {
    const { ctx, run } = await oceanOnFakeClock();
    await run(5);
    const before = ctx.starts.length;
    await run(held + 2, held);
    for (const starts of byGroup(ctx.starts)) {
      expect(starts.at(-1)!.end).toBeGreaterThan(ctx.currentTime);
      // Where each file's first sample lies on the clock: the loop keeps its place however late it was told.
      let at = starts[0]!.when;
      const order = [...new Set(starts.map((s) => s.buffer.name))];
      const position = new Map<number, string>();
      for (let k = 0; at < ctx.currentTime + 60; k++) {
        const name = order.length === 1 ? order[0]! : groupOrder(order[0]!)[k % groupOrder(order[0]!).length]!;
        position.set(Math.round(at * RATE), name);
        at += SECONDS[name]!;
      }
      for (const s of starts) expect(position.get(Math.round((s.when - s.offset) * RATE))).toBe(s.buffer.name);
    }
    expect(ctx.starts.length).toBeGreaterThan(before);
  });

  it('a suspended and resumed context loses no group and leaves no gap', async () => {
    const { ctx, run } = await oceanOnFakeClock();
    await run(20);
    await ctx.suspend();
    await vi.advanceTimersByTimeAsync(90_000);
    await ctx.resume();
    await run(120);
    for (const starts of byGroup(ctx.starts)) {
      expect(Math.max(...gaps(starts))).toBeLessThan(0.001);
      expect(starts.at(-1)!.end).toBeGreaterThan(ctx.currentTime);
    }
  });
});

function groupOrder(first: string): string[] {
  const stem = first.replace(/1\.mp3$/, '');
  return Object.keys(SECONDS).filter((f) => f.startsWith(stem) && /\d\.mp3$/.test(f));
}
