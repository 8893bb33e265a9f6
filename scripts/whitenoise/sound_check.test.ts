/*
 * Tests the loudness meter, the sound measures and the scene check on generated signals whose
 * right answers can be worked out by hand. Sines, silence and seeded noise are joined or summed,
 * so the input is the same on each run. The meter and the measures are tried on their own, then
 * whole scenes go through checkScene, which takes PCM by position in the scene's table of groups.
 * The scene tests match on the wording of its failure messages, so a change of wording there
 * breaks them.
 */
import { describe, expect, it } from 'vitest';
import { countEvents, shareAbove, toneProminence } from './analysis';
import { mulberry32 } from '../../server/art/rng';
import { Biquad, pinkNoise, SAMPLE_RATE, samples } from './dsp';
import { integratedLoudness, loudnessRange, risesPerHour } from './loudness';
import { checkScene, sceneGain } from './sound_check';

/**
 * The peak is a linear amplitude: 0.1 is -20 dBFS, and the sine's mean power lies 3 dB lower.
 */
const sine = (hz: number, peak: number, seconds: number, rate = SAMPLE_RATE): Float32Array =>
  Float32Array.from({ length: Math.round(seconds * rate) }, (_, i) => peak * Math.sin((2 * Math.PI * hz * i) / rate));

const concat = (...parts: Float32Array[]): Float32Array => {
  const out = new Float32Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) { out.set(p, at); at += p.length; }
  return out;
};

describe('loudness meter', () => {
  // Three rates show that the meter's weighting follows the rate it is given; the closeness of one
  // decimal allows an error of 0.05 LU.
  it.each([48000, 44100, SAMPLE_RATE])('reads a 997 Hz sine of -20 dBFS peak at %i Hz as -23.0 LUFS', (rate) => {
    expect(integratedLoudness(sine(997, 0.1, 20, rate), rate)).toBeCloseTo(-23, 1);
  });

  it('gates out silence and passages far under the programme', () => {
    const loud = sine(997, 0.1, 10);
    // Averaged in, the silent half would halve the energy and read about -26.
    expect(integratedLoudness(concat(loud, new Float32Array(samples(10))), SAMPLE_RATE)).toBeCloseTo(-23, 1);
    // 0.001 lies 40 dB under the loud part, near -63 LUFS. That is above the absolute gate of -70,
    // so the relative gate has to drop it.
    expect(integratedLoudness(concat(loud, sine(997, 0.001, 10)), SAMPLE_RATE)).toBeCloseTo(-23, 1);
  });

  it('gives the spread between loud and quiet passages as loudness range', () => {
    // 0.0316 is 10 dB below 0.1, hence a range between 9 and 11 LU.
    const steps = concat(sine(997, 0.1, 20), sine(997, 0.0316, 20));
    expect(loudnessRange(steps, SAMPLE_RATE)).toBeGreaterThan(9);
    expect(loudnessRange(steps, SAMPLE_RATE)).toBeLessThan(11);
    expect(loudnessRange(sine(997, 0.1, 20), SAMPLE_RATE)).toBeLessThan(0.1);
  });

  // A minute of noise whose level goes from -40 to -20 dB (10x) in `seconds`, once.
  it.each([
    ['a jump in a tenth of a second', 0.1, 60],
    ['a climb over half a second', 0.5, 60],
    ['a swell over half a minute', 30, 0],
    ['a climb by 5 dB only', -1, 0],
  ])('counts sudden rises of more than 6 LU within a second, an hour: %s', (_name, seconds, perHour) => {
    const noise = pinkNoise(samples(60), mulberry32(5));
    const from = samples(20);
    // A negative length marks the 5 dB case: the level then climbs to 1.78x over one second, just
    // short of the 6 LU that count.
    const top = seconds < 0 ? 10 ** (5 / 20) : 10;
    const ramp = samples(Math.abs(seconds));
    // The ramp is linear in amplitude, so it is steepest in dB at its start. Over 30 s the first
    // second goes from 1 to 1.3, about 2.3 dB, and must not count.
    const level = noise.map((v, i) => v * 0.01 * (i < from ? 1 : i >= from + ramp ? top : 1 + ((top - 1) * (i - from)) / ramp));
    // One rise in a minute of sound makes 60 an hour.
    expect(risesPerHour(level, SAMPLE_RATE)).toBe(perHour);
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
    // A gap follows each syllable, the last one too; a gap of 0 adds an empty array.
    const parts = lengths.flatMap((s) => [sine(1500, 0.2, s), new Float32Array(samples(gap))]);
    expect(countEvents(concat(new Float32Array(samples(1)), ...parts, new Float32Array(samples(1))), SAMPLE_RATE)).toBe(expected);
  });
});

// Each check measures minutes of mixed sound: CPU work that a busy machine stretches.
describe('scene check', { timeout: 60_000 }, () => {
  // The highpass keeps most of the energy above 250 Hz, as a bed needs to pass.
  const bed = (seconds: number, seed: number) => new Biquad('highpass', 250).apply(pinkNoise(samples(seconds), mulberry32(seed)));

  // One check per case: each measures minutes of sound, so one case is what a slow machine has to fit in the time-out.
  it('passes a normalised scene', () => {
    // 180 s is just enough: a lone loop sets the mix period, which fails below 180.
    const good = [[bed(180, 1)]];
    const gain = sceneGain(good);
    const scaled = good.map((files) => files.map((f) => f.map((v) => v * gain)));
    expect(checkScene('xye.jpg', scaled).failures).toEqual([]);
  });

  it('fails a quiet scene with a short, whining, rumbling bed', () => {
    const whine = sine(2900, 0.02, 16);
    const rumble = new Biquad('lowpass', 120).apply(pinkNoise(samples(16), mulberry32(2)));
    // No gain is applied, so the loudness misses its target as well.
    const bad = bed(16, 1).map((v, i) => v * 0.002 + whine[i]! + rumble[i]! * 0.05);
    const failures = checkScene('xye.jpg', [[bad]]).failures.join('; ');
    expect(failures).toMatch(/loudness/);
    expect(failures).toMatch(/repeats after 16 s/);
    expect(failures).toMatch(/above 250 Hz/);
    expect(failures).toMatch(/tone/);
    expect(failures).toMatch(/the mix comes round every 16 s/);
  });

  it('fails a bed whose slow swell does not come round with its loop: it jumps at the loop point', () => {
    // The level climbs 10 dB across the loop, and so falls back at once where it starts again.
    const climbing = bed(60, 6).map((v, i, all) => v * 0.05 * 10 ** ((i / all.length) * 0.5));
    // Gain cannot hide the jump, since the swell is a difference of loudness: about 0.5 LU over 3
    // s inside the loop, many times that at the join.
    const gain = sceneGain([[climbing]]);
    const failures = checkScene('lx.jpg', [[climbing.map((v) => v * gain)]]).failures.join('; ');
    expect(failures).toMatch(/gq\.mp3 swells \d+\.\d LU at its loop point/);
  });

  it('keeps 庭院 to sleep by: chime strikes that stand out of the air fail its range and its rises', () => {
    const air = bed(180, 7).map((v) => v * 0.02);
    const strikes = new Float32Array(samples(180));
    // Each strike starts at full level and decays within its 2 s, well before the next one 10 s
    // later.
    for (let t = 5; t < 175; t += 10) strikes.set(sine(1046.5, 0.4, 2).map((v, i) => v * Math.exp(-i / samples(0.5))), samples(t));
    // The silent second group fills its place in the scene's table; its 45 s divide 180, so the
    // mix period stays 180 s.
    const groups = [[air.map((v, i) => v + strikes[i]!)], [new Float32Array(samples(45))]];
    const gain = sceneGain(groups);
    const failures = checkScene('ty.jpg', groups.map((files) => files.map((f) => f.map((v) => v * gain)))).failures.join('; ');
    expect(failures).toMatch(/loudness range \d+\.\d LU/);
    expect(failures).toMatch(/rises of 6 LU within 1 s an hour/);
  });

  describe('foreground calls', () => {
    const calls = (every: number, peak: number, seconds = 180) => {
      const out = new Float32Array(samples(seconds));
      for (let t = 1; t < seconds - 1; t += every) out.set(sine(1300, peak, 0.4), samples(t));
      return out;
    };
    const quietBed = () => bed(45, 4).map((v) => v * 0.05);
    // The group under test must stand third, where the scene has ho1.mp3.
    const beds = (other: Float32Array[]) => {
      const quiet = quietBed();
      return [[quiet], [quiet], other, [quiet], [quiet], [quiet], [new Float32Array(samples(180))]];
    };
    const forest = (birds: Float32Array) => {
      const quiet = quietBed();
      return [[quiet], [quiet], [new Float32Array(samples(24))], [birds]];
    };

    it('fail when they come too often and come round with a short loop', () => {
      // Gulls every 3 s, in a loop of 50 s: too many, and each comes again at its place in under three minutes.
      const often = checkScene('hy.jpg', beds([calls(3, 0.05, 50)])).failures.join();
      // Calls at 1, 4 ... 46 s are 16 in 50 s, about 19 a minute against a limit of 6.
      expect(often).toMatch(/ho1\.mp3 \d+\.\d events a minute/);
      expect(often).toMatch(/ho1\.mp3 repeats after 50 s/);
    });

    it('pass when sparse in a long loop', () => {
      // Fifteen calls in 180 s make 5 a minute. The other groups may still fail here, so the match
      // is on ho1 alone.
      expect(checkScene('hy.jpg', beds([calls(12, 0.05)])).failures.join()).not.toMatch(/ho1/);
    });

    it.each([
      ['fail when they stand out of the bed', 0.5, true],
      ['pass when they sit in it', 0.002, false],
    ])('%s', (_case, peak, fails) => {
      // No gain is needed, as calls and bed are compared with each other and scaling both changes
      // nothing.
      const failures = checkScene('sl.jpg', forest(calls(5, peak))).failures.join();
      if (fails) expect(failures).toMatch(/n1\.mp3 .* LU over its bed/);
      else expect(failures).not.toMatch(/n1/);
    });
  });
});
