// Measures of a rendered sound that loudness alone does not give: how its
// energy spreads over frequency, how many separate events stand out, and how
// cleanly files join.

/** In-place radix-2 FFT of re/im (length a power of two). */
function fft(re: Float64Array, im: Float64Array): void {
  const n = re.length;
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) { [re[i], re[j]] = [re[j]!, re[i]!]; [im[i], im[j]] = [im[j]!, im[i]!]; }
  }
  for (let len = 2; len <= n; len <<= 1) {
    const angle = (-2 * Math.PI) / len;
    for (let i = 0; i < n; i += len) {
      for (let k = 0; k < len / 2; k++) {
        const wr = Math.cos(angle * k), wi = Math.sin(angle * k);
        const ar = re[i + k + len / 2]!, ai = im[i + k + len / 2]!;
        const tr = ar * wr - ai * wi, ti = ar * wi + ai * wr;
        re[i + k + len / 2] = re[i + k]! - tr; im[i + k + len / 2] = im[i + k]! - ti;
        re[i + k] = re[i + k]! + tr; im[i + k] = im[i + k]! + ti;
      }
    }
  }
}

/** Average power spectrum over Hann-windowed frames of `size` samples (bins 0..size/2). */
export function powerSpectrum(pcm: Float32Array, size = 4096): Float64Array {
  const power = new Float64Array(size / 2 + 1);
  const re = new Float64Array(size), im = new Float64Array(size);
  let frames = 0;
  for (let at = 0; at + size <= pcm.length; at += size / 2) {
    for (let i = 0; i < size; i++) { re[i] = pcm[at + i]! * (0.5 - 0.5 * Math.cos((2 * Math.PI * i) / size)); im[i] = 0; }
    fft(re, im);
    for (let k = 0; k <= size / 2; k++) power[k] = power[k]! + re[k]! * re[k]! + im[k]! * im[k]!;
    frames++;
  }
  return power.map((p) => p / Math.max(1, frames));
}

/** The share of the energy above `hz` (what a phone speaker can play of a bed). */
export function shareAbove(pcm: Float32Array, rate: number, hz = 250): number {
  const power = powerSpectrum(pcm);
  const cut = Math.round((hz / rate) * 2 * (power.length - 1));
  let above = 0, total = 0;
  for (let k = 1; k < power.length; k++) { total += power[k]!; if (k >= cut) above += power[k]!; }
  return total > 0 ? above / total : 0;
}

/**
 * How far the strongest narrow line of the long-term spectrum stands above the
 * spectrum around it, in dB: a steady whine or beeper reads high, noise low.
 */
export function toneProminence(pcm: Float32Array, rate: number, fromHz = 200): number {
  const power = powerSpectrum(pcm);
  const hzPerBin = rate / 2 / (power.length - 1);
  const half = Math.round(300 / hzPerBin);
  let worst = 0;
  for (let k = Math.ceil(fromHz / hzPerBin); k < power.length - half; k++) {
    const line = power[k - 1]! + power[k]! + power[k + 1]!;
    let around = 0, count = 0;
    for (let j = k - half; j <= k + half; j++) if (Math.abs(j - k) > 3 && j > 0) { around += power[j]!; count++; }
    const ratio = line / 3 / Math.max(1e-30, around / count);
    worst = Math.max(worst, 10 * Math.log10(ratio));
  }
  return worst;
}

/**
 * Separate events of a foreground layer: its 20 ms level rises above a threshold
 * `belowPeak` dB under the layer's loudest moment, and an event ends only once
 * the level stays under it for `gapSeconds` (echoes and syllables belong to
 * the call they follow).
 */
export function countEvents(pcm: Float32Array, rate: number, belowPeak = 24, gapSeconds = 0.15): number {
  const frame = Math.round(rate * 0.02);
  const levels: number[] = [];
  for (let at = 0; at + frame <= pcm.length; at += frame) {
    let s = 0;
    for (let i = at; i < at + frame; i++) s += pcm[i]! * pcm[i]!;
    levels.push(s / frame);
  }
  const loudest = Math.max(...levels);
  if (!(loudest > 0)) return 0;
  const threshold = loudest * 10 ** (-belowPeak / 10);
  const gapFrames = Math.round(gapSeconds / 0.02);
  let events = 0, quiet = gapFrames, inside = false;
  for (const level of levels) {
    if (level > threshold) {
      if (!inside) events++;
      inside = true;
      quiet = 0;
    } else if (++quiet >= gapFrames) inside = false;
  }
  return events;
}

/**
 * The worst join of a group's files played in a loop: the step across each join
 * (and the wrap) over the largest step inside the files. Up to 1 the joins are
 * no rougher than the sound itself.
 */
export function worstSeam(files: readonly Float32Array[]): number {
  let inner = 1e-9;
  for (const pcm of files) for (let i = 1; i < pcm.length; i++) inner = Math.max(inner, Math.abs(pcm[i]! - pcm[i - 1]!));
  let worst = 0;
  files.forEach((pcm, k) => {
    const next = files[(k + 1) % files.length]!;
    worst = Math.max(worst, Math.abs(next[0]! - pcm[pcm.length - 1]!) / inner);
  });
  return worst;
}

/** A group's files played back to back until `n` samples are filled. */
export function looped(files: readonly Float32Array[], n: number): Float32Array {
  const out = new Float32Array(n);
  let at = 0;
  for (let k = 0; at < n; k = (k + 1) % files.length) {
    const pcm = files[k]!;
    out.set(pcm.subarray(0, Math.min(pcm.length, n - at)), at);
    at += pcm.length;
  }
  return out;
}
