export interface Size {
  width: number;
  height: number;
}

// Known caps of browsers: area in pixels and the longest side. Chromium and
// Firefox take 2^28 pixels and sides up to 32767; iOS Safari 2^24 pixels; old
// and low-memory devices less. Below the known caps the area halves each step.
const LIMITS: ReadonlyArray<{ area: number; side: number }> = [
  { area: 268_435_456, side: 32_767 },
  { area: 67_108_864, side: 16_384 },
  { area: 16_777_216, side: 8_192 },
  { area: 16_777_216, side: 4_096 },
];
const SMALLEST_SIDE = 64;
const SEARCH_STEPS = 10;

function scaled(width: number, height: number, scale: number): Size {
  return { width: Math.max(1, Math.floor(width * scale)), height: Math.max(1, Math.floor(height * scale)) };
}

/** The scales to try, largest first: 1, then the same shape shrunk to each known cap, then halving areas. */
export function candidateScales(width: number, height: number): number[] {
  const area = width * height;
  const longest = Math.max(width, height);
  const scales = [1];
  for (const limit of LIMITS) {
    const scale = Math.min(1, Math.sqrt(limit.area / area), limit.side / longest);
    if (scale < (scales[scales.length - 1] as number)) scales.push(scale);
  }
  let last = scales[scales.length - 1] as number;
  while (Math.min(width, height) * last * Math.SQRT1_2 >= SMALLEST_SIDE) {
    last *= Math.SQRT1_2;
    scales.push(last);
  }
  return scales;
}

/**
 * The largest size of the given shape that `accepts` takes: the first accepted
 * candidate, then a bisection between it and the refused one above it.
 */
export function largestAccepted(width: number, height: number, accepts: (size: Size) => boolean): Size | undefined {
  const w = Math.max(1, Math.floor(width));
  const h = Math.max(1, Math.floor(height));
  const scales = candidateScales(w, h);
  const index = scales.findIndex((s) => accepts(scaled(w, h, s)));
  if (index < 0) return undefined;
  if (index === 0) return { width: w, height: h };
  let good = scales[index] as number;
  let bad = scales[index - 1] as number;
  for (let i = 0; i < SEARCH_STEPS; i++) {
    const mid = (good + bad) / 2;
    if (accepts(scaled(w, h, mid))) good = mid;
    else bad = mid;
  }
  return scaled(w, h, good);
}
