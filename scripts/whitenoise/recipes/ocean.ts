// 海洋: breeze, waves, gulls, surf, foam, lapping water and a far-off ship horn.
import { Biquad, between, drift, mixInto, multiply, pinkNoise, type Rng, SAMPLE_RATE, samples, scaleTo, whiteNoise } from '../dsp';
import type { RecipeBook } from '../recipe';
import { bubble, burst, tone } from '../voices';

const breeze = (n: number, rng: Rng): Float32Array => {
  const air = new Biquad('highpass', 220).apply(new Biquad('lowpass', 1400).apply(pinkNoise(n, rng)));
  const swell = drift(n, rng, 0.15);
  return scaleTo(multiply(air, (i) => 0.6 + 0.4 * swell[i]!), 0.035);
};

/** One wave: a rumble that swells and brightens to a crest, breaks into hiss and drains away. */
function wave(out: Float32Array, rng: Rng, crests: number): void {
  const n = out.length;
  const body = pinkNoise(n, rng);
  const hiss = new Biquad('highpass', 1800).apply(whiteNoise(n, rng));
  const lp = new Biquad('lowpass', 300);
  // The rumble under a wave is felt more than heard; a phone speaker plays the wash above it.
  const hp = new Biquad('highpass', 200);
  const level = between(rng, 0.11, 0.17);
  const peaks = Array.from({ length: crests }, (_, k) => between(rng, 0.28, 0.4) + k * 0.22);
  const env = (t: number): number => {
    let e = 0;
    for (const p of peaks) {
      const rise = t < p ? Math.sin((Math.PI / 2) * (t / p)) ** 2 : Math.max(0, 1 - (t - p) / (1 - p)) ** 2;
      e = Math.max(e, rise * (p === peaks[0] ? 1 : 0.7));
    }
    return e;
  };
  const brightness = between(rng, 1800, 3200);
  const drain = peaks.map(() => between(rng, 7.5, 8.5));
  for (let i = 0; i < n; i++) {
    const t = i / n;
    const e = env(t);
    if (i % 64 === 0) lp.set(250 + brightness * e ** 0.8, 0.6);
    let foam = 0;
    peaks.forEach((p, k) => {
      if (t > p) foam += Math.exp(-(t - p) * drain[k]!) * (1 - Math.exp(-(t - p) * 12));
    });
    out[i] = level * (hp.run(lp.run(body[i]!)) * e + hiss[i]! * 0.35 * foam * e ** 0.3);
  }
}

/** A gull's "kee-ow": a nasal tone that jumps up and falls away, a little raspy. */
function gullCall(rng: Rng): Float32Array {
  const base = between(rng, 1050, 1450);
  const call = tone({
    seconds: between(rng, 0.28, 0.5),
    freq: (t) => base * (1.15 + 0.3 * Math.sin(Math.PI * Math.min(1, t * 2.2)) - 0.45 * t),
    amp: (t) => Math.sin(Math.PI * t) ** 0.6 * (1 - 0.4 * t),
    harmonics: [1, 0.6, 0.45, 0.3, 0.18],
    vibratoHz: between(rng, 28, 40),
    vibratoDepth: 0.025,
  });
  return new Biquad('lowpass', between(rng, 2500, 4200)).apply(call);
}

/** Calls per file: gulls far along the beach now and then, never a colony overhead. */
const GULL_CALLS = [2, 1, 0, 3, 1];

function gulls(out: Float32Array, index: number, rng: Rng): void {
  const calls = GULL_CALLS[index % GULL_CALLS.length]!;
  let at = samples(between(rng, 1, out.length / SAMPLE_RATE - 4));
  const gain = between(rng, 0.025, 0.04);
  for (let k = 0; k < calls; k++) {
    const call = gullCall(rng);
    if (at + call.length + samples(0.4) > out.length) break;
    mixInto(out, call, at, gain);
    mixInto(out, call, at + samples(0.13), gain * 0.18);
    at += call.length + samples(between(rng, 0.6, 1.2));
  }
}

/** A ship horn far across the water, with the echo of the bay behind it. */
function horn(out: Float32Array, rng: Rng, at: number, seconds: number, gain: number): void {
  const f = between(rng, 92, 118);
  const blast = new Biquad('lowpass', 700).apply(
    tone({
      seconds,
      freq: () => f,
      amp: (t) => Math.min(1, t / 0.25) * Math.min(1, (1 - t) / 0.3),
      harmonics: [1, 0.8, 0.6, 0.45, 0.3, 0.2, 0.12],
      vibratoHz: 0.7,
      vibratoDepth: 0.002,
    }),
  );
  for (const [delay, g] of [[0, 1], [0.23, 0.3], [0.51, 0.18], [0.9, 0.1]] as const) mixInto(out, blast, at + samples(delay), gain * g);
}

export const OCEAN: RecipeBook = {
  'kq.mp3': { seconds: 45, bed: breeze },
  'hl1.mp3': {
    seconds: [8, 9, 8, 10, 8.5, 9],
    bed: (n, rng) => scaleTo(new Biquad('highpass', 220).apply(new Biquad('lowpass', 900).apply(pinkNoise(n, rng))), 0.018),
    events: (out, index, rng) => wave(out, rng, index === 3 || index === 5 ? 2 : 1),
  },
  // Three minutes before a gull calls again where it called; calls and horn lie low, so they are stored at half rate.
  'ho1.mp3': { seconds: 37, events: gulls, rate: SAMPLE_RATE / 2 },
  'jh.mp3': {
    seconds: 45,
    bed: (n, rng) => {
      const surf = new Biquad('highpass', 200).apply(new Biquad('lowpass', 1600).apply(pinkNoise(n, rng)));
      const roll = drift(n, rng, 0.12);
      return scaleTo(multiply(surf, (i) => 0.55 + 0.45 * roll[i]!), 0.045);
    },
  },
  'yh.mp3': {
    seconds: 45,
    bed: (n, rng) => {
      const fizz = new Biquad('lowpass', 7000).apply(new Biquad('highpass', 2500).apply(whiteNoise(n, rng)));
      const swell = drift(n, rng, 0.3);
      return scaleTo(multiply(fizz, (i) => 0.6 + 0.4 * swell[i]!), 0.01);
    },
    events: (out, _index, rng, wrap) => {
      for (let k = 0; k < 990; k++) {
        mixInto(out, bubble(between(rng, 1500, 4000), between(rng, 0.015, 0.04)), Math.floor(rng() * out.length), between(rng, 0.008, 0.03), wrap);
      }
    },
  },
  'kt.mp3': {
    seconds: 45,
    bed: (n, rng) => scaleTo(new Biquad('lowpass', 900).apply(pinkNoise(n, rng)), 0.008),
    events: (out, _index, rng, wrap) => {
      for (let at = between(rng, 0, 0.5); at < 45; at += between(rng, 1.1, 2.1)) {
        const lap = burst(rng, between(rng, 0.35, 0.7), between(rng, 450, 900), 0.8, (t) => Math.min(1, t * 12) * (1 - t) ** 2);
        mixInto(out, lap, samples(at), between(rng, 0.25, 0.45), wrap);
        for (let b = 0; b < 6; b++) {
          mixInto(out, bubble(between(rng, 700, 1600), between(rng, 0.02, 0.05)), samples(at + between(rng, 0.1, 0.6)), between(rng, 0.01, 0.03), wrap);
        }
      }
    },
  },
  // One long, soft blast in three minutes: the second file is the quiet water after it.
  'cd1.mp3': {
    seconds: 92,
    events: (out, index, rng) => {
      if (index === 0) horn(out, rng, samples(between(rng, 15, 75)), 3.2, 0.03);
    },
    rate: SAMPLE_RATE / 2,
    kbps: 16,
  },
};
