import { largestAccepted, type Size } from './canvas_limits';
import type { Context2D } from './paint';

/** Makes a canvas of a size and its 2D context; no context when the browser refuses one. */
export type CanvasMaker = (width: number, height: number) => Context2D | null;

/** A context whose canvas really is drawn on: a refused size gives no context or a pixel that does not stick. */
function working(make: CanvasMaker, width: number, height: number): Context2D | undefined {
  const ctx = make(width, height);
  if (!ctx) return undefined;
  const { canvas } = ctx;
  if (canvas.width !== width || canvas.height !== height) return undefined;
  try {
    ctx.fillStyle = '#010203';
    ctx.fillRect(width - 1, height - 1, 1, 1);
    const probe = ctx.getImageData(width - 1, height - 1, 1, 1).data;
    if (probe[3] !== 255) throw new Error('blank');
    ctx.clearRect(width - 1, height - 1, 1, 1);
  } catch {
    canvas.width = 0;
    canvas.height = 0;
    return undefined;
  }
  return ctx;
}

/**
 * One canvas kept from drawing to drawing: the largest of the asked shape
 * that the browser really draws on (phones cap a canvas's area and refuse the
 * rest quietly, with a blank canvas). A drawing of the size drawn before gets
 * the same canvas back, with no new allocation and no new probe.
 */
export class KeptCanvas {
  private kept: { asked: Size; ctx: Context2D } | undefined;

  constructor(private readonly make: CanvasMaker) {}

  /** The kept canvas for a drawing of width × height, maybe smaller; fails when the browser takes none. */
  fit(width: number, height: number): Context2D {
    const w = Math.max(1, Math.floor(width));
    const h = Math.max(1, Math.floor(height));
    if (this.kept && this.kept.asked.width === w && this.kept.asked.height === h) return this.kept.ctx;
    this.release();
    let ctx = working(this.make, w, h);
    if (!ctx) {
      const size = largestAccepted(w, h, (s) => {
        const probe = working(this.make, s.width, s.height);
        if (probe) probe.canvas.width = probe.canvas.height = 0;
        return probe !== undefined;
      });
      ctx = size && working(this.make, size.width, size.height);
    }
    if (!ctx) throw new Error(`The browser refuses every canvas up to ${width} × ${height}`);
    this.kept = { asked: { width: w, height: h }, ctx };
    return ctx;
  }

  /** Gives the pixels back to the browser at once rather than at the next collection. */
  release(): void {
    if (!this.kept) return;
    this.kept.ctx.canvas.width = 0;
    this.kept.ctx.canvas.height = 0;
    this.kept = undefined;
  }
}
