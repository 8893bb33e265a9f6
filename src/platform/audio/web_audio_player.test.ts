import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebAudioEngine } from './web_audio_engine';
import { WebAudioPlayer } from './web_audio_player';

interface Start {
  when: number;
  offset: number;
}

/** The audio context at the edge: a clock the test moves, and sources that record when they were told to start. */
class ClockedContext {
  currentTime = 0;
  readonly sampleRate = 22050;
  state = 'running';
  readonly destination = {};
  readonly starts: Start[] = [];

  createGain() {
    return { gain: { value: 1 }, connect() {}, disconnect() {} };
  }

  createBufferSource() {
    const clock = () => this.currentTime;
    const starts = this.starts;
    return {
      buffer: null as unknown,
      onended: null as unknown,
      connect() {},
      disconnect() {},
      stop() {},
      // As Web Audio does, a start time already past means now.
      start(when = 0, offset = 0) {
        starts.push({ when: Math.max(when, clock()), offset });
      },
    };
  }

  async decodeAudioData() {
    return { duration: 5, length: 5 * 22050, sampleRate: 22050, numberOfChannels: 1, getChannelData: () => new Float32Array(0) };
  }
}

afterEach(() => vi.restoreAllMocks());

async function groupsOver(ctx: ClockedContext, count: number) {
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) =>
    String(input).endsWith('manifest.json') ? new Response(null, { status: 404 }) : new Response(new Uint8Array(8)),
  );
  const engine = new WebAudioEngine(() => ctx as unknown as AudioContext);
  const players = Array.from({ length: count }, (_, i) => new WebAudioPlayer(`g${i}`, engine));
  await Promise.all(players.map((p) => p.preload([`audio/g${p.playerId}.mp3`])));
  return { engine, players };
}

/** Where on the audio clock each source's first sample lies. */
const origins = (ctx: ClockedContext) => ctx.starts.map((s) => s.when - s.offset);

describe('WebAudioPlayer groups started together', () => {
  it('share one start on the audio clock even when the clock moves on between the calls that start them', async () => {
    const ctx = new ClockedContext();
    const { engine, players } = await groupsOver(ctx, 5);
    ctx.currentTime = 10;
    await engine.together(async () => {
      for (const p of players) {
        await p.play(`audio/g${p.playerId}.mp3`, 1);
        // Well past the lead the start is given: a later group joins in where the first ones already are.
        ctx.currentTime += 0.05;
      }
    });
    expect(ctx.starts).toHaveLength(5);
    expect(new Set(origins(ctx).map((t) => t.toFixed(9))).size).toBe(1);
    // Three render quanta ahead, on a whole frame.
    expect(origins(ctx)[0]).toBeCloseTo(10 + 384 / 22050, 9);
    expect(ctx.starts.every((s) => s.when >= 10)).toBe(true);
  });

  it('resume together after a pause, however long the calls take', async () => {
    const ctx = new ClockedContext();
    const { engine, players } = await groupsOver(ctx, 3);
    await engine.together(async () => {
      for (const p of players) await p.play(`audio/g${p.playerId}.mp3`, 1);
    });
    ctx.currentTime = 2;
    for (const p of players) await p.pause();
    ctx.currentTime = 20;
    ctx.starts.length = 0;
    await engine.together(async () => {
      for (const p of players) {
        await p.resume();
        ctx.currentTime += 0.05;
      }
    });
    expect(new Set(origins(ctx).map((t) => t.toFixed(9))).size).toBe(1);
  });
});
