// The quieter scenes: 庭院 (wind chimes and insects), 图书馆 (a reading room),
// 旅行 (inside a train) and 夏夜 (crickets at night).
import { Biquad, between, brownNoise, drift, mixInto, multiply, pinkNoise, pick, type Rng, SAMPLE_RATE, samples, scaleTo } from '../dsp';
import type { RecipeBook } from '../recipe';
import { burst, click, strike, tone } from '../voices';

/** Soft moving air; `depth` is how far it swells and settles (0..1 of its level). */
const softAir = (cutoff: number, level: number, depth = 0.4) => (n: number, rng: Rng): Float32Array => {
  const air = new Biquad('highpass', 200).apply(new Biquad('lowpass', cutoff).apply(pinkNoise(n, rng)));
  const swell = drift(n, rng, 0.2);
  return scaleTo(multiply(air, (i) => 1 - depth + depth * swell[i]!), level);
};

/** The tubes of one chime, tuned to a pentatonic scale. */
const TUBES = [784, 880, 1046.5, 1174.7, 1318.5, 1568];
const RING_SECONDS = 6;

/**
 * A breath of wind through the chime, somewhere in the file: a few soft strikes that
 * ring out under the air, never a clatter that would wake a sleeper.
 */
function chimes(out: Float32Array, _index: number, rng: Rng): void {
  const last = out.length / samples(1) - RING_SECONDS - 0.2;
  let at = between(rng, 0.5, last - 3);
  const strikes = 2 + Math.floor(rng() * 4);
  for (let k = 0; k < strikes && at < last; k++) {
    mixInto(out, strike(pick(rng, TUBES), RING_SECONDS, rng), samples(at), between(rng, 0.008, 0.018));
    at += between(rng, 0.4, 1.4);
  }
}

/** Grass insects: pulses in rhythmic groups, a different rhythm per file. */
const INSECTS: readonly { carrier: number; pulse: number; gap: number; perGroup: number; groupGap: number }[] = [
  { carrier: 5200, pulse: 0.012, gap: 0.02, perGroup: 3, groupGap: 0.35 },
  { carrier: 6200, pulse: 0.006, gap: 0.008, perGroup: 40, groupGap: 1.6 },
  { carrier: 4600, pulse: 0.02, gap: 0.04, perGroup: 2, groupGap: 0.25 },
  { carrier: 7000, pulse: 0.008, gap: 0.012, perGroup: 14, groupGap: 2.2 },
  { carrier: 3900, pulse: 0.015, gap: 0.025, perGroup: 5, groupGap: 0.6 },
];

/**
 * Each pulse is a narrow band of noise whose centre wanders a few per cent, so
 * the insects rasp softly instead of beeping on one pitch; groups swell in and out.
 */
function insects(out: Float32Array, index: number, rng: Rng): void {
  const kind = INSECTS[index % INSECTS.length]!;
  const end = out.length / samples(1) - 0.4;
  const gain = between(rng, 0.035, 0.06);
  let at = between(rng, 0.3, 0.8);
  while (at < end) {
    const swell = between(rng, 0.5, 1);
    for (let k = 0; k < kind.perGroup && at < end; k++) {
      const shape = Math.sin((Math.PI * (k + 0.5)) / kind.perGroup) ** 0.5;
      const pulse = burst(rng, kind.pulse, kind.carrier * between(rng, 0.94, 1.06), 6, (t) => Math.sin(Math.PI * t));
      mixInto(out, pulse, samples(at), gain * swell * shape * 3);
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

/** The cabin's hum and the wheels' roar; the low end of a real carriage is left out, a phone could not play it. */
function trainCabin(n: number, rng: Rng): Float32Array {
  const rumble = scaleTo(new Biquad('highpass', 140).apply(new Biquad('lowpass', 450).apply(pinkNoise(n, rng))), 0.03);
  const cabin = scaleTo(new Biquad('bandpass', 700, 0.6).apply(pinkNoise(n, rng)), 0.03);
  const sway = drift(n, rng, 0.5);
  const speed = drift(n, rng, 0.05);
  for (let i = 0; i < n; i++) rumble[i] = (rumble[i]! * (0.85 + 0.15 * speed[i]!) + cabin[i]! * (0.8 + 0.2 * sway[i]!));
  return rumble;
}

/** Rail joints pass every two seconds: da-dum of one bogie, then of the next car's. */
function railJoints(out: Float32Array, rng: Rng, wrap: boolean): void {
  const joints = Math.round(out.length / samples(2));
  for (let k = 0; k < joints; k++) {
    const base = Math.round((k * out.length) / joints);
    for (const offset of [0, 0.11, 0.55, 0.66]) {
      const at = base + samples(offset + (rng() - 0.5) * 0.01);
      mixInto(out, click(rng, between(rng, 250, 400), 1.2, 0.012), at, 0.2, wrap);
      mixInto(out, click(rng, 1800, 3, 0.004), at, 0.04, wrap);
    }
  }
}

/**
 * Three field crickets at different distances. Every pulse is pitched a little
 * differently, as a real cricket's are, so no steady line stands out of the
 * night; the far tree cricket is a soft band of noise that swells and fades.
 */
function crickets(out: Float32Array, rng: Rng, wrap: boolean): void {
  const seconds = out.length / samples(1);
  for (const [carrier, gain] of [[4300, 0.03], [4750, 0.018], [5200, 0.01]] as const) {
    const period = between(rng, 0.5, 0.75);
    const pulses = 3 + Math.floor(rng() * 2);
    const chirps = Math.round(seconds / period);
    const rest = drift(out.length, rng, 0.08);
    // The nearest cricket never stops, so the night never falls silent; the others rest now and then.
    const rests = carrier !== 4300;
    for (let c = 0; c < chirps; c++) {
      const at = Math.round((c * out.length) / chirps) + samples(rng() * 0.03);
      // Now and then a cricket pauses for a while, as they do.
      if (rests && rest[at]! < -0.5) continue;
      for (let p = 0; p < pulses; p++) {
        const f = carrier * between(rng, 0.96, 1.04);
        const pulse = tone({ seconds: 0.015, freq: () => f, harmonics: [1, 0.1] });
        mixInto(out, pulse, at + samples(p * 0.03), gain * between(rng, 0.7, 1), wrap);
      }
    }
  }
  const trill = new Biquad('bandpass', 2900, 4).apply(pinkNoise(out.length, rng));
  const swell = drift(out.length, rng, 0.1);
  const level = 0.004 / Math.max(1e-9, Math.sqrt(trill.reduce((a, v) => a + v * v, 0) / trill.length));
  for (let i = 0; i < out.length; i++) out[i] = out[i]! + trill[i]! * level * Math.max(0, 0.5 + 0.5 * swell[i]!);
}

export const QUIET: RecipeBook = {
  // Five files of 36 s: three minutes before the chimes come round, against 47 s of insects.
  'fcsy1.mp3': { seconds: 36, bed: softAir(2000, 0.035, 0.15), events: chimes },
  'zjd1.mp3': { seconds: 9.4, events: insects },
  'fs1.mp3': {
    seconds: 36,
    bed: (n, rng) => {
      // The room's ventilation is what carries a quiet reading room through the night.
      const room = scaleTo(new Biquad('lowpass', 250).apply(brownNoise(n, rng)), 0.008);
      const air = scaleTo(new Biquad('highpass', 200).apply(new Biquad('lowpass', 1800).apply(pinkNoise(n, rng))), 0.03);
      for (let i = 0; i < n; i++) room[i] = room[i]! + air[i]!;
      return room;
    },
    events: libraryMoment,
  },
  // The cabin lies low: at half rate its bits go where its sound is (and it holds half the memory).
  'gq.mp3': { seconds: 180, bed: trainCabin, events: (out, _index, rng, wrap) => railJoints(out, rng, wrap), rate: SAMPLE_RATE / 2 },
  'cm.mp3': { seconds: 180, bed: softAir(1500, 0.015), events: (out, _index, rng, wrap) => crickets(out, rng, wrap) },
};
