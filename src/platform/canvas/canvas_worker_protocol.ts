import type { PaintOp } from './paint';

/** What the page asks the canvas worker. */
export type CanvasRequest =
  | { kind: 'decode'; url: string }
  | { kind: 'surface'; width: number; height: number }
  | { kind: 'render'; width: number; height: number; ops: PaintOp[] }
  | { kind: 'close'; picture: number }
  /** Load these slices of a family (absolute URLs): the ones a text to be drawn needs. */
  | { kind: 'font'; family: string; slices: (readonly [string, string])[]; text: string };

/** Its answers, by kind of request. */
export type CanvasAnswer =
  | { kind: 'decode'; picture: number; width: number; height: number }
  | { kind: 'surface'; width: number; height: number }
  | { kind: 'render'; png: ArrayBuffer }
  | { kind: 'close' }
  | { kind: 'font'; loaded: boolean };
