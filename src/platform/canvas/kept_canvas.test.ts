/*
 * Checks how KeptCanvas reuses, frees and shrinks its canvas, against a fake browser whose
 * contexts are plain objects. The fake reports a drawn pixel only up to an area cap. `made` lists
 * each canvas asked for, refused ones included, so its length counts allocations and probes
 * together.
 */
import { describe, expect, it } from 'vitest';
import { KeptCanvas, type CanvasMaker } from './kept_canvas';
import type { Context2D } from './paint';

/** Canvases of a browser that draws on at most `maxArea` pixels and quietly leaves larger ones blank. */
function browser(maxArea: number) {
  const made: Array<{ width: number; height: number }> = [];
  const make: CanvasMaker = (width, height) => {
    const canvas = { width, height };
    made.push(canvas);
    const drawn = width * height <= maxArea;
    return {
      canvas,
      fillStyle: '',
      fillRect() {},
      clearRect() {},
      // Only the alpha byte tells KeptCanvas whether drawing stuck: 255 passes, 0 means a blank
      // canvas.
      getImageData: () => ({ data: new Uint8ClampedArray([1, 2, 3, drawn ? 255 : 0]) }),
    } as unknown as Context2D;
  };
  return { make, made };
}

describe('KeptCanvas', () => {
  it('hands the same canvas to every drawing of one size, probing it once', () => {
    const { make, made } = browser(Infinity);
    const kept = new KeptCanvas(make);
    const first = kept.fit(1080, 2340);
    expect(kept.fit(1080, 2340)).toBe(first);
    expect(made).toHaveLength(1);
    // Another size is another canvas, and the old one's pixels go back at once.
    const other = kept.fit(720, 1560);
    expect(other).not.toBe(first);
    expect([first.canvas.width, first.canvas.height]).toEqual([0, 0]);
    kept.release();
    expect([other.canvas.width, other.canvas.height]).toEqual([0, 0]);
    // Nothing is kept after a release, so even the size just used gets a new canvas.
    expect(kept.fit(720, 1560)).not.toBe(other);
  });

  it('keeps the largest canvas a capped browser really draws on, and searches for it only once', () => {
    const { make, made } = browser(1_500_000);
    const kept = new KeptCanvas(make);
    const { canvas } = kept.fit(1080, 2340);
    expect(canvas.width * canvas.height).toBeLessThanOrEqual(1_500_000);
    // 1080 × 2340 is 2,527,200 pixels, over the cap, so a search runs; its result must exceed
    // 1,455,000.
    expect(canvas.width * canvas.height).toBeGreaterThan(1_500_000 * 0.97);
    const probes = made.length;
    // The match is on the asked size, not the smaller one obtained, so no new search starts.
    expect(kept.fit(1080, 2340).canvas).toBe(canvas);
    expect(made).toHaveLength(probes);
  });

  it('fails when the browser draws on no canvas at all', () => {
    expect(() => new KeptCanvas(browser(0).make).fit(1080, 2340)).toThrow('refuses every canvas up to 1080 × 2340');
  });
});
