// Small float DSP toolkit for the ambience generator. Everything is mono at
// one low sample rate: ambience has little above 10 kHz and a low rate keeps
// both the files and the decoded buffers small.

export const SAMPLE_RATE = 22050;

/** A uniform random source in [0, 1); always seeded so files come out identical on every run. */
export type Rng = () => number;

export const between = (rng: Rng, lo: number, hi: number): number => lo + (hi - lo) * rng();
export const pick = <T>(rng: Rng, items: readonly T[]): T => items[Math.floor(rng() * items.length)]!;
export const samples = (seconds: number): number => Math.round(seconds * SAMPLE_RATE);

type FilterKind = 'lowpass' | 'highpass' | 'bandpass';

/** RBJ biquad; `set` may be called while running to sweep the filter. */
export class Biquad {
  private b0 = 1; private b1 = 0; private b2 = 0; private a1 = 0; private a2 = 0;
  private x1 = 0; private x2 = 0; private y1 = 0; private y2 = 0;

  constructor(private kind: FilterKind, freq: number, q = 0.707) {
    this.set(freq, q);
  }

  set(freq: number, q = 0.707): void {
    const f = Math.min(Math.max(freq, 10), SAMPLE_RATE * 0.45);
    const w = (2 * Math.PI * f) / SAMPLE_RATE;
    const cos = Math.cos(w);
    const alpha = Math.sin(w) / (2 * q);
    const a0 = 1 + alpha;
    if (this.kind === 'lowpass') {
      this.b0 = (1 - cos) / 2 / a0; this.b1 = (1 - cos) / a0; this.b2 = this.b0;
    } else if (this.kind === 'highpass') {
      this.b0 = (1 + cos) / 2 / a0; this.b1 = -(1 + cos) / a0; this.b2 = this.b0;
    } else {
      this.b0 = alpha / a0; this.b1 = 0; this.b2 = -alpha / a0;
    }
    this.a1 = (-2 * cos) / a0;
    this.a2 = (1 - alpha) / a0;
  }

  run(x: number): number {
    const y = this.b0 * x + this.b1 * this.x1 + this.b2 * this.x2 - this.a1 * this.y1 - this.a2 * this.y2;
    this.x2 = this.x1; this.x1 = x; this.y2 = this.y1; this.y1 = y;
    return y;
  }

  apply(buf: Float32Array): Float32Array {
    for (let i = 0; i < buf.length; i++) buf[i] = this.run(buf[i]!);
    return buf;
  }
}

export function whiteNoise(n: number, rng: Rng): Float32Array {
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) out[i] = rng() * 2 - 1;
  return out;
}

/** Pink noise (Kellet's economy filter), roughly unit RMS. */
export function pinkNoise(n: number, rng: Rng): Float32Array {
  const out = new Float32Array(n);
  let b0 = 0, b1 = 0, b2 = 0;
  for (let i = 0; i < n; i++) {
    const w = rng() * 2 - 1;
    b0 = 0.99765 * b0 + w * 0.099046;
    b1 = 0.963 * b1 + w * 0.2965164;
    b2 = 0.57 * b2 + w * 1.0526913;
    out[i] = (b0 + b1 + b2 + w * 0.1848) * 0.45;
  }
  return out;
}

/** Brown (red) noise from a leaky integrator, roughly unit RMS. */
export function brownNoise(n: number, rng: Rng): Float32Array {
  const out = new Float32Array(n);
  let y = 0;
  for (let i = 0; i < n; i++) {
    y = 0.996 * y + (rng() * 2 - 1) * 0.09;
    out[i] = y * 1.5;
  }
  return out;
}

/**
 * A smooth random curve in -1..1 that changes about `rate` times a second. It is
 * periodic over its own length: a bed rendered once and closed into a loop finds
 * its slow swells where they stood when it comes round, instead of jumping there.
 */
export function drift(n: number, rng: Rng, rate: number): Float32Array {
  const out = new Float32Array(n);
  const knots = Math.max(1, Math.round((n * rate) / SAMPLE_RATE));
  const step = n / knots;
  const values = Array.from({ length: knots }, () => rng() * 2 - 1);
  for (let i = 0; i < n; i++) {
    const at = i / step;
    const k = Math.floor(at);
    const t = (1 - Math.cos(Math.PI * (at - k))) / 2;
    const from = values[k % knots]!;
    const to = values[(k + 1) % knots]!;
    out[i] = from + (to - from) * t;
  }
  return out;
}

export function multiply(buf: Float32Array, by: (i: number) => number): Float32Array {
  for (let i = 0; i < buf.length; i++) buf[i] = buf[i]! * by(i);
  return buf;
}

/** Adds `src` into `dst` at `offset`; with `wrap` the overflow continues at the start (for loops). */
export function mixInto(dst: Float32Array, src: Float32Array, offset: number, gain = 1, wrap = false): void {
  const n = dst.length;
  for (let i = 0; i < src.length; i++) {
    let j = offset + i;
    if (wrap) j = ((j % n) + n) % n;
    else if (j < 0 || j >= n) continue;
    dst[j] = dst[j]! + src[i]! * gain;
  }
}

/**
 * Turns a buffer of `n + fade` samples into a loop of `n`: the extra tail is
 * cross-faded into the head, so sample n-1 runs straight on into sample 0.
 * Equal-power curves because the joined material is uncorrelated noise.
 */
export function joinLoop(buf: Float32Array, n: number): Float32Array {
  const fade = buf.length - n;
  const out = buf.slice(0, n);
  for (let i = 0; i < fade; i++) {
    const t = (i + 0.5) / fade;
    out[i] = buf[i]! * Math.sin((t * Math.PI) / 2) + buf[n + i]! * Math.cos((t * Math.PI) / 2);
  }
  return out;
}

/** Fades both ends to zero so a file with separate sounds starts and ends silent. */
export function fadeEdges(buf: Float32Array, seconds: number): Float32Array {
  const m = Math.min(samples(seconds), Math.floor(buf.length / 2));
  for (let i = 0; i < m; i++) {
    const g = (1 - Math.cos((Math.PI * i) / m)) / 2;
    buf[i] = buf[i]! * g;
    buf[buf.length - 1 - i] = buf[buf.length - 1 - i]! * g;
  }
  return buf;
}

export function rms(buf: Float32Array): number {
  let s = 0;
  for (let i = 0; i < buf.length; i++) s += buf[i]! * buf[i]!;
  return Math.sqrt(s / Math.max(1, buf.length));
}

export function peak(buf: Float32Array): number {
  let p = 0;
  for (let i = 0; i < buf.length; i++) p = Math.max(p, Math.abs(buf[i]!));
  return p;
}

export function scaleTo(buf: Float32Array, targetRms: number): Float32Array {
  const r = rms(buf);
  if (r > 0) multiply(buf, () => targetRms / r);
  return buf;
}

/**
 * A loop band-limited below `cutoff` Hz (windowed-sinc, taken round the loop so
 * its join stays whole): what it must be before every `SAMPLE_RATE / rate`-th
 * sample is kept for a file stored at `rate`.
 */
export function bandLimitLoop(loop: Float32Array, cutoff: number, taps = 127): Float32Array {
  const half = (taps - 1) / 2;
  const fc = cutoff / SAMPLE_RATE;
  const kernel = Array.from({ length: taps }, (_, k) => {
    const x = k - half;
    const sinc = x === 0 ? 2 * fc : Math.sin(2 * Math.PI * fc * x) / (Math.PI * x);
    const blackman = 0.42 - 0.5 * Math.cos((2 * Math.PI * k) / (taps - 1)) + 0.08 * Math.cos((4 * Math.PI * k) / (taps - 1));
    return sinc * blackman;
  });
  const n = loop.length;
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    let s = 0;
    for (let k = 0; k < taps; k++) {
      let j = i + k - half;
      if (j < 0) j += n;
      else if (j >= n) j -= n;
      s += kernel[k]! * loop[j]!;
    }
    out[i] = s;
  }
  return out;
}

/** Every `step`-th sample: a band-limited signal at 1/step of its rate. */
export function decimate(pcm: Float32Array, step: number): Float32Array {
  const out = new Float32Array(Math.floor(pcm.length / step));
  for (let i = 0; i < out.length; i++) out[i] = pcm[i * step]!;
  return out;
}
