// 海洋: breeze, waves, gulls, surf, foam, lapping water and a far-off ship horn.
import { Biquad, between, brownNoise, drift, mixInto, multiply, pinkNoise, type Rng, SAMPLE_RATE, samples, scaleTo, whiteNoise } from '../dsp';
import type { RecipeBook } from '../recipe';
import { bubble, burst, tone } from '../voices';

const breeze = (n: number, rng: Rng): Float32Array => {
  const air = new Biquad('highpass', 80).apply(new Biquad('lowpass', 700).apply(pinkNoise(n, rng)));
  const swell = drift(n, rng, 0.15);
  return scaleTo(multiply(air, (i) => 0.6 + 0.4 * swell[i]!), 0.035);
};

/** One wave: a rumble that swells and brightens to a crest, breaks into hiss and drains away. */
function wave(out: Float32Array, rng: Rng, crests: number): void {
  const n = out.length;
  const body = pinkNoise(n, rng);
  const hiss = new Biquad('highpass', 1800).apply(whiteNoise(n, rng));
  const lp = new Biquad('lowpass', 300);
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
    out[i] = level * (lp.run(body[i]!) * e + hiss[i]! * 0.35 * foam * e ** 0.3);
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

function gulls(out: Float32Array, rng: Rng): void {
  const clusters = rng() < 0.5 ? 1 : 2;
  for (let c = 0; c < clusters; c++) {
    let at = samples(between(rng, 0.3, 0.6) + (c * out.length) / SAMPLE_RATE / clusters);
    const gain = between(rng, 0.05, 0.12);
    const calls = 2 + Math.floor(rng() * 4);
    for (let k = 0; k < calls; k++) {
      const call = gullCall(rng);
      if (at + call.length + samples(0.4) > out.length) break;
      mixInto(out, call, at, gain);
      mixInto(out, call, at + samples(0.13), gain * 0.18);
      at += call.length + samples(between(rng, 0.08, 0.45));
    }
  }
}

/** A ship horn far across the water, with the echo of the bay behind it. */
function horn(out: Float32Array, rng: Rng, at: number, seconds: number, gain: number): void {
  const f = between(rng, 92, 118);
  const blast = new Biquad('lowpass', 700).apply(
    tone({
      seconds,
      freq: () => f,
      amp: (t) => Math.min(1, t / 0.08) * Math.min(1, (1 - t) / 0.15),
      harmonics: [1, 0.8, 0.6, 0.45, 0.3, 0.2, 0.12],
      vibratoHz: 0.7,
      vibratoDepth: 0.002,
    }),
  );
  for (const [delay, g] of [[0, 1], [0.23, 0.3], [0.51, 0.18], [0.9, 0.1]] as const) mixInto(out, blast, at + samples(delay), gain * g);
}

export const OCEAN: RecipeBook = {
  'kq.mp3': { seconds: 12, bed: breeze },
  'hl1.mp3': {
    seconds: [8, 9, 8, 10, 8.5, 9],
    bed: (n, rng) => scaleTo(new Biquad('lowpass', 250).apply(brownNoise(n, rng)), 0.025),
    events: (out, index, rng) => wave(out, rng, index === 3 || index === 5 ? 2 : 1),
  },
  'ho1.mp3': { seconds: 5, events: (out, _index, rng) => gulls(out, rng) },
  'jh.mp3': {
    seconds: 12,
    bed: (n, rng) => {
      const surf = new Biquad('lowpass', 420).apply(brownNoise(n, rng));
      const roll = drift(n, rng, 0.12);
      return scaleTo(multiply(surf, (i) => 0.55 + 0.45 * roll[i]!), 0.045);
    },
  },
  'yh.mp3': {
    seconds: 10,
    bed: (n, rng) => {
      const fizz = new Biquad('lowpass', 7000).apply(new Biquad('highpass', 2500).apply(whiteNoise(n, rng)));
      const swell = drift(n, rng, 0.3);
      return scaleTo(multiply(fizz, (i) => 0.6 + 0.4 * swell[i]!), 0.01);
    },
    events: (out, _index, rng, wrap) => {
      for (let k = 0; k < 220; k++) {
        mixInto(out, bubble(between(rng, 1500, 4000), between(rng, 0.015, 0.04)), Math.floor(rng() * out.length), between(rng, 0.008, 0.03), wrap);
      }
    },
  },
  'kt.mp3': {
    seconds: 10,
    bed: (n, rng) => scaleTo(new Biquad('lowpass', 900).apply(pinkNoise(n, rng)), 0.008),
    events: (out, _index, rng, wrap) => {
      for (let at = between(rng, 0, 0.5); at < 10; at += between(rng, 1.1, 2.1)) {
        const lap = burst(rng, between(rng, 0.35, 0.7), between(rng, 450, 900), 0.8, (t) => Math.min(1, t * 12) * (1 - t) ** 2);
        mixInto(out, lap, samples(at), between(rng, 0.25, 0.45), wrap);
        for (let b = 0; b < 6; b++) {
          mixInto(out, bubble(between(rng, 700, 1600), between(rng, 0.02, 0.05)), samples(at + between(rng, 0.1, 0.6)), between(rng, 0.01, 0.03), wrap);
        }
      }
    },
  },
  'cd1.mp3': {
    seconds: 8,
    events: (out, index, rng) => {
      if (index === 0) horn(out, rng, samples(1.2), 2.6, 0.05);
      else {
        horn(out, rng, samples(0.8), 1.1, 0.035);
        horn(out, rng, samples(2.6), 2.4, 0.035);
      }
    },
  },
};
