export interface Size {
  width: number;
  height: number;
}

// Known caps of browsers: area in pixels and the longest side. Chromium and
// Firefox take 2^28 pixels and sides up to 32767; iOS Safari 2^24 pixels; old
// and low-memory devices less.
const LIMITS: ReadonlyArray<{ area: number; side: number }> = [
  { area: 268_435_456, side: 32_767 },
  { area: 67_108_864, side: 16_384 },
  { area: 16_777_216, side: 8_192 },
  { area: 16_777_216, side: 4_096 },
  { area: 8_388_608, side: 4_096 },
  { area: 4_194_304, side: 4_096 },
  { area: 1_048_576, side: 2_048 },
];

/** The sizes to try, largest first: the size itself, then the same shape shrunk to each known cap. */
export function surfaceCandidates(width: number, height: number): Size[] {
  const w = Math.max(1, Math.floor(width));
  const h = Math.max(1, Math.floor(height));
  const result: Size[] = [{ width: w, height: h }];
  for (const limit of LIMITS) {
    const scale = Math.min(1, Math.sqrt(limit.area / (w * h)), limit.side / Math.max(w, h));
    const next = { width: Math.max(1, Math.floor(w * scale)), height: Math.max(1, Math.floor(h * scale)) };
    const last = result[result.length - 1] as Size;
    if (next.width * next.height < last.width * last.height) result.push(next);
  }
  return result;
}
