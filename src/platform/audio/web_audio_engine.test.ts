import { describe, expect, it } from 'vitest';
import { FakeAudioContext } from './fake_audio_context';
import { WebAudioEngine } from './web_audio_engine';

/**
 * A context that "decodes" each file into a ramp (sample i holds i), so where every
 * kept sample came from can be read off the joined loop.
 */
function rampContext(rate: number, decodedLength: number) {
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
        copyToChannel: (from: Float32Array, _ch: number, at: number) => data.set(from, at),
      };
    },
    async decodeAudioData() {
      const data = Float32Array.from({ length: decodedLength }, (_, i) => i);
      return { length: decodedLength, sampleRate: rate, numberOfChannels: 1, duration: decodedLength / rate, getChannelData: () => data };
    },
  };
  return { ctx: ctx as unknown as AudioContext, made };
}

const manifest = (sampleRate: number, samples: number) =>
  JSON.stringify({ 'a.mp3': { sampleRate, samples, encoderDelay: 2 }, 'b.mp3': { sampleRate, samples, encoderDelay: 2 } });

describe('WebAudioEngine joined loops', () => {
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
    const perFile = data.length / 2;
    expect(made.at(-1)!.rate).toBe(loopRate);
    expect(Array.from(data.subarray(0, 4))).toEqual(firstFile);
    // The second file joins the first exactly, from the same place in its own stream.
    expect(Array.from(data.subarray(perFile, perFile + 4))).toEqual(firstFile);
    expect(loop.fileStarts[1]).toBe(perFile / loopRate);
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
    const overlong = served({ 'a.mp3': 1000 }, { 'a.mp3': { sampleRate: RATE, samples: 5000, encoderDelay: 200 } });
    expect((await overlong.engine.loadLoop(['s/a.mp3'])).buffer.length).toBe(800);
  });

  it('is loaded once however many ask at the same time, comes from memory afterwards, and reads each folder\'s manifest once', async () => {
    const { engine, asked } = served({ 'a.mp3': 100, 'b.mp3': 100 }, {});
    const [first, second] = await Promise.all([engine.loadLoop(['s/a.mp3', 's/b.mp3']), engine.loadLoop(['s/a.mp3', 's/b.mp3'])]);
    expect(second.buffer).toBe(first.buffer);
    const again = await engine.loadLoop(['s/a.mp3', 's/b.mp3']);
    expect(again.buffer).toBe(first.buffer);
    expect(again.fileStarts).toEqual(first.fileStarts);
    await engine.loadLoop(['s/b.mp3']);
    expect(asked).toEqual(['s/manifest.json', 's/a.mp3', 's/b.mp3', 's/b.mp3']);
    expect(engine.decodedBytes()).toBeGreaterThan(0);
  });

  it('fails with the file that could not be had', async () => {
    const { engine } = served({ 'a.mp3': 100 }, {});
    await expect(engine.loadLoop(['s/a.mp3', 's/gone.mp3'])).rejects.toThrow('Could not load s/gone.mp3: 404 Not Found');
  });
});
