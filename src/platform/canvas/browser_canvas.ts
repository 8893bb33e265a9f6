/*
 * Implements the canvas backend on the page's thread. Surfaces record their drawing operations
 * instead of painting them; when a surface is encoded, the operations are replayed on the one kept
 * canvas and read back as PNG bytes. The set of open pictures decides how long that canvas lives:
 * it is released when the last picture closes, or when a surface is released with none open.
 */
import { BrowserTextMeasurer } from './browser_text_measurer';
import type { CanvasBackend, DecodedPicture, DrawingSurface } from './canvas';
import { decodeBitmap } from './decode_bitmap';
import { FontFaceRegistry, type SlicedFont } from './font_slices';
import { KeptCanvas } from './kept_canvas';
import { paint } from './paint';
import { keyed, RecordedSurface, type RecordedOp } from './recorded_surface';
import type { TextMeasurer } from './text_measurer';

/**
 * Reports its own closing, so the backend can tell when no picture is left open.
 */
class BitmapPicture implements DecodedPicture {
  constructor(
    readonly bitmap: ImageBitmap,
    private readonly onClose: (picture: BitmapPicture) => void,
  ) {}
  get width() { return this.bitmap.width; }
  get height() { return this.bitmap.height; }
  close(): void {
    this.bitmap.close();
    this.onClose(this);
  }
}

/**
 * Draws and encodes on the page's own thread, on one kept canvas. The canvas
 * stays while a picture it drew is open, so the next export of the same
 * picture allocates and probes nothing.
 */
export class BrowserCanvasBackend implements CanvasBackend {
  readonly measurer: TextMeasurer = new BrowserTextMeasurer();
  private readonly canvas = new KeptCanvas((width, height) => {
    const element = document.createElement('canvas');
    element.width = width;
    element.height = height;
    return element.getContext('2d');
  });
  private readonly open = new Set<BitmapPicture>();
  private fonts: FontFaceRegistry | undefined;

  loadFont(font: SlicedFont, text: string): Promise<boolean> {
    // Without the FontFace API the answer is false rather than an error.
    if (typeof FontFace !== 'function') return Promise.resolve(false);
    // Built at the first font load; slice URLs are made absolute against the document's base
    // address.
    this.fonts ??= new FontFaceRegistry(document.fonts, (url) => new URL(url, document.baseURI).href);
    this.fonts.register(font);
    return this.fonts.load(font, text);
  }

  async decodePicture(url: string): Promise<DecodedPicture> {
    // Decoding is awaited first, so a failed download leaves nothing in the open set.
    const picture = new BitmapPicture(await decodeBitmap(url), (closed) => {
      this.open.delete(closed);
      if (this.open.size === 0) this.canvas.release();
    });
    this.open.add(picture);
    return picture;
  }

  async createSurface(width: number, height: number): Promise<DrawingSurface> {
    // The surface takes the fitted canvas's size, which may be smaller than asked, so callers must
    // lay out by the surface's own width and height.
    const { canvas } = this.canvas.fit(width, height);
    return new RecordedSurface(canvas.width, canvas.height, (ops) => this.render(width, height, ops), () => {
      if (this.open.size === 0) this.canvas.release();
    });
  }

  private async render(width: number, height: number, ops: readonly RecordedOp[]): Promise<Uint8Array> {
    // Fits again with the size first asked for, because the kept canvas may have been released or
    // used at another size since the surface was created.
    const ctx = this.canvas.fit(width, height);
    const canvas = ctx.canvas as HTMLCanvasElement;
    const bitmaps: ImageBitmap[] = [];
    // Pictures become numeric keys into `bitmaps`: the first push makes the length 1 and so yields
    // key 0, which the last argument turns back into its bitmap. A picture from another backend
    // has no bitmap to offer and is refused.
    paint(ctx, keyed(ops, (picture) => {
      if (!(picture instanceof BitmapPicture)) throw new Error('A picture of another canvas backend');
      return bitmaps.push(picture.bitmap) - 1;
    }), (key) => bitmaps[key] as ImageBitmap);
    // toBlob answers through a callback, and with null when it cannot encode.
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) throw new Error(`The browser could not encode a ${canvas.width} × ${canvas.height} picture`);
    const bytes = new Uint8Array(await blob.arrayBuffer());
    markEncoded();
    return bytes;
  }
}

/** The moment the PNG bytes exist in the page, for the export benchmark. */
export function markEncoded(): void {
  if (typeof performance !== 'undefined') performance.mark('ql-png-encoded');
}
