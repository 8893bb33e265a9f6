import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebAudioEngine } from './web_audio_engine';
import { WebAudioPlayer } from './web_audio_player';
import { FakeAudioContext, fakeAssetFetch } from './fake_audio_context';

interface Start {
  /** When the source sounds: a start time already past means now, as in Web Audio. */
  when: number;
  offset: number;
  /** The clock when the source was told. */
  told: number;
  stopped: boolean;
}

/** The audio context at the edge: a clock the test moves, and sources that record when they were told to start. */
class ClockedContext {
  currentTime = 0;
  readonly sampleRate = 22050;
  state = 'running';
  readonly destination = {};
  readonly starts: Start[] = [];
  /** Runs as a source is told to start: the test may move the clock there, as a page held up mid-call would. */
  onStart = () => {};

  createGain() {
    return { gain: { value: 1, cancelScheduledValues() {}, setValueAtTime() {}, linearRampToValueAtTime() {} }, connect() {}, disconnect() {} };
  }

  createBufferSource() {
    const clock = () => this.currentTime;
    const told = () => this.onStart();
    const starts = this.starts;
    let record: Start | undefined;
    return {
      buffer: null as unknown,
      onended: null as unknown,
      connect() {},
      disconnect() {},
      stop() {
        if (record) record.stopped = true;
      },
      start(when = 0, offset = 0) {
        told();
        record = { when: Math.max(when, clock()), offset, told: clock(), stopped: false };
        starts.push(record);
      },
    };
  }

  createBuffer(numberOfChannels: number, length: number, sampleRate: number) {
    return { duration: length / sampleRate, length, sampleRate, numberOfChannels, getChannelData: () => new Float32Array(length), copyToChannel() {} };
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

const QUANTUM = 128 / 22050;

describe('WebAudioPlayer groups started together', () => {
  it.each([
    ['play', 'between the groups'],
    ['play', 'while they are told'],
    ['play', 'on every try'],
    ['resume', 'between the groups'],
    ['resume', 'while they are told'],
    ['resume', 'on every try'],
  ] as const)('%s: the clock moving on %s, every group sounds from one shared start', async (op, hold) => {
    const ctx = new ClockedContext();
    const { engine, players } = await groupsOver(ctx, 5);
    if (op === 'resume') {
      await engine.together(async () => {
        for (const p of players) await p.play(1);
      });
      ctx.currentTime = 2;
      for (const p of players) await p.pause();
      ctx.starts.length = 0;
    }
    ctx.currentTime = 10;
    let told = 0;
    // The audio thread gets past the start before the third group is told (the page stalled inside the call).
    if (hold === 'while they are told') ctx.onStart = () => { if (++told === 3) ctx.currentTime += 0.04; };
    // The page stalls as the last group is told, each try as long as the last: only a start further ahead each time gets clear.
    if (hold === 'on every try') ctx.onStart = () => { if (++told % 5 === 0) ctx.currentTime += 2.5 * QUANTUM; };
    await engine.together(async () => {
      for (const p of players) {
        await (op === 'play' ? p.play(1) : p.resume());
        if (hold === 'between the groups') ctx.currentTime += 0.05;
      }
    });
    const sounding = ctx.starts.filter((s) => !s.stopped);
    expect(sounding).toHaveLength(5);
    expect(new Set(sounding.map((s) => s.when)).size).toBe(1);
    // Each from the same point of its file: the start of it, or where the pause left it.
    expect(new Set(sounding.map((s) => s.offset.toFixed(9))).size).toBe(1);
    expect(sounding[0]!.offset).toBeCloseTo(op === 'play' ? 0 : 2 - 384 / 22050, 9);
    for (const s of sounding) expect(s.told + QUANTUM).toBeLessThanOrEqual(s.when);
    const start = sounding[0]!.when;
    expect(Math.abs(start * 22050 - Math.round(start * 22050))).toBeLessThan(1e-6);
    // Taken once the last group is ready: a few quanta ahead of the clock then, not of the first call.
    expect(start - Math.max(...sounding.map((s) => s.told))).toBeLessThan(10 * QUANTUM);
  });
});

describe('WebAudioPlayer in every state', () => {
  it('pause, resume, stop and release each go on from where the group stood, and a repeated call changes nothing', async () => {
    // Three files of 2 s laid end to end: a 6 s loop.
    const ctx = new FakeAudioContext(22050, () => 2 * 22050);
    const engine = new WebAudioEngine(() => ctx.asContext(), fakeAssetFetch);
    const player = new WebAudioPlayer('g', engine);
    await player.preload(['s/a.mp3', 's/b.mp3', 's/c.mp3']);
    const sounding = () => ctx.starts.filter((s) => Math.max(s.when, 0) <= ctx.currentTime + 0.1 && s.end > ctx.currentTime);
    const offset = () => ctx.starts.at(-1)!.offset;

    await player.play(1);
    const start = ctx.starts[0]!.when;
    ctx.advance(1);
    await player.pause();
    const stood = ctx.currentTime - start;
    ctx.advance(2);
    await player.pause();
    await player.resume();
    expect(offset()).toBeCloseTo(stood, 3);
    const starts = ctx.starts.length;
    await player.resume();
    expect(ctx.starts).toHaveLength(starts);
    expect(sounding()).toHaveLength(1);

    // 3.5 s into the loop is in the second file: a stop starts it again from that file's start.
    const resumed = ctx.starts.at(-1)!;
    ctx.advance(resumed.when + 3.5 - resumed.offset - ctx.currentTime);
    await player.stop();
    await player.stop();
    expect(sounding()).toHaveLength(0);
    await player.play(1);
    expect(offset()).toBeCloseTo(2, 6);

    ctx.advance(0.5);
    await player.release();
    expect(sounding()).toHaveLength(0);
    await player.play(1);
    expect(offset()).toBeCloseTo(2, 6);
    expect(sounding()).toHaveLength(1);
  });
});

describe('WebAudioPlayer as heard', () => {
  // At 32768 Hz a render quantum is 1/256 s and every position below is exact; three files of 2 s make a 6 s loop.
  const Q = 1 / 256;
  async function group() {
    const ctx = new FakeAudioContext(32768, () => 2 * 32768);
    const engine = new WebAudioEngine(() => ctx.asContext(), fakeAssetFetch);
    // The mix's fader up at once: what is heard is the group's own gain.
    void engine.fadeTo(1, 0);
    const player = new WebAudioPlayer('g', engine);
    await player.preload(['s/a.mp3', 's/b.mp3', 's/c.mp3']);
    return { ctx, engine, player, heard: (t = ctx.currentTime) => ctx.loudestAt(t) };
  }

  it('sounds at the volume asked, or rises to it from silence over the fade-in', async () => {
    const { ctx, player, heard } = await group();
    await player.play(0.4);
    ctx.advance(1);
    expect(heard()).toBeCloseTo(0.4, 9);
    await player.stop();
    await player.play(0.8, 2);
    const start = ctx.starts.at(-1)!.when;
    expect([start, start + 1, start + 2, start + 5].map(heard)).toEqual([0, expect.closeTo(0.4, 9), 0.8, 0.8]);
  });

  it('a group told to play or resume and then paused or stopped before the shared start never sounds', async () => {
    const { ctx, engine, player } = await group();
    await engine.together(async () => {
      await player.play(1);
      await player.pause();
    });
    expect(ctx.starts).toHaveLength(0);
    await engine.together(async () => {
      await player.resume();
      await player.stop();
    });
    expect(ctx.starts).toHaveLength(0);
  });

  it('a fade-out falls from where the group stands to silence on the audio clock, leaves the graph, and the next play starts the file it had reached', async () => {
    const { ctx, player, heard } = await group();
    await player.play(1);
    ctx.advance(3 * Q + 3.5);
    player.fadeOut(1);
    const now = ctx.currentTime;
    expect([now, now + 0.5, now + 1].map(heard)).toEqual([1, 0.5, 0]);
    ctx.advance(1);
    const faded = ctx.starts[0]!;
    expect(faded.end).toBe(now + 1);
    expect(faded.group.outputs).toHaveLength(0);
    await player.play(1);
    expect(ctx.starts.at(-1)!.offset).toBe(2);
  });

  it('paused, then faded out and played, a group starts the file it was paused in; a fade-out, stop or release of a group never played does nothing', async () => {
    const { ctx, player, heard } = await group();
    await player.play(1);
    ctx.advance(3 * Q + 3.5);
    await player.pause();
    ctx.advance(10);
    player.fadeOut(1);
    expect(heard()).toBe(0);
    await player.play(1);
    expect(ctx.starts.at(-1)!.offset).toBe(2);

    const fresh = await group();
    fresh.player.fadeOut(1);
    await fresh.player.stop();
    await fresh.player.release();
    expect(fresh.ctx.starts).toHaveLength(0);
  });

  it('resumed after its release, a group loads its loop again and sounds', async () => {
    const { ctx, player, heard } = await group();
    await player.play(1);
    await player.release();
    await player.resume();
    ctx.advance(0.5);
    expect(heard()).toBe(1);
  });

  it('stopped exactly where a file begins, a group starts that file again', async () => {
    const { ctx, player } = await group();
    await player.play(1);
    ctx.advance(3 * Q + 2);
    await player.stop();
    await player.play(1);
    expect(ctx.starts.at(-1)!.offset).toBe(2);
  });
});
