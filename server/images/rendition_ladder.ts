/**
 * The widths a picture is rendered at, besides its full size. A request's
 * size is snapped up to one of them, so each picture has a handful of files
 * on disk however many sizes clients ask for.
 */
export const RENDITION_WIDTHS = [180, 360, 540, 720, 1080, 1440] as const;
const LARGEST = 1440;

export interface Size {
  width: number;
  height: number;
}

/**
 * The rendition that covers a box of `want` at the picture's own shape:
 * the smallest ladder width at least as wide as the box and, scaled, as tall.
 * Undefined means the full picture (the box is as large as it, or larger).
 */
export function snapToLadder(source: Size, want: { width?: number; height?: number }): Size | undefined {
  const fromHeight = want.height === undefined ? 0 : (want.height * source.width) / source.height;
  const needed = Math.max(want.width ?? 0, fromHeight);
  const step: number = RENDITION_WIDTHS.find((w) => w >= needed) ?? LARGEST;
  if (step >= source.width) return undefined;
  return { width: step, height: Math.max(1, Math.round((step * source.height) / source.width)) };
}
