import type { SlicedFont } from './font_slices';
import type { FontSpec, TextMeasurer } from './text_measurer';

/** A picture decoded at its full resolution, ready to be drawn any number of times. */
export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
  /** Frees the decoded pixels; the picture cannot be drawn afterwards. */
  close(): void;
}

/** A raster to draw on, then encode. */
export interface DrawingSurface {
  readonly width: number;
  readonly height: number;
  /** Draws the whole picture into the rectangle (dx, dy, dw, dh). */
  drawPicture(picture: DecodedPicture, dx: number, dy: number, dw: number, dh: number): void;
  /** One line of text, its baseline at y, its left edge at x; `color` is a CSS colour. */
  fillText(text: string, x: number, y: number, font: FontSpec, color: string): void;
  /** A filled rectangle; `color` is a CSS colour. */
  fillRect(x: number, y: number, width: number, height: number, color: string): void;
  encodePng(): Promise<Uint8Array>;
  /** Done with the surface: its pixels go back to the browser, or to the next surface of the same size. */
  release(): void;
}

export interface CanvasBackend {
  readonly measurer: TextMeasurer;
  /** Downloads and decodes a picture at its own size; the server must allow cross-origin reads. */
  decodePicture(url: string): Promise<DecodedPicture>;
  /**
   * The largest surface of the same shape, up to width × height, that the
   * browser really draws on (phones cap a canvas's area and refuse the rest
   * quietly, with a blank canvas). Fails when it accepts none.
   */
  createSurface(width: number, height: number): Promise<DrawingSurface>;
  /**
   * Makes a sliced font's glyphs for `text` ready wherever text is measured and
   * drawn (the page, and the worker that draws); the page's views may use the
   * family from then on, each slice fetched as a text needs it. False when a
   * slice the text needs cannot be had (offline, and never fetched before).
   */
  loadFont(font: SlicedFont, text: string): Promise<boolean>;
}
