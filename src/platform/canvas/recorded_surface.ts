import type { DecodedPicture, DrawingSurface } from './canvas';
import type { PaintOp } from './paint';
import type { FontSpec } from './text_measurer';

/** A drawing step with the picture itself in place of its key. */
export type RecordedOp = Exclude<PaintOp, { op: 'picture' }> | (Omit<Extract<PaintOp, { op: 'picture' }>, 'picture'> & { picture: DecodedPicture });

/**
 * A surface that notes the steps and has them painted all at once when the
 * picture is encoded, on whichever canvas (and thread) its backend keeps.
 */
export class RecordedSurface implements DrawingSurface {
  private readonly ops: RecordedOp[] = [];

  constructor(
    readonly width: number,
    readonly height: number,
    private readonly render: (ops: readonly RecordedOp[]) => Promise<Uint8Array>,
    private readonly done: () => void = () => {},
  ) {}

  drawPicture(picture: DecodedPicture, dx: number, dy: number, dw: number, dh: number): void {
    this.ops.push({ op: 'picture', picture, dx, dy, dw, dh });
  }

  fillText(text: string, x: number, y: number, font: FontSpec, color: string): void {
    this.ops.push({ op: 'text', text, x, y, font, color });
  }

  fillRect(x: number, y: number, width: number, height: number, color: string): void {
    this.ops.push({ op: 'rect', x, y, width, height, color });
  }

  encodePng(): Promise<Uint8Array> {
    return this.render(this.ops);
  }

  release(): void {
    this.done();
  }
}

/** The steps with each picture replaced by `key(picture)`. */
export function keyed(ops: readonly RecordedOp[], key: (picture: DecodedPicture) => number): PaintOp[] {
  return ops.map((step) => (step.op === 'picture' ? { ...step, picture: key(step.picture) } : step));
}
