import type { PaintOp } from './paint';

/** What the page asks the canvas worker. */
export type CanvasRequest =
  | { kind: 'decode'; url: string }
  | { kind: 'surface'; width: number; height: number }
  | { kind: 'render'; width: number; height: number; ops: PaintOp[] }
  | { kind: 'close'; picture: number };

/** Its answers, by kind of request. */
export type CanvasAnswer =
  | { kind: 'decode'; picture: number; width: number; height: number }
  | { kind: 'surface'; width: number; height: number }
  | { kind: 'render'; png: ArrayBuffer }
  | { kind: 'close' };
