/** Where the app draws itself inside the window, in logical pixels. */
export interface AppColumn {
  width: number;
  height: number;
  /** Distance from the window's left edge. */
  left: number;
  /** Narrower than the window: a backdrop shows on both sides. */
  inset: boolean;
}

/** Phones use the whole window; anything wider gets a column no wider than a large phone. */
export const columnMaxWidth = 480;
/** A landscape window's column keeps a phone's proportions rather than growing to a squat card. */
export const landscapeColumnRatio = 0.6;

/**
 * The phone-shaped column the app lays itself out in. Whole pixels, so the
 * column's edges and everything sized from it land on the pixel grid.
 */
export function appColumn(window: { width: number; height: number }): AppColumn {
  if (window.width <= columnMaxWidth) return { width: window.width, height: window.height, left: 0, inset: false };
  const landscape = window.width > window.height;
  const width = Math.floor(landscape ? Math.min(columnMaxWidth, window.height * landscapeColumnRatio) : columnMaxWidth);
  return { width, height: window.height, left: Math.floor((window.width - width) / 2), inset: true };
}
