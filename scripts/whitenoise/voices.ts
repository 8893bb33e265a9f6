// Short sound events that the scene recipes scatter over their beds.
import { Biquad, type Rng, SAMPLE_RATE, samples, whiteNoise } from './dsp';

export interface ToneShape {
  seconds: number;
  /** pitch in Hz at relative time t in [0, 1] */
  freq: (t: number) => number;
  /** loudness at relative time t in [0, 1] */
  amp?: (t: number) => number;
  /** relative strengths of harmonics 1, 2, 3 ... */
  harmonics?: readonly number[];
  vibratoHz?: number;
  vibratoDepth?: number;
}

/** A pitched syllable: the basis of bird song, gull cries, frogs and horns. */
export function tone(shape: ToneShape): Float32Array {
  const n = samples(shape.seconds);
  const out = new Float32Array(n);
  const harmonics = shape.harmonics ?? [1];
  const amp = shape.amp ?? ((t: number) => Math.sin(Math.PI * t));
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / n;
    const vib = shape.vibratoHz ? 1 + (shape.vibratoDepth ?? 0.02) * Math.sin((2 * Math.PI * shape.vibratoHz * i) / SAMPLE_RATE) : 1;
    const f = shape.freq(t) * vib;
    phase += (2 * Math.PI * f) / SAMPLE_RATE;
    let s = 0;
    for (let h = 0; h < harmonics.length; h++) {
      if (f * (h + 1) < SAMPLE_RATE * 0.45) s += harmonics[h]! * Math.sin(phase * (h + 1));
    }
    out[i] = s * amp(t);
  }
  return out;
}

/** Smooth attack then exponential decay, closing to zero at the very end so nothing is cut off. */
export const pluck = (attack: number, sharpness: number) => (t: number): number =>
  (t < attack ? t / attack : Math.exp(-sharpness * (t - attack))) * Math.min(1, (1 - t) * 10);

/** A struck metal tube: inharmonic partials with their own decays. */
export function strike(freq: number, seconds: number, rng: Rng): Float32Array {
  const ratios = [1, 2.756, 5.404, 8.933];
  const n = samples(seconds);
  const out = new Float32Array(n);
  const attack = samples(0.002);
  for (let p = 0; p < ratios.length; p++) {
    const f = freq * ratios[p]! * (1 + (rng() - 0.5) * 0.004);
    if (f > SAMPLE_RATE * 0.45) continue;
    const level = [1, 0.5, 0.28, 0.14][p]!;
    // Decays fit the buffer: even the fundamental is down by ~40 dB at its end.
    const decay = seconds / (4.6 * (1 + p * 1.6));
    const start = rng() * Math.PI * 2;
    for (let i = 0; i < n; i++) {
      const env = Math.min(1, i / attack) * Math.exp(-i / (decay * SAMPLE_RATE));
      out[i] = out[i]! + level * env * Math.sin(start + (2 * Math.PI * f * i) / SAMPLE_RATE);
    }
  }
  return out;
}

/** A filtered noise tick: crackles, rain drops on hard surfaces, clock and wheel clacks. */
export function click(rng: Rng, freq: number, q: number, decaySeconds: number): Float32Array {
  const n = samples(decaySeconds * 6);
  const src = whiteNoise(n, rng);
  const d = decaySeconds * SAMPLE_RATE;
  for (let i = 0; i < n; i++) src[i] = src[i]! * Math.exp(-i / d);
  const out = new Biquad('bandpass', freq, q).apply(src);
  return out;
}

/** A water bubble: a sine whose pitch rises while it dies away (the "plink" of drops and brooks). */
export function bubble(freq: number, seconds: number, rise = 1.6): Float32Array {
  const n = samples(seconds);
  const out = new Float32Array(n);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / n;
    phase += (2 * Math.PI * freq * (1 + (rise - 1) * t)) / SAMPLE_RATE;
    out[i] = Math.sin(phase) * Math.min(1, i / 20) * Math.exp(-5 * t);
  }
  return out;
}

/** A shaped noise burst through a band, e.g. a page swish or a splash. */
export function burst(rng: Rng, seconds: number, freq: number, q: number, amp: (t: number) => number): Float32Array {
  const n = samples(seconds);
  const src = whiteNoise(n, rng);
  for (let i = 0; i < n; i++) src[i] = src[i]! * amp(i / n);
  return new Biquad('bandpass', freq, q).apply(src);
}
