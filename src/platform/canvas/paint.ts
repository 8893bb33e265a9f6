import { fontCss, type FontSpec } from './text_measurer';

/** A 2D context of either kind of canvas: the page's, or an offscreen one in a worker. */
export type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * One step of a drawing, as plain data so a worker can replay it. A picture is
 * named by a key of the pictures handed to `paint`.
 */
export type PaintOp =
  | { op: 'picture'; picture: number; dx: number; dy: number; dw: number; dh: number }
  | { op: 'text'; text: string; x: number; y: number; font: FontSpec; color: string }
  | { op: 'rect'; x: number; y: number; width: number; height: number; color: string };

/**
 * Draws the steps on a canvas that may hold an earlier drawing: it is cleared
 * first, and every step sets all the state it draws with, so the same steps
 * give the same pixels on a new canvas and on a reused one, on either thread.
 */
export function paint(ctx: Context2D, ops: readonly PaintOp[], pictures: (key: number) => CanvasImageSource): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = 'source-over';
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  for (const step of ops) {
    if (step.op === 'picture') {
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(pictures(step.picture), step.dx, step.dy, step.dw, step.dh);
    } else if (step.op === 'text') {
      ctx.font = fontCss(step.font);
      ctx.fillStyle = step.color;
      ctx.textAlign = 'left';
      ctx.textBaseline = 'alphabetic';
      ctx.fillText(step.text, step.x, step.y);
    } else {
      ctx.fillStyle = step.color;
      ctx.fillRect(step.x, step.y, step.width, step.height);
    }
  }
}
