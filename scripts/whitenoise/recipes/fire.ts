// 炉火: the roar of the fire, its crackles, wind outside the window and a clock.
import { Biquad, between, brownNoise, drift, mixInto, pinkNoise, type Rng, samples, scaleTo } from '../dsp';
import type { RecipeBook } from '../recipe';
import { burst, click } from '../voices';

/** The breath of the flames, a soft wash from 200 Hz up; a deep rumble would be lost on a phone. */
function roar(n: number, rng: Rng): Float32Array {
  // The calls nest, so the noise passes the 1100 Hz lowpass first and the 200 Hz highpass second.
  const body = new Biquad('highpass', 200).apply(new Biquad('lowpass', 1100).apply(pinkNoise(n, rng)));
  const low = new Biquad('lowpass', 250).apply(brownNoise(n, rng));
  const flicker = drift(n, rng, 3);
  // Both layers get their level before they are summed, which fixes the balance at 0.05 to 0.02
  // however much the filters removed. The array is changed in place, so the result can be ignored.
  scaleTo(body, 0.05);
  scaleTo(low, 0.02);
  for (let i = 0; i < n; i++) body[i] = (body[i]! + low[i]!) * (0.7 + 0.3 * flicker[i]!);
  const hiss = scaleTo(new Biquad('highpass', 1500).apply(pinkNoise(n, rng)), 0.008);
  const lick = drift(n, rng, 6);
  for (let i = 0; i < n; i++) body[i] = body[i]! + hiss[i]! * (0.6 + 0.4 * lick[i]!);
  return body;
}

/**
 * A file gets `bursts` times `perBurst` ticks; `sizzle` scales the gain of one long hiss, and 0
 * leaves it out.
 */
interface CrackleStyle { bursts: number; perBurst: number; pops: number; sizzle: number }

const STYLES: readonly CrackleStyle[] = [
  { bursts: 3, perBurst: 6, pops: 4, sizzle: 0 },
  { bursts: 7, perBurst: 12, pops: 1, sizzle: 0 },
  { bursts: 5, perBurst: 8, pops: 2, sizzle: 0.3 },
  { bursts: 4, perBurst: 10, pops: 2, sizzle: 1 },
];

/** Crackles come in little bursts around a centre, with the odd loud pop of a splitting log. */
function crackle(out: Float32Array, index: number, rng: Rng): void {
  const style = STYLES[index % STYLES.length]!;
  const seconds = out.length / samples(1);
  for (let b = 0; b < style.bursts; b++) {
    // Ticks scatter up to 0.25 s either side of the centre, so these margins keep them inside the
    // file: in a 6 s file centres lie in 0.4..5.4 s and ticks start in 0.15..5.65 s.
    const centre = between(rng, 0.4, seconds - 0.6);
    for (let k = 0; k < style.perBurst; k++) {
      const tick = click(rng, between(rng, 1500, 5000), between(rng, 1.5, 4), between(rng, 0.0006, 0.0025));
      // The spread is drawn anew for each tick, which crowds the ticks towards the centre.
      mixInto(out, tick, samples(centre + (rng() - 0.5) * between(rng, 0.05, 0.5)), between(rng, 0.15, 0.5));
    }
  }
  for (let p = 0; p < style.pops; p++) {
    const at = samples(between(rng, 0.4, seconds - 0.6));
    mixInto(out, click(rng, between(rng, 600, 1400), 1, between(rng, 0.004, 0.008)), at, between(rng, 0.35, 0.6));
  }
  if (style.sizzle > 0) {
    // The hiss lasts at most 1.8 s, so starting 2.5 s before the end still leaves 0.7 s clear.
    const at = samples(between(rng, 0.5, seconds - 2.5));
    const hiss = burst(rng, between(rng, 1, 1.8), between(rng, 3000, 5000), 1.2, (t) => Math.sin(Math.PI * t) ** 2);
    mixInto(out, hiss, at, 0.05 * style.sizzle);
  }
}

function windOutside(n: number, rng: Rng): Float32Array {
  const src = pinkNoise(n, rng);
  const out = new Float32Array(n);
  const howl = new Biquad('bandpass', 400, 3);
  const body = new Biquad('lowpass', 700);
  const floor = new Biquad('highpass', 220);
  const pitch = drift(n, rng, 0.25);
  const gust = drift(n, rng, 0.1);
  for (let i = 0; i < n; i++) {
    // Retuned every 64 samples, as the pitch drifts far too slowly to need it at each one. A drift
    // of -1..1 sweeps the howl over 300..740 Hz.
    if (i % 64 === 0) howl.set(520 + 220 * pitch[i]!, 3.5);
    // Squaring keeps the wind low for longer between gusts: a drift of 0 gives 0.475, not the
    // midpoint 0.65.
    const g = 0.3 + 0.7 * ((gust[i]! + 1) / 2) ** 2;
    out[i] = g * (howl.run(src[i]!) * 1.4 + floor.run(body.run(src[i]!)) * 0.5);
  }
  return scaleTo(new Biquad('lowpass', 1500).apply(out), 0.035);
}

/** Tick-tock on a wooden case, twice a second; the loop holds a whole number of beats. */
function clock(out: Float32Array, rng: Rng, wrap: boolean): void {
  const tick = click(rng, 3200, 6, 0.0015);
  const tock = click(rng, 2600, 6, 0.0015);
  const knock = click(rng, 1100, 3, 0.003);
  // 12 s gives 24 beats. The count must stay even, or two ticks would meet where the loop closes.
  const beats = Math.round(out.length / samples(0.5));
  for (let k = 0; k < beats; k++) {
    // Each position is computed from the full length, so rounding errors never add up along the
    // file.
    const at = Math.round((k * out.length) / beats);
    mixInto(out, k % 2 === 0 ? tick : tock, at, 0.14, wrap);
    mixInto(out, knock, at, 0.06, wrap);
  }
}

export const FIRE: RecipeBook = {
  'lh.mp3': { seconds: 45, bed: roar },
  'hypp1.mp3': { seconds: [6, 7, 6, 6.5], events: (out, index, rng) => crackle(out, index, rng) },
  'cwdf.mp3': { seconds: 45, bed: windOutside },
  'sz.mp3': { seconds: 12, events: (out, _index, rng, wrap) => clock(out, rng, wrap) },
};
