const UNITS = ['B', 'K', 'M', 'G'] as const;

/**
 * A byte count as "1.50K": divided by 1024 while above 1024, two decimals and
 * the unit letter. "G" is the last unit, so a size beyond it stays in G.
 */
export function renderSize(bytes: number): string {
  let value = bytes;
  let unit = 0;
  while (value > 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  return `${value.toFixed(2)}${UNITS[unit]}`;
}
