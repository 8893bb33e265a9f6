/*
 * Checks the generated sounds at three levels: the table of file names, the rendered samples and
 * the encoded bytes. The table drives the rendering, since a test finds a group by its first file
 * name and hands it to renderGroup. Smooth looping is judged by measurement: steps sets the jump
 * where one file runs into the next against the largest jump inside the files. Noise made here
 * comes from a seeded generator, so a failure repeats.
 */
import { describe, expect, it } from 'vitest';
import { mulberry32 } from '../../server/art/rng';
import { bandLimitLoop, joinLoop, SAMPLE_RATE, whiteNoise } from './dsp';
import { encodeMp3 } from './encode';
import { SCENE_IMAGES, SOUND_FILES, SOUND_GROUPS } from './files';
import { FRAME_SAMPLES } from './format';
import { sceneSvg } from './pictures';
import { recipeOf, renderGroup, storedRate } from './render';
import { shareAbove } from './analysis';

/** Largest step between neighbouring samples, and the step at every join of the played sequence (incl. the wrap). */
function steps(files: Float32Array[]): { inner: number; joins: number[] } {
  let inner = 0;
  for (const pcm of files) for (let i = 1; i < pcm.length; i++) inner = Math.max(inner, Math.abs(pcm[i]! - pcm[i - 1]!));
  // The modulo sends the last file on to the first: three files give the joins 0 to 1, 1 to 2 and
  // 2 to 0. A single file is joined to itself, which is how the band-limit test reads joins[0].
  const joins = files.map((pcm, k) => Math.abs(files[(k + 1) % files.length]![0]! - pcm[pcm.length - 1]!));
  return { inner, joins };
}

describe('white-noise assets', () => {
  it('covers exactly the scene table: 72 distinct sounds, 8 pictures, a recipe for every group', () => {
    expect(SOUND_FILES).toHaveLength(72);
    expect(new Set(SOUND_FILES).size).toBe(72);
    expect(SOUND_FILES).toEqual(expect.arrayContaining(['qw5.mp3', 'n10.mp3', 'hl.mp3', 'hl6.mp3', 'fcsy5.mp3']));
    expect(SOUND_FILES).not.toContain('qw4.mp3');
    expect(SCENE_IMAGES).toEqual(['hy.jpg', 'lh.jpg', 'sl.jpg', 'xy.jpg', 'ty.jpg', 'tsg.jpg', 'lx.jpg', 'xye.jpg']);
    for (const group of SOUND_GROUPS) expect(() => recipeOf(group)).not.toThrow();
    for (const image of SCENE_IMAGES) expect(sceneSvg(image)).toMatch(/^<svg [^>]*width="1080" height="1920"/);
  });

  it.each([['kq.mp3'], ['gq.mp3'], ['cm.mp3'], ['hl1.mp3'], ['fs1.mp3'], ['ho1.mp3']])('group of %s joins without a click when looped', (first) => {
    const files = renderGroup(SOUND_GROUPS.find((g) => g[0] === first)!);
    const { inner, joins } = steps(files);
    for (const jump of joins) expect(jump).toBeLessThanOrEqual(inner);
  });

  it('files of a multi-file group start and end near silence when they hold only separate sounds', () => {
    for (const pcm of renderGroup(SOUND_GROUPS.find((g) => g[0] === 'n1.mp3')!)) {
      expect(Math.abs(pcm[0]!)).toBeLessThan(1e-3);
      expect(Math.abs(pcm[pcm.length - 1]!)).toBeLessThan(1e-3);
    }
  });

  it('renders the same samples every time, and different samples for each file', () => {
    const group = SOUND_GROUPS.find((g) => g[0] === 'hypp1.mp3')!;
    const [a, b] = [renderGroup(group), renderGroup(group)];
    expect(a.map((pcm) => Array.from(pcm))).toEqual(b.map((pcm) => Array.from(pcm)));
    expect(Array.from(a[0]!.subarray(0, 50000))).not.toEqual(Array.from(a[1]!.subarray(0, 50000)));
  });

  it('joinLoop closes a buffer so its last sample runs on into its first', () => {
    const n = SAMPLE_RATE;
    const raw = whiteNoise(n + 2000, mulberry32(1));
    // Smooths in place: raw[i - 1] is already filtered, and the value moves a hundredth of the way
    // towards the new noise. Neighbours in plain white noise are unrelated, so without this a
    // bound of 0.01 would say nothing about the join.
    for (let i = 1; i < raw.length; i++) raw[i] = raw[i - 1]! * 0.99 + raw[i]! * 0.01;
    const loop = joinLoop(raw, n);
    expect(loop).toHaveLength(n);
    expect(Math.abs(loop[0]! - loop[n - 1]!)).toBeLessThan(0.01);
  });

  it.each([
    [SAMPLE_RATE, 2], // MPEG-2, the family of 22.05 kHz
    [SAMPLE_RATE / 2, 0], // MPEG-2.5, for the groups stored at 11.025 kHz
  ])('encodes mono layer III frames at %i Hz', (rate, version) => {
    const mp3 = encodeMp3(whiteNoise(FRAME_SAMPLES * 20, mulberry32(2)).map((x) => x * 0.1), rate);
    expect(mp3.length).toBeGreaterThan(500);
    expect(mp3[0]).toBe(0xff);
    expect(mp3[1]! & 0xe0).toBe(0xe0); // sync bits
    // The version sits in bits 3 and 4 of the second byte: 0xf3 shifts to 30 and masks to 2, while
    // 0xe3 shifts to 28 and masks to 0.
    expect((mp3[1]! >> 3) & 3).toBe(version);
  });

  it('a loop band-limited for half rate keeps nothing that rate cannot carry, and its join stays whole', () => {
    const noise = whiteNoise(SAMPLE_RATE * 2, mulberry32(3));
    const limited = bandLimitLoop(noise, 0.45 * (SAMPLE_RATE / 2));
    expect(shareAbove(limited, SAMPLE_RATE, SAMPLE_RATE / 4)).toBeLessThan(1e-4);
    // White noise spreads its power evenly up to half the sample rate, so about half of it lies
    // above a quarter. This proves that shareAbove sees that band and that the filter emptied it.
    expect(shareAbove(noise, SAMPLE_RATE, SAMPLE_RATE / 4)).toBeGreaterThan(0.4);
    const { inner, joins } = steps([limited]);
    expect(joins[0]).toBeLessThanOrEqual(inner);
    expect(storedRate(SOUND_GROUPS.find((g) => g[0] === 'yd1.mp3')!)).toBe(SAMPLE_RATE / 2);
  });
});
