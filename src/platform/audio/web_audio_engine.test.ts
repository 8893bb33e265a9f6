import { describe, expect, it } from 'vitest';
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
