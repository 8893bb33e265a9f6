// The quieter scenes: 庭院 (wind chimes and insects), 图书馆 (a reading room),
// 旅行 (inside a train) and 夏夜 (crickets at night).
import { Biquad, between, brownNoise, drift, mixInto, multiply, pinkNoise, pick, type Rng, samples, scaleTo } from '../dsp';
import type { RecipeBook } from '../recipe';
import { burst, click, strike, tone } from '../voices';

const softAir = (cutoff: number, level: number) => (n: number, rng: Rng): Float32Array => {
  const air = new Biquad('lowpass', cutoff).apply(pinkNoise(n, rng));
  const swell = drift(n, rng, 0.2);
  return scaleTo(multiply(air, (i) => 0.6 + 0.4 * swell[i]!), level);
};

/** The tubes of one chime, tuned to a pentatonic scale. */
const TUBES = [784, 880, 1046.5, 1174.7, 1318.5, 1568];
const RING_SECONDS = 6;

function chimes(out: Float32Array, _index: number, rng: Rng): void {
  const last = out.length / samples(1) - RING_SECONDS - 0.2;
  let at = between(rng, 0.3, 1.2);
  const strikes = 3 + Math.floor(rng() * 7);
  for (let k = 0; k < strikes && at < last; k++) {
    mixInto(out, strike(pick(rng, TUBES), RING_SECONDS, rng), samples(at), between(rng, 0.03, 0.08));
    at += between(rng, 0.12, 0.7);
  }
}

/** Grass insects: pulses of a high carrier in rhythmic groups, a different rhythm per file. */
const INSECTS: readonly { carrier: number; pulse: number; gap: number; perGroup: number; groupGap: number }[] = [
  { carrier: 5200, pulse: 0.012, gap: 0.02, perGroup: 3, groupGap: 0.35 },
  { carrier: 6200, pulse: 0.006, gap: 0.008, perGroup: 120, groupGap: 0.8 },
  { carrier: 4600, pulse: 0.02, gap: 0.04, perGroup: 2, groupGap: 0.25 },
  { carrier: 7000, pulse: 0.008, gap: 0.012, perGroup: 30, groupGap: 1.2 },
  { carrier: 3900, pulse: 0.015, gap: 0.025, perGroup: 5, groupGap: 0.6 },
];

function insects(out: Float32Array, index: number, rng: Rng): void {
  const kind = INSECTS[index % INSECTS.length]!;
  const end = out.length / samples(1) - 0.4;
  const gain = between(rng, 0.05, 0.09);
  const pulse = tone({ seconds: kind.pulse, freq: () => kind.carrier * between(rng, 0.97, 1.03), harmonics: [1, 0.2] });
  let at = between(rng, 0.3, 0.8);
  while (at < end) {
    const swell = between(rng, 0.6, 1);
    for (let k = 0; k < kind.perGroup && at < end; k++) {
      mixInto(out, pulse, samples(at), gain * swell);
      at += kind.pulse + kind.gap;
    }
    at += kind.groupGap * between(rng, 0.8, 1.4);
  }
}

function pageTurn(out: Float32Array, rng: Rng, at: number): void {
  for (let k = 0; k < 8; k++) mixInto(out, click(rng, between(rng, 2000, 5000), 2, 0.001), samples(at + rng() * 0.15), between(rng, 0.02, 0.05));
  const swish = burst(rng, between(rng, 0.3, 0.45), between(rng, 1800, 3000), 0.8, (t) => Math.sin(Math.PI * t) ** 2);
  mixInto(out, swish, samples(at + 0.12), between(rng, 0.12, 0.2));
  mixInto(out, click(rng, 800, 1, 0.01), samples(at + 0.12) + swish.length, 0.1);
}

function libraryMoment(out: Float32Array, index: number, rng: Rng): void {
  const seconds = out.length / samples(1);
  const at = between(rng, 1, seconds - 4);
  if (index === 0 || index === 1) pageTurn(out, rng, at);
  if (index === 1) pageTurn(out, rng, at + between(rng, 1.5, 2.5));
  if (index === 2) {
    pageTurn(out, rng, at);
    const thump = new Biquad('lowpass', 220).apply(click(rng, 300, 0.7, 0.03));
    mixInto(out, thump, samples(at + 2.2), 0.5);
  }
  if (index === 3) {
    for (let t = at; t < at + 2; t += between(rng, 0.1, 0.25)) {
      mixInto(out, burst(rng, between(rng, 0.06, 0.18), between(rng, 3000, 5000), 2, (x) => Math.sin(Math.PI * x)), samples(t), between(rng, 0.03, 0.06));
    }
  }
  if (index === 4) {
    for (let k = 0; k < 14; k++) {
      mixInto(out, burst(rng, 0.06, between(rng, 2000, 3500), 1, (x) => Math.sin(Math.PI * x) ** 2), samples(at + k * 0.07), between(rng, 0.06, 0.1));
    }
  }
}

function trainCabin(n: number, rng: Rng): Float32Array {
  const rumble = scaleTo(new Biquad('lowpass', 160).apply(brownNoise(n, rng)), 0.07);
  const cabin = scaleTo(new Biquad('bandpass', 500, 0.8).apply(pinkNoise(n, rng)), 0.02);
  const sway = drift(n, rng, 2);
  for (let i = 0; i < n; i++) rumble[i] = rumble[i]! + cabin[i]! * (0.8 + 0.2 * sway[i]!);
  return rumble;
}

/** Rail joints pass every two seconds: da-dum of one bogie, then of the next car's. */
function railJoints(out: Float32Array, rng: Rng, wrap: boolean): void {
  const joints = Math.round(out.length / samples(2));
  for (let k = 0; k < joints; k++) {
    const base = Math.round((k * out.length) / joints);
    for (const offset of [0, 0.11, 0.55, 0.66]) {
      const at = base + samples(offset + (rng() - 0.5) * 0.01);
      mixInto(out, click(rng, between(rng, 250, 400), 1.2, 0.012), at, 0.35, wrap);
      mixInto(out, click(rng, 1800, 3, 0.004), at, 0.06, wrap);
    }
  }
}

/** Three field crickets at different distances and a far tree cricket trilling without pause. */
function crickets(out: Float32Array, rng: Rng, wrap: boolean): void {
  const seconds = out.length / samples(1);
  for (const [carrier, gain] of [[4300, 0.06], [4750, 0.035], [5200, 0.02]] as const) {
    const period = between(rng, 0.5, 0.75);
    const pulses = 3 + Math.floor(rng() * 2);
    const pulse = tone({ seconds: 0.015, freq: () => carrier, harmonics: [1, 0.1] });
    const chirps = Math.round(seconds / period);
    for (let c = 0; c < chirps; c++) {
      const at = Math.round((c * out.length) / chirps) + samples(rng() * 0.03);
      for (let p = 0; p < pulses; p++) mixInto(out, pulse, at + samples(p * 0.03), gain, wrap);
    }
  }
  const trillPulse = tone({ seconds: 0.012, freq: () => 2900, harmonics: [1] });
  const swell = drift(out.length, rng, 0.3);
  const count = Math.round(seconds * 50);
  for (let k = 0; k < count; k++) {
    const at = Math.round((k * out.length) / count);
    mixInto(out, trillPulse, at, 0.012 * (0.7 + 0.3 * swell[at]!), wrap);
  }
}

export const QUIET: RecipeBook = {
  'fcsy1.mp3': { seconds: 9, bed: softAir(500, 0.008), events: chimes },
  'zjd1.mp3': { seconds: 8, events: insects },
  'fs1.mp3': {
    seconds: 10,
    bed: (n, rng) => {
      const room = scaleTo(new Biquad('lowpass', 300).apply(brownNoise(n, rng)), 0.008);
      const air = scaleTo(new Biquad('lowpass', 2000).apply(pinkNoise(n, rng)), 0.003);
      for (let i = 0; i < n; i++) room[i] = room[i]! + air[i]!;
      return room;
    },
    events: libraryMoment,
  },
  'gq.mp3': { seconds: 16, bed: trainCabin, events: (out, _index, rng, wrap) => railJoints(out, rng, wrap) },
  'cm.mp3': { seconds: 16, bed: softAir(800, 0.006), events: (out, _index, rng, wrap) => crickets(out, rng, wrap) },
};
