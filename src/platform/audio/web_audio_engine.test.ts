import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioContext, fakeAssetFetch } from './fake_audio_context';
import { WebAudioEngine } from './web_audio_engine';

/**
 * A context that "decodes" each file into a ramp (sample i holds i), so where every
 * kept sample came from can be read off the joined loop.
 */
function rampContext(rate: number, decodedLength: number) {
  // Every buffer made through `createBuffer` is noted here, so after a load the last entry is the
  // joined loop.
  const made: Array<{ rate: number; data: Float32Array }> = [];
  const ctx = {
    sampleRate: rate,
    state: 'running',
    createBuffer(_channels: number, length: number, sampleRate: number) {
      const data = new Float32Array(length);
      made.push({ rate: sampleRate, data });
      return {
        length, sampleRate, numberOfChannels: 1, duration: length / sampleRate,
        getChannelData: () => data,
        // Writes land in the same array that `made` holds, which lets a test read what the engine
        // copied.
        copyToChannel: (from: Float32Array, _ch: number, at: number) => data.set(from, at),
      };
    },
    // The bytes are ignored, so the fetch function may serve anything as a file.
    async decodeAudioData() {
      const data = Float32Array.from({ length: decodedLength }, (_, i) => i);
      return { length: decodedLength, sampleRate: rate, numberOfChannels: 1, duration: decodedLength / rate, getChannelData: () => data };
    },
  };
  return { ctx: ctx as unknown as AudioContext, made };
}

/**
 * Counts and delay are given at the file's own rate, so the engine has to convert them when the
 * context decodes at another.
 */
const manifest = (sampleRate: number, samples: number) =>
  JSON.stringify({ 'a.mp3': { sampleRate, samples, encoderDelay: 2 }, 'b.mp3': { sampleRate, samples, encoderDelay: 2 } });

describe('WebAudioEngine joined loops', () => {
  // With a delay of 2 at the file's rate, equal rates keep samples from 2 on. At half the context
  // rate the delay is 4 decoded samples and every second one is kept: 4, 6, 8, 10. At 48000 /
  // 11025, about 4.35, the delay comes to 8.7, the first kept sample is 9, and the loop stays at
  // the context's rate.
  it.each([
    // file rate, context rate, samples kept per file at the file's rate, expected loop rate, first samples of each file
    ['made at the context rate', 22050, 22050, 4, 22050, [2, 3, 4, 5]],
    ['made at half the context rate', 11025, 22050, 4, 11025, [4, 6, 8, 10]],
    ['made at a rate the context does not divide', 11025, 48000, 4, 48000, [9, 10, 11, 12]],
  ])('a group %s is held at the rate it was made at when the context allows', async (_name, fileRate, ctxRate, samples, loopRate, firstFile) => {
    const { ctx, made } = rampContext(ctxRate, 64);
    const fetchFile = async (path: string) => new Response(path.endsWith('manifest.json') ? manifest(fileRate, samples) : new Uint8Array(8));
    const engine = new WebAudioEngine(() => ctx, fetchFile);
    const loop = await engine.loadLoop(['audio/a.mp3', 'audio/b.mp3']);
    const data = made.at(-1)!.data;
    // Both files have the same manifest entry, so the middle of the loop is where the second
    // begins.
    const perFile = data.length / 2;
    expect(made.at(-1)!.rate).toBe(loopRate);
    expect(Array.from(data.subarray(0, 4))).toEqual(firstFile);
    // The second file joins the first exactly, from the same place in its own stream.
    expect(Array.from(data.subarray(perFile, perFile + 4))).toEqual(firstFile);
    expect(loop.fileStarts[1]).toBe(perFile / loopRate);
    // One channel of 32-bit floats takes four bytes a sample.
    expect(engine.decodedBytes()).toBe(data.length * 4);
  });
});

const RATE = 22050;

/**
 * Files that decode to `decoded` samples each (the encoder's look-ahead and padding
 * included), with the generator's manifest of their real samples beside them.
 */
function served(decoded: Record<string, number>, manifest: Record<string, unknown> | 'missing') {
  const asked: string[] = [];
  // A file's body is its own name, which the fake context decodes and looks up in `decoded` for a
  // length. Names not listed there are answered with 404, and every path is noted in `asked`,
  // failures included.
  const fetchFile = async (path: string): Promise<Response> => {
    asked.push(path);
    if (path.endsWith('manifest.json')) return manifest === 'missing' ? new Response('', { status: 404 }) : Response.json(manifest);
    const name = path.slice(path.lastIndexOf('/') + 1);
    if (!(name in decoded)) return new Response('', { status: 404, statusText: 'Not Found' });
    return new Response(new TextEncoder().encode(name));
  };
  const ctx = new FakeAudioContext(RATE, (name) => decoded[name]!);
  return { engine: new WebAudioEngine(() => ctx.asContext(), fetchFile), asked };
}

describe('a group\'s loop', () => {
  it('holds exactly the generated samples of each file, end to end: the encoder\'s delay and padding are left out, at the decoded rate', async () => {
    // For b.mp3, 3000 samples at twice the rate are 1500 decoded ones, after a delay of 50 rather
    // than 100. The files therefore start at 0, 900 and 900 + 1500 = 2400 samples, given in
    // seconds.
    const { engine } = served(
      { 'a.mp3': 1000, 'b.mp3': 2000, 'c.mp3': 300 },
      {
        'a.mp3': { sampleRate: RATE, samples: 900, encoderDelay: 50 },
        // Made at twice the rate it decodes at: its counts halve.
        'b.mp3': { sampleRate: 2 * RATE, samples: 3000, encoderDelay: 100 },
        // c.mp3 has no entry: all of it is kept.
      },
    );
    const loop = await engine.loadLoop(['sounds/x/a.mp3', 'sounds/x/b.mp3', 'sounds/x/c.mp3']);
    expect(loop.buffer.length).toBe(900 + 1500 + 300);
    expect(loop.fileStarts).toEqual([0, 900 / RATE, 2400 / RATE]);
  });

  it('keeps whole files when the manifest cannot be had, and never runs past a file\'s end', async () => {
    const missing = served({ 'a.mp3': 1000 }, 'missing');
    expect((await missing.engine.loadLoop(['s/a.mp3'])).buffer.length).toBe(1000);
    // The manifest claims 5000 samples, but after the delay of 200 only 1000 - 200 = 800 are there
    // to keep.
    const overlong = served({ 'a.mp3': 1000 }, { 'a.mp3': { sampleRate: RATE, samples: 5000, encoderDelay: 200 } });
    expect((await overlong.engine.loadLoop(['s/a.mp3'])).buffer.length).toBe(800);
  });

  it('is loaded once however many ask at the same time, comes from memory afterwards, and reads each folder\'s manifest once', async () => {
    const { engine, asked } = served({ 'a.mp3': 100, 'b.mp3': 100 }, {});
    // Both calls are made before either can finish, so the second has to join a load still under
    // way rather than find a finished one.
    const [first, second] = await Promise.all([engine.loadLoop(['s/a.mp3', 's/b.mp3']), engine.loadLoop(['s/a.mp3', 's/b.mp3'])]);
    expect(second.buffer).toBe(first.buffer);
    const again = await engine.loadLoop(['s/a.mp3', 's/b.mp3']);
    expect(again.buffer).toBe(first.buffer);
    expect(again.fileStarts).toEqual(first.fileStarts);
    await engine.loadLoop(['s/b.mp3']);
    // The two concurrent loads and the repeat cost one fetch a file. b.mp3 on its own is another
    // group, so it is fetched again, but its folder's manifest is not.
    expect(asked).toEqual(['s/manifest.json', 's/a.mp3', 's/b.mp3', 's/b.mp3']);
    expect(engine.decodedBytes()).toBeGreaterThan(0);
  });

  it('fails with the file that could not be had', async () => {
    const { engine } = served({ 'a.mp3': 100 }, {});
    await expect(engine.loadLoop(['s/a.mp3', 's/gone.mp3'])).rejects.toThrow('Could not load s/gone.mp3: 404 Not Found');
  });
});

/** A context that decodes "st…" files to two channels (left i, right 1000 + i) and others to one (i). */
function channelContext() {
  // Each entry is one created buffer, as a list of its channels.
  const made: Float32Array[][] = [];
  const ctx = {
    sampleRate: RATE,
    state: 'running',
    createBuffer(channels: number, length: number, sampleRate: number) {
      const data = Array.from({ length: channels }, () => new Float32Array(length));
      made.push(data);
      return {
        length, sampleRate, numberOfChannels: channels, duration: length / sampleRate,
        getChannelData: (ch: number) => data[ch]!,
        copyToChannel: (from: Float32Array, ch: number, at: number) => data[ch]!.set(from, at),
      };
    },
    async decodeAudioData(bytes: ArrayBuffer) {
      const stereo = new TextDecoder().decode(bytes).startsWith('st');
      // The offset of 1000 marks the right channel, so a sample's value tells which side it was
      // taken from.
      const data = (stereo ? [0, 1000] : [0]).map((base) => Float32Array.from({ length: 4 }, (_, i) => base + i));
      return { length: 4, sampleRate: RATE, numberOfChannels: data.length, duration: 4 / RATE, getChannelData: (ch: number) => data[ch]! };
    },
  };
  return { ctx: ctx as unknown as AudioContext, made };
}

describe('a group\'s loop over channels and failures', () => {
  it('is stereo when any of its files is, a mono file sounding the same on both sides', async () => {
    const { ctx, made } = channelContext();
    const engine = new WebAudioEngine(() => ctx, fakeAssetFetch);
    await engine.loadLoop(['s/mono.mp3', 's/stereo.mp3']);
    const [left, right, more] = made.at(-1)!;
    // A third channel would show up here; the loop must have exactly two.
    expect(more).toBeUndefined();
    expect(Array.from(left!)).toEqual([0, 1, 2, 3, 0, 1, 2, 3]);
    // The mono file's samples 0 to 3 are repeated on the right, where silence would have left
    // zeros; the stereo file then brings its own right channel.
    expect(Array.from(right!)).toEqual([0, 1, 2, 3, 1000, 1001, 1002, 1003]);
  });

  it('is asked for again after a load that failed (offline, then back), and a manifest that cannot be fetched keeps whole files', async () => {
    let online = false;
    const ctx = new FakeAudioContext(RATE, () => 500);
    const engine = new WebAudioEngine(() => ctx.asContext(), async (path) => {
      if (!online) throw new TypeError('Failed to fetch');
      return fakeAssetFetch(path);
    });
    // The manifest fetch fails here as well, yet the load is rejected with the fetch error.
    await expect(engine.loadLoop(['s/a.mp3'])).rejects.toThrow('Failed to fetch');
    online = true;
    // This folder was never asked for while offline, so it shows an ordinary load once the network
    // is back.
    const loop = await engine.loadLoop(['t/a.mp3']);
    expect(loop.buffer.length).toBe(500);
    // The same group that failed before: had the rejected load been remembered, this would fail
    // again.
    expect((await engine.loadLoop(['s/a.mp3'])).buffer.length).toBe(500);
  });
});

describe('WebAudioEngine\'s context', () => {
  it('is made once for the app, however many ask for it', async () => {
    let made = 0;
    const ctx = new FakeAudioContext();
    // The comma expression counts each call of the factory before handing over the one context.
    const engine = new WebAudioEngine(() => (made++, ctx.asContext()), fakeAssetFetch);
    await engine.start();
    engine.fadeTo(1, 0);
    await engine.loadLoop(['s/a.mp3']);
    expect(engine.soonest()).toBeGreaterThan(0);
    expect(made).toBe(1);
  });

  it('asks the browser for the rate the sounds are made at, and takes the browser\'s own where that is refused', () => {
    const asked: unknown[] = [];
    let refuse = false;
    vi.stubGlobal('AudioContext', class {
      /**
       * Only a constructor call that names a rate can be refused, so the second attempt, made
       * without options, goes through.
       */
      constructor(options?: { sampleRate: number }) {
        asked.push(options);
        if (options && refuse) throw new DOMException('rate not supported', 'NotSupportedError');
      }
    });
    try {
      // Reading `ctx` is what makes the context; constructing the engine does not.
      void new WebAudioEngine().ctx;
      expect(asked).toEqual([{ sampleRate: 22050 }]);
      refuse = true;
      void new WebAudioEngine().ctx;
      expect(asked).toEqual([{ sampleRate: 22050 }, { sampleRate: 22050 }, undefined]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('is not made to load a group: the browser\'s files decode offline, each at the rate it was made at', async () => {
    const live: unknown[] = [];
    const offline: unknown[] = [];
    vi.stubGlobal('AudioContext', class extends FakeAudioContext {
      constructor(options?: unknown) {
        super();
        live.push(options);
      }
    });
    vi.stubGlobal('OfflineAudioContext', class extends FakeAudioContext {
      constructor(options: { sampleRate: number }) {
        // Each decoded file is one second long at whatever rate its context was made with, so
        // lengths show directly whether anything was resampled.
        super(options.sampleRate, () => options.sampleRate);
        offline.push(options);
      }
    });
    // Folder "low" was made at half the rate; "s" has no manifest (the rate the sounds are made at).
    const fetchFile = async (path: string) =>
      path === 'low/manifest.json' ? Response.json({ 'd.mp3': { sampleRate: 11025, samples: 11025, encoderDelay: 0 } }) : fakeAssetFetch(path);
    try {
      // Leaving the factory undefined makes the engine use the stubbed globals, which is the path
      // under test.
      const engine = new WebAudioEngine(undefined, fetchFile);
      const loop = await engine.loadLoop(['s/a.mp3', 's/b.mp3']);
      await engine.loadLoop(['s/c.mp3']);
      const low = await engine.loadLoop(['low/d.mp3']);
      expect([loop.buffer.sampleRate, loop.buffer.length]).toEqual([22050, 44100]);
      // Decoded as it was made: one second at its own rate, nothing resampled or dropped.
      expect([low.buffer.sampleRate, low.buffer.length]).toEqual([11025, 11025]);
      // Three loads need just two offline contexts: one for 22050, used again for c.mp3, and one
      // for 11025.
      expect(offline.map((o) => (o as { sampleRate: number }).sampleRate)).toEqual([22050, 11025]);
      expect(live).toEqual([]);
      // The live context appears only now, on the first call that needs real output.
      engine.unlock();
      expect(live).toEqual([{ sampleRate: 22050 }]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each([
    ['running', 'resolves', true],
    ['suspended', 'resolves', true],
    ['suspended', 'rejects', false],
    ['suspended', 'never settles', false],
  ] as const)('start on a %s context whose resume %s answers %s, within its wait', async (state, resume, answer) => {
    // A resume that never settles can be answered only by the engine's own time limit, so the
    // timers are faked and moved on 400 ms, which has to cover that limit.
    vi.useFakeTimers();
    try {
      const ctx = new FakeAudioContext();
      if (state === 'suspended') await ctx.suspend();
      // The real method is bound before it is replaced; the replacement would otherwise call
      // itself.
      const resumed = ctx.resume.bind(ctx);
      ctx.resume = () => (resume === 'resolves' ? resumed() : resume === 'rejects' ? Promise.reject(new Error('not allowed')) : new Promise(() => {}));
      const engine = new WebAudioEngine(() => ctx.asContext(), fakeAssetFetch);
      const started = engine.start();
      await vi.advanceTimersByTimeAsync(400);
      await expect(started).resolves.toBe(answer);
    } finally {
      vi.useRealTimers();
    }
  });

  it('unlock resumes a context the browser holds, and leaves a running one alone', async () => {
    const ctx = new FakeAudioContext();
    // The spy still calls the real `resume`, so the state changes as well as the count.
    const resume = vi.spyOn(ctx, 'resume');
    const engine = new WebAudioEngine(() => ctx.asContext(), fakeAssetFetch);
    engine.unlock();
    expect(resume).not.toHaveBeenCalled();
    await ctx.suspend();
    engine.unlock();
    expect(resume).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(ctx.state).toBe('running'));
  });
});

describe('WebAudioEngine\'s interruptions', () => {
  async function watched(initial: 'running' | 'suspended') {
    const page = new EventTarget();
    // The page is a bare event target put in place before the engine exists, so a test can send
    // the engine `visibilitychange` without a browser.
    vi.stubGlobal('document', page);
    const ctx = new FakeAudioContext();
    if (initial === 'suspended') await ctx.suspend();
    const engine = new WebAudioEngine(() => ctx.asContext(), fakeAssetFetch);
    const heard: number[] = [];
    const first = engine.onInterrupted(() => heard.push(1));
    engine.onInterrupted(() => heard.push(2));
    // Both listeners are registered before the context is made, so this also shows that they need
    // not wait for it.
    void engine.ctx;
    return { ctx, page, heard, first };
  }
  afterEach(() => vi.unstubAllGlobals());

  it('reports every stop of a context that ran, to every listener still listening, and never its start', async () => {
    const { ctx, heard, first } = await watched('running');
    await ctx.suspend();
    expect(heard).toEqual([1, 2]);
    await ctx.resume();
    expect(heard).toEqual([1, 2]);
    // Calling what `onInterrupted` returned removes that listener alone: the next stop adds a 2
    // but no 1.
    first();
    await ctx.suspend();
    expect(heard).toEqual([1, 2, 2]);
  });

  it('a context still waiting for its first tap is not interrupted; a change lost while the page was frozen is found when it comes back into view', async () => {
    const { ctx, page, heard } = await watched('suspended');
    // The context has never run, so finding it suspended is no interruption. The same event after
    // the resume finds it running and reports nothing either.
    page.dispatchEvent(new Event('visibilitychange'));
    await ctx.resume();
    page.dispatchEvent(new Event('visibilitychange'));
    expect(heard).toEqual([]);
    // The system stops the context while the page is frozen: its event never comes.
    ctx.state = 'interrupted' as AudioContextState;
    // The state was written directly, so no `statechange` was sent and this event is the engine's
    // only chance to notice the stop.
    page.dispatchEvent(new Event('visibilitychange'));
    expect(heard).toEqual([1, 2]);
  });
});

describe('WebAudioEngine\'s sleep fade, on the audio clock alone', () => {
  /** One source sounding through the engine at full, and the level heard at audio time t. */
  function sounding() {
    const ctx = new FakeAudioContext(256);
    const engine = new WebAudioEngine(() => ctx.asContext(), fakeAssetFetch);
    // The mix is put at full first, so any lower level read later is the sleep fade's doing.
    void engine.fadeTo(1, 0);
    const source = ctx.createBufferSource();
    source.buffer = ctx.createBuffer(1, 256, 256);
    // The loop keeps the source sounding at every time asked about; the one-second buffer would
    // otherwise end and read as silence.
    source.loop = true;
    source.connect(engine.input as unknown as ReturnType<FakeAudioContext['createGain']>);
    source.start(0);
    return { ctx, engine, at: (t: number) => ctx.levelAt(ctx.starts[0]!, t) };
  }

  it('holds full until its last minute and falls to silence by itself, with no page timer to re-sync it (a locked phone)', () => {
    const { engine, at } = sounding();
    // The fade runs from 90 - 60 = 30 to 90, so at 75 a quarter is left (15 / 60). The clock is
    // never moved, so all these levels come from what this one call scheduled.
    engine.sleepIn(90, 60);
    expect([0, 29, 30, 60, 75, 89, 90, 120].map(at)).toEqual([1, 1, 1, 0.5, 0.25, expect.closeTo(1 / 60, 9), 0, 0]);
  });

  it.each([
    ['re-aimed inside its last minute, it goes on from the level it should stand at', 20, [[0, 1 / 3], [10, 1 / 6], [20, 0]]],
    ['laid with no time left, it is silent at once', -5, [[0, 0], [1, 0]]],
  ] as const)('%s', (_name, inSeconds, levels) => {
    const { engine, at } = sounding();
    // With 20 of the 60 seconds left the fade starts at 20 / 60 = 1/3 and is at 1/6 ten seconds
    // on. A negative time counts as already over.
    engine.sleepIn(inSeconds, 60);
    for (const [t, level] of levels) expect(at(t), `at ${t}`).toBeCloseTo(level, 9);
  });

  it('lifted, it is full again from now', () => {
    const { ctx, engine, at } = sounding();
    engine.sleepIn(30, 60);
    // At 15 the fade has fallen to 15 / 60 = 0.25, so lifting it has to raise the level as well as
    // drop the rest of the ramp.
    ctx.advance(15);
    engine.sleepIn(undefined, 60);
    expect([15, 30, 60].map(at)).toEqual([1, 1, 1]);
  });
});

describe('WebAudioEngine\'s shared starts', () => {
  // At 32768 Hz a render quantum is 1/256 s: every time here is exact.
  const Q = 1 / 256;
  const clocked = () => {
    const ctx = new FakeAudioContext(32768);
    return { ctx, engine: new WebAudioEngine(() => ctx.asContext(), fakeAssetFetch) };
  };
  const startOf = (engine: WebAudioEngine) => {
    // Outside a batch the callback must run before `schedule` returns; if it did not, NaN would
    // fail the comparison.
    let when = NaN;
    engine.schedule((w) => (when = w));
    return when;
  };

  it('outside a batch, groups told one after another join the start taken first while the audio thread has not reached it', () => {
    const { ctx, engine } = clocked();
    expect(startOf(engine)).toBe(3 * Q);
    expect(startOf(engine)).toBe(3 * Q);
    ctx.advance(2 * Q);
    // A quantum ahead is still ahead of anything rendered.
    expect(startOf(engine)).toBe(3 * Q);
    // The clock now equals the shared start, which counts as reached, so the next one is 3 + 3 = 6
    // quanta.
    ctx.advance(Q);
    expect(startOf(engine)).toBe(6 * Q);
    ctx.advance(3 * Q);
    // Reached: a new start, three quanta ahead of the clock.
    expect(startOf(engine)).toBe(9 * Q);
  });

  it('a batch inside a batch is the outer one: every group shares the start taken once the last is ready', async () => {
    const { ctx, engine } = clocked();
    const starts: number[] = [];
    await engine.together(async () => {
      // If the inner batch closed on its own, this group would start at 3 quanta. It waits for the
      // outer one instead, and both get 20 + 3 = 23.
      await engine.together(async () => engine.schedule((w) => starts.push(w)));
      ctx.advance(20 * Q);
      engine.schedule((w) => starts.push(w));
    });
    expect(starts).toEqual([23 * Q, 23 * Q]);
  });

  it('a page held up on every try gives up after six, a quantum further ahead each time, and the last try stands', async () => {
    const { ctx, engine } = clocked();
    const tries: number[] = [];
    await engine.together(async () => {
      // A start already past when the telling ends is too late, so the engine tells the group
      // again with a new time. Callbacks given to `schedule` must therefore bear being run more
      // than once.
      engine.schedule((w) => {
        tries.push(w);
        ctx.advance(10 * Q); // the page stalls past any lead while it tells the group
      });
    });
    // Each try begins 10 quanta after the one before, and taking that off leaves the lead alone.
    // The third, for example, is told 25 with the clock at 20, a lead of 5.
    expect(tries.map((w, i) => w - i * 10 * Q)).toEqual([3, 4, 5, 6, 7, 8].map((n) => n * Q));
    // Told after that, a group outside the batch joins the last try while it is still ahead.
    expect(startOf(engine)).toBeGreaterThan(ctx.currentTime);
  });
});
