import { describe, expect, it } from 'vitest';
import { countEvents, shareAbove, toneProminence } from './analysis';
import { mulberry32 } from '../../server/art/rng';
import { Biquad, pinkNoise, SAMPLE_RATE, samples } from './dsp';
import { integratedLoudness, loudnessRange } from './loudness';
import { checkScene, sceneGain } from './sound_check';

const sine = (hz: number, peak: number, seconds: number, rate = SAMPLE_RATE): Float32Array =>
  Float32Array.from({ length: Math.round(seconds * rate) }, (_, i) => peak * Math.sin((2 * Math.PI * hz * i) / rate));

const concat = (...parts: Float32Array[]): Float32Array => {
  const out = new Float32Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) { out.set(p, at); at += p.length; }
  return out;
};

describe('loudness meter', () => {
  it.each([48000, 44100, SAMPLE_RATE])('reads a 997 Hz sine of -20 dBFS peak at %i Hz as -23.0 LUFS', (rate) => {
    expect(integratedLoudness(sine(997, 0.1, 20, rate), rate)).toBeCloseTo(-23, 1);
  });

  it('gates out silence and passages far under the programme', () => {
    const loud = sine(997, 0.1, 10);
    expect(integratedLoudness(concat(loud, new Float32Array(samples(10))), SAMPLE_RATE)).toBeCloseTo(-23, 1);
    expect(integratedLoudness(concat(loud, sine(997, 0.001, 10)), SAMPLE_RATE)).toBeCloseTo(-23, 1);
  });

  it('gives the spread between loud and quiet passages as loudness range', () => {
    const steps = concat(sine(997, 0.1, 20), sine(997, 0.0316, 20));
    expect(loudnessRange(steps, SAMPLE_RATE)).toBeGreaterThan(9);
    expect(loudnessRange(steps, SAMPLE_RATE)).toBeLessThan(11);
    expect(loudnessRange(sine(997, 0.1, 20), SAMPLE_RATE)).toBeLessThan(0.1);
  });
});

describe('sound measures', () => {
  it('splits the energy at 250 Hz and finds a steady whine in noise', () => {
    expect(shareAbove(sine(100, 0.5, 5), SAMPLE_RATE)).toBeLessThan(0.01);
    expect(shareAbove(sine(1000, 0.5, 5), SAMPLE_RATE)).toBeGreaterThan(0.99);
    const noise = new Biquad('highpass', 200).apply(pinkNoise(samples(10), mulberry32(3)));
    expect(toneProminence(noise, SAMPLE_RATE)).toBeLessThan(6);
    const whine = sine(2900, 0.05, 10);
    expect(toneProminence(noise.map((v, i) => v * 0.1 + whine[i]!), SAMPLE_RATE)).toBeGreaterThan(20);
  });

  it.each([
    ['three calls apart', [0.4, 0.4, 0.4], 1.5, 3],
    ['syllables closer than the gap are one call', [0.2, 0.2], 0.05, 1],
    ['one call', [1], 0, 1],
  ])('counts events: %s', (_name, lengths, gap, expected) => {
    const parts = lengths.flatMap((s) => [sine(1500, 0.2, s), new Float32Array(samples(gap))]);
    expect(countEvents(concat(new Float32Array(samples(1)), ...parts, new Float32Array(samples(1))), SAMPLE_RATE)).toBe(expected);
  });
});

// Each check measures minutes of mixed sound: CPU work that a busy machine stretches.
describe('scene check', { timeout: 60_000 }, () => {
  const bed = (seconds: number, seed: number) => new Biquad('highpass', 250).apply(pinkNoise(samples(seconds), mulberry32(seed)));

  it('passes a normalised scene and fails a quiet one with a short, whining, rumbling bed', () => {
    const good = [[bed(64, 1)]];
    const gain = sceneGain(good);
    const scaled = good.map((files) => files.map((f) => f.map((v) => v * gain)));
    expect(checkScene('xye.jpg', scaled).failures).toEqual([]);

    const whine = sine(2900, 0.02, 16);
    const rumble = new Biquad('lowpass', 120).apply(pinkNoise(samples(16), mulberry32(2)));
    const bad = bed(16, 1).map((v, i) => v * 0.002 + whine[i]! + rumble[i]! * 0.05);
    const failures = checkScene('xye.jpg', [[bad]]).failures.join('; ');
    expect(failures).toMatch(/loudness/);
    expect(failures).toMatch(/repeats after 16 s/);
    expect(failures).toMatch(/above 250 Hz/);
    expect(failures).toMatch(/tone/);
  });

  it('fails foreground calls that come too often or stand out of the bed', () => {
    const calls = (every: number, peak: number) => {
      const out = new Float32Array(samples(50));
      for (let t = 1; t < 49; t += every) out.set(sine(1300, peak, 0.4), samples(t));
      return out;
    };
    const quietBed = bed(45, 4).map((v) => v * 0.05);
    const beds = (other: Float32Array[]) => [[quietBed], [quietBed], other, [quietBed], [quietBed], [quietBed], [new Float32Array(samples(120))]];
    expect(checkScene('hy.jpg', beds([calls(3, 0.05)])).failures.join()).toMatch(/ho1\.mp3 \d+\.\d events a minute/);
    expect(checkScene('hy.jpg', beds([calls(12, 0.05)])).failures.join()).not.toMatch(/ho1/);
    const forest = (birds: Float32Array) => [[quietBed], [quietBed], [new Float32Array(samples(24))], [birds]];
    expect(checkScene('sl.jpg', forest(calls(5, 0.5).subarray(0, samples(45)))).failures.join()).toMatch(/n1\.mp3 .* LU over its bed/);
    expect(checkScene('sl.jpg', forest(calls(5, 0.002).subarray(0, samples(45)))).failures.join()).not.toMatch(/n1/);
  });
});
