/** The design the screens' sizes are given in: 375 × 670, a height below 700 counting as 700. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 670;
export const DESIGN_MIN_HEIGHT = 700;

/**
 * Logical pixels per design unit across (`width`) and down (`height`) for a
 * column of that size. Plain arithmetic, so the page's first script sizes
 * what it fetches exactly as the screens will.
 */
export function designScale(column: { width: number; height: number }): { width: number; height: number } {
  return { width: column.width / DESIGN_WIDTH, height: Math.max(column.height, DESIGN_MIN_HEIGHT) / DESIGN_HEIGHT };
}
