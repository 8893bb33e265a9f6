/** The quietest step of the 音量 slider above silence, in dB below full. */
export const SLIDER_FLOOR_DB = -40;

/**
 * The gain for a 音量 slider position (0..1): each tenth of the slider is an equal
 * step in loudness (4 dB), from full down to -40 dB, and the very bottom is silent.
 * A linear slider would put half of it at -6 dB and crowd what is audible into its last quarter.
 */
export function sliderGain(position: number): number {
  const p = Math.min(1, Math.max(0, position));
  if (p === 0) return 0;
  return 10 ** ((SLIDER_FLOOR_DB * (1 - p)) / 20);
}
