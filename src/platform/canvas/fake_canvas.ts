/*
 * Stands in for a real canvas in tests, with no pixels involved. The backend hands out fake
 * pictures and surfaces and keeps a record of what was asked; a surface collects its drawing calls
 * in order and encodes them as JSON.
 */
import type { CanvasBackend, DecodedPicture, DrawingSurface } from './canvas';
import { largestAccepted } from './canvas_limits';
import { FakeTextMeasurer } from './fake_text_measurer';
import type { SlicedFont } from './font_slices';
import type { FontSpec } from './text_measurer';

/**
 * Pictures are recorded by URL, so an expectation can be written without holding the picture
 * object.
 */
export type FakeDrawOp =
  | { op: 'picture'; url: string; dx: number; dy: number; dw: number; dh: number }
  | { op: 'text'; text: string; x: number; y: number; font: FontSpec; color: string }
  | { op: 'rect'; x: number; y: number; width: number; height: number; color: string };

export class FakePicture implements DecodedPicture {
  closed = false;
  constructor(readonly url: string, readonly width: number, readonly height: number) {}
  /**
   * Closing only sets the flag: a closed picture can still be drawn here, so a test must check
   * `closed` itself.
   */
  close(): void { this.closed = true; }
}

export class FakeSurface implements DrawingSurface {
  readonly ops: FakeDrawOp[] = [];
  released = false;
  constructor(readonly width: number, readonly height: number) {}

  drawPicture(picture: DecodedPicture, dx: number, dy: number, dw: number, dh: number): void {
    // The cast is unchecked; the picture has to come from this fake for its URL to be recorded.
    this.ops.push({ op: 'picture', url: (picture as FakePicture).url, dx, dy, dw, dh });
  }

  fillText(text: string, x: number, y: number, font: FontSpec, color: string): void {
    this.ops.push({ op: 'text', text, x, y, font, color });
  }

  fillRect(x: number, y: number, width: number, height: number, color: string): void {
    this.ops.push({ op: 'rect', x, y, width, height, color });
  }

  /** The "PNG" is the drawing list as JSON, so tests can read what was drawn from the bytes. */
  async encodePng(): Promise<Uint8Array> {
    // Captures the list as it stands at the call; operations added later are not in these bytes.
    return new TextEncoder().encode(JSON.stringify({ width: this.width, height: this.height, ops: this.ops }));
  }

  release(): void { this.released = true; }
}

/** Pictures of given sizes by URL, a configurable area cap, and a record of every decode and surface. */
export class FakeCanvasBackend implements CanvasBackend {
  readonly measurer = new FakeTextMeasurer();
  readonly decoded: string[] = [];
  readonly surfaces: FakeSurface[] = [];
  /** Each font load: the family and the text; `fontsLoad` says whether they succeed. */
  readonly fontLoads: { family: string; text: string }[] = [];
  /**
   * Read at each load, so a test can switch it between calls.
   */
  fontsLoad = true;

  constructor(
    private readonly pictures: Record<string, { width: number; height: number }>,
    private readonly maxArea = Number.POSITIVE_INFINITY,
  ) {}

  async decodePicture(url: string): Promise<DecodedPicture> {
    // Noted before the lookup, so failed decodes are in the record too.
    this.decoded.push(url);
    const size = this.pictures[url];
    if (!size) throw new Error(`Picture ${url}: HTTP 404 Not Found`);
    return new FakePicture(url, size.width, size.height);
  }

  async loadFont(font: SlicedFont, text: string): Promise<boolean> {
    this.fontLoads.push({ family: font.family, text });
    return this.fontsLoad;
  }

  async createSurface(width: number, height: number): Promise<DrawingSurface> {
    // Runs the real size search against the area cap. A cap below every candidate fails: 200 × 100
    // with a cap of 5000 tries 20,000 and then 141 × 70 = 9870 pixels, and throws.
    const size = largestAccepted(width, height, (s) => s.width * s.height <= this.maxArea);
    if (!size) throw new Error(`The browser refuses every canvas up to ${width} × ${height}`);
    const surface = new FakeSurface(size.width, size.height);
    this.surfaces.push(surface);
    return surface;
  }
}
