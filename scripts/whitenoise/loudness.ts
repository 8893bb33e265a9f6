// Programme loudness of a mono signal as broadcast meters read it: K-weighting
// (a high shelf for the head's effect, then a high pass), mean square over
// 400 ms blocks with 75 % overlap, an absolute gate at -70 LUFS and a relative
// gate 10 LU under the ungated level. Loudness range follows the same meters:
// 3 s short-term values, gated at -70 LUFS and 20 LU under, spread from the
// 10th to the 95th percentile. The filters are derived for any sample rate.

const ABSOLUTE_GATE = -70;

interface Coefficients { b0: number; b1: number; b2: number; a1: number; a2: number }

function shelf(rate: number): Coefficients {
  const f0 = 1681.974450955533, gainDb = 3.999843853973347, q = 0.7071752369554196;
  const k = Math.tan((Math.PI * f0) / rate);
  const vh = 10 ** (gainDb / 20);
  const vb = vh ** 0.4996667741545416;
  const a0 = 1 + k / q + k * k;
  return {
    b0: (vh + (vb * k) / q + k * k) / a0,
    b1: (2 * (k * k - vh)) / a0,
    b2: (vh - (vb * k) / q + k * k) / a0,
    a1: (2 * (k * k - 1)) / a0,
    a2: (1 - k / q + k * k) / a0,
  };
}

function highPass(rate: number): Coefficients {
  const f0 = 38.13547087602444, q = 0.5003270373238773;
  const k = Math.tan((Math.PI * f0) / rate);
  const a0 = 1 + k / q + k * k;
  return { b0: 1, b1: -2, b2: 1, a1: (2 * (k * k - 1)) / a0, a2: (1 - k / q + k * k) / a0 };
}

function filter(x: Float32Array | Float64Array, c: Coefficients): Float64Array {
  const y = new Float64Array(x.length);
  let x1 = 0, x2 = 0, y1 = 0, y2 = 0;
  for (let i = 0; i < x.length; i++) {
    const v = x[i]!;
    const out = c.b0 * v + c.b1 * x1 + c.b2 * x2 - c.a1 * y1 - c.a2 * y2;
    x2 = x1; x1 = v; y2 = y1; y1 = out;
    y[i] = out;
  }
  return y;
}

/** The signal as the meter hears it. */
export function kWeighted(pcm: Float32Array, rate: number): Float64Array {
  return filter(filter(pcm, shelf(rate)), highPass(rate));
}

const toLufs = (meanSquare: number): number => -0.691 + 10 * Math.log10(meanSquare);

/** Mean square of the weighted signal over windows of `seconds`, stepping by `hop` seconds. */
function windows(weighted: Float64Array, rate: number, seconds: number, hop: number): number[] {
  const size = Math.round(seconds * rate);
  const step = Math.round(hop * rate);
  const prefix = new Float64Array(weighted.length + 1);
  for (let i = 0; i < weighted.length; i++) prefix[i + 1] = prefix[i]! + weighted[i]! * weighted[i]!;
  const out: number[] = [];
  for (let at = 0; at + size <= weighted.length; at += step) out.push((prefix[at + size]! - prefix[at]!) / size);
  return out;
}

function gatedMean(blocks: readonly number[], relative: number): number {
  const loud = blocks.filter((z) => toLufs(z) > ABSOLUTE_GATE);
  if (!loud.length) return -Infinity;
  const ungated = loud.reduce((a, b) => a + b, 0) / loud.length;
  const kept = loud.filter((z) => toLufs(z) > toLufs(ungated) + relative);
  return toLufs(kept.reduce((a, b) => a + b, 0) / kept.length);
}

/** Integrated loudness in LUFS. */
export function integratedLoudness(pcm: Float32Array, rate: number): number {
  return gatedMean(windows(kWeighted(pcm, rate), rate, 0.4, 0.1), -10);
}

/** Short-term loudness (3 s windows) every `hop` seconds, in LUFS. */
export function shortTermLoudness(pcm: Float32Array, rate: number, hop = 1): number[] {
  return windows(kWeighted(pcm, rate), rate, 3, hop).map(toLufs);
}

/**
 * Loudness range in LU, from short-term values taken ten times a second as the
 * standard's meters take them (a meter stepping a whole second reads a steady
 * noise bed about half as wide).
 */
export function loudnessRange(pcm: Float32Array, rate: number): number {
  const shortTerm = windows(kWeighted(pcm, rate), rate, 3, 0.1).filter((z) => toLufs(z) > ABSOLUTE_GATE);
  if (!shortTerm.length) return 0;
  const mean = shortTerm.reduce((a, b) => a + b, 0) / shortTerm.length;
  const kept = shortTerm.filter((z) => toLufs(z) > toLufs(mean) - 20).map(toLufs).sort((a, b) => a - b);
  const at = (p: number): number => kept[Math.min(kept.length - 1, Math.round(p * (kept.length - 1)))]!;
  return at(0.95) - at(0.1);
}

/**
 * Sudden rises: places where the short-term loudness (ten values a second) climbs
 * more than `lu` within `seconds`, each counted once, per hour of the signal.
 */
export function risesPerHour(pcm: Float32Array, rate: number, lu = 6, seconds = 1): number {
  const st = shortTermLoudness(pcm, rate, 0.1);
  const reach = Math.round(seconds / 0.1);
  const riseAt = (i: number): number => {
    let top = -Infinity;
    for (let j = i + 1; j <= i + reach && j < st.length; j++) top = Math.max(top, st[j]!);
    return top - st[i]!;
  };
  let rises = 0;
  for (let i = 0; i < st.length; i++) {
    if (riseAt(i) <= lu) continue;
    rises++;
    // One rise however long it goes on climbing.
    while (i + 1 < st.length && riseAt(i + 1) > lu) i++;
  }
  return (rises * 3600) / (pcm.length / rate);
}
