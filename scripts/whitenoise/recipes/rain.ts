// 夏雨: steady rain, rain on leaves, single drips, thunder, frogs and a running gutter.
import { Biquad, between, brownNoise, drift, mixInto, multiply, pinkNoise, type Rng, SAMPLE_RATE, samples, scaleTo, whiteNoise } from '../dsp';
import type { RecipeBook } from '../recipe';
import { bubble, click, strike, tone } from '../voices';

function steadyRain(n: number, rng: Rng): Float32Array {
  const hiss = scaleTo(new Biquad('lowpass', 7000).apply(new Biquad('highpass', 600).apply(whiteNoise(n, rng))), 0.05);
  const body = scaleTo(new Biquad('lowpass', 1200).apply(pinkNoise(n, rng)), 0.02);
  const swell = drift(n, rng, 0.2);
  for (let i = 0; i < n; i++) hiss[i] = (hiss[i]! + body[i]!) * (0.85 + 0.15 * swell[i]!);
  return hiss;
}

/** Drip textures; each file of the group takes the next kind with its own seeded details. */
const DRIPS: readonly ((rng: Rng) => { sound: Float32Array; gain: number })[] = [
  (rng) => ({ sound: bubble(between(rng, 1200, 2200), between(rng, 0.04, 0.08)), gain: between(rng, 0.05, 0.12) }), // eaves into a puddle
  (rng) => ({ sound: strike(between(rng, 2000, 3400), 0.25, rng), gain: between(rng, 0.015, 0.04) }), // tin roof
  (rng) => ({ sound: bubble(between(rng, 500, 900), between(rng, 0.07, 0.12), 1.3), gain: between(rng, 0.06, 0.12) }), // plops
  (rng) => ({ sound: click(rng, between(rng, 2500, 3500), 5, 0.0015), gain: between(rng, 0.15, 0.3) }), // on the window pane
];

function drips(out: Float32Array, index: number, rng: Rng): void {
  const kind = DRIPS[index % DRIPS.length]!;
  const seconds = out.length / samples(1);
  const regular = index >= DRIPS.length;
  let at = between(rng, 0.2, 0.5);
  while (at < seconds - 0.5) {
    const { sound, gain } = kind(rng);
    mixInto(out, sound, samples(at), gain);
    at += regular ? between(rng, 0.45, 0.6) : between(rng, 0.05, 0.5);
  }
}

/**
 * Thunder far off: one long roll a file, a slow swell of overlapping rumbles
 * that grows and fades over several seconds, never a sharp crack.
 */
function thunder(out: Float32Array, _index: number, rng: Rng): void {
  const seconds = out.length / samples(1);
  const length = between(rng, 7, 10);
  const start = between(rng, 4, seconds - length - 4);
  const rumble = new Biquad('lowpass', between(rng, 160, 220)).apply(brownNoise(out.length, rng));
  const peaks = Array.from({ length: 4 + Math.floor(rng() * 3) }, (_, k) => ({
    t: start + 0.6 + k * between(rng, 0.8, 1.4),
    g: between(rng, 0.5, 1),
  }));
  const env = (t: number): number => {
    let e = 0;
    for (const p of peaks) if (t > p.t) e += p.g * (1 - Math.exp(-(t - p.t) * 1.5)) * Math.exp(-(t - p.t) / 2.2);
    return e * Math.max(0, Math.min(1, (start + length + 3 - t) / 3));
  };
  for (let i = 0; i < out.length; i++) out[i] = out[i]! + rumble[i]! * env(i / samples(1)) * 0.16;
}

/** A frog croak is a quick train of pulses of a pitched tone. */
function croak(rng: Rng, carrier: number, pulseHz: number, seconds: number): Float32Array {
  const pulse = 1 / pulseHz;
  return tone({
    seconds,
    freq: () => carrier,
    amp: (t) => Math.sin(Math.PI * t) ** 0.5 * Math.max(0, Math.sin((Math.PI * ((t * seconds) % pulse)) / pulse)) ** 2,
    harmonics: [1, 0.5, 0.3, 0.15],
    vibratoHz: between(rng, 4, 8),
    vibratoDepth: 0.01,
  });
}

const FROGS: readonly { carrier: [number, number]; pulse: number; seconds: number; count: number }[] = [
  { carrier: [230, 300], pulse: 28, seconds: 0.45, count: 4 },
  { carrier: [800, 1000], pulse: 32, seconds: 0.22, count: 7 },
  { carrier: [2000, 2400], pulse: 60, seconds: 0.3, count: 6 },
  { carrier: [600, 1400], pulse: 40, seconds: 0.18, count: 12 },
];

/** A frog calls a while, falls quiet, and calls again: bouts of `count` croaks. */
const FROG_BOUTS = 3;

function frogs(out: Float32Array, index: number, rng: Rng): void {
  const kind = FROGS[index % FROGS.length]!;
  const seconds = out.length / samples(1);
  const bout = (seconds - 1) / FROG_BOUTS;
  for (let b = 0; b < FROG_BOUTS; b++) {
    const end = (b + 1) * bout;
    let at = b * bout + between(rng, 0.3, bout / 2);
    for (let k = 0; k < kind.count && at < end - kind.seconds - 0.4; k++) {
      const carrier = between(rng, kind.carrier[0], kind.carrier[1]);
      mixInto(out, croak(rng, carrier, kind.pulse, kind.seconds * between(rng, 0.8, 1.2)), samples(at), between(rng, 0.04, 0.09));
      at += kind.seconds + between(rng, 0.15, 7 / kind.count);
    }
  }
}

export const RAIN: RecipeBook = {
  'xy.mp3': {
    seconds: 45,
    bed: steadyRain,
    events: (out, _index, rng, wrap) => {
      for (let k = 0; k < 4500; k++) {
        mixInto(out, click(rng, between(rng, 2000, 6000), 2, 0.0006), Math.floor(rng() * out.length), between(rng, 0.01, 0.04), wrap);
      }
    },
  },
  'ydsy.mp3': {
    seconds: 45,
    bed: (n, rng) => scaleTo(new Biquad('bandpass', 1500, 0.6).apply(pinkNoise(n, rng)), 0.01),
    events: (out, _index, rng, wrap) => {
      for (let k = 0; k < 1600; k++) {
        const drop = rng() < 0.5
          ? click(rng, between(rng, 1000, 3000), 2.5, 0.001)
          : bubble(between(rng, 800, 2500), between(rng, 0.02, 0.06));
        mixInto(out, drop, Math.floor(rng() * out.length), between(rng, 0.01, 0.05), wrap);
      }
    },
  },
  // The drips, the thunder and the frogs lie low: stored at half rate, they take three minutes and more to come round.
  'yd1.mp3': { seconds: 23, events: drips, rate: SAMPLE_RATE / 2 },
  // About one roll a minute.
  'l1.mp3': { seconds: [58, 64, 61], events: thunder, rate: SAMPLE_RATE / 2, kbps: 16 },
  'qw1.mp3': { seconds: 46, events: frogs, rate: SAMPLE_RATE / 2, kbps: 16 },
  'hl.mp3': {
    seconds: 45,
    bed: (n, rng) => {
      const run = new Biquad('bandpass', 900, 1.2).apply(pinkNoise(n, rng));
      const wobble = drift(n, rng, 4);
      return scaleTo(multiply(run, (i) => 0.7 + 0.3 * wobble[i]!), 0.02);
    },
    events: (out, _index, rng, wrap) => {
      for (let k = 0; k < 2250; k++) {
        mixInto(out, bubble(between(rng, 600, 1600), between(rng, 0.02, 0.05)), Math.floor(rng() * out.length), between(rng, 0.01, 0.03), wrap);
      }
    },
  },
};
