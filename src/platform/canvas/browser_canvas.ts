import { BrowserTextMeasurer } from './browser_text_measurer';
import type { CanvasBackend, DecodedPicture, DrawingSurface } from './canvas';
import { largestAccepted } from './canvas_limits';
import { fontCss, type FontSpec, type TextMeasurer } from './text_measurer';

class BitmapPicture implements DecodedPicture {
  constructor(readonly bitmap: ImageBitmap) {}
  get width() { return this.bitmap.width; }
  get height() { return this.bitmap.height; }
  close(): void { this.bitmap.close(); }
}

class CanvasSurface implements DrawingSurface {
  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly ctx: CanvasRenderingContext2D,
  ) {}

  get width() { return this.canvas.width; }
  get height() { return this.canvas.height; }

  drawPicture(picture: DecodedPicture, dx: number, dy: number, dw: number, dh: number): void {
    if (!(picture instanceof BitmapPicture)) throw new Error('A picture of another canvas backend');
    this.ctx.imageSmoothingQuality = 'high';
    this.ctx.drawImage(picture.bitmap, dx, dy, dw, dh);
  }

  fillText(text: string, x: number, y: number, font: FontSpec, color: string): void {
    this.ctx.font = fontCss(font);
    this.ctx.fillStyle = color;
    this.ctx.textAlign = 'left';
    this.ctx.textBaseline = 'alphabetic';
    this.ctx.fillText(text, x, y);
  }

  fillRect(x: number, y: number, width: number, height: number, color: string): void {
    this.ctx.fillStyle = color;
    this.ctx.fillRect(x, y, width, height);
  }

  async encodePng(): Promise<Uint8Array> {
    const blob = await new Promise<Blob | null>((resolve) => this.canvas.toBlob(resolve, 'image/png'));
    if (!blob) throw new Error(`The browser could not encode a ${this.width} × ${this.height} picture`);
    const bytes = new Uint8Array(await blob.arrayBuffer());
    if (typeof performance !== 'undefined') performance.mark('ql-png-encoded');
    return bytes;
  }

  release(): void {
    this.canvas.width = 0;
    this.canvas.height = 0;
  }
}

/** A canvas that is really drawn on: a refused size gives no context or a pixel that does not stick. */
function workingCanvas(width: number, height: number): CanvasSurface | undefined {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (canvas.width !== width || canvas.height !== height || !ctx) return undefined;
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
  return new CanvasSurface(canvas, ctx);
}

export class BrowserCanvasBackend implements CanvasBackend {
  readonly measurer: TextMeasurer = new BrowserTextMeasurer();

  async decodePicture(url: string): Promise<DecodedPicture> {
    const response = await fetch(url, { mode: 'cors', credentials: 'omit' });
    if (!response.ok) throw new Error(`Picture ${url}: HTTP ${response.status} ${response.statusText}`);
    const bitmap = await createImageBitmap(await response.blob());
    return new BitmapPicture(bitmap);
  }

  createSurface(width: number, height: number): DrawingSurface {
    const whole = workingCanvas(Math.floor(width), Math.floor(height));
    if (whole) return whole;
    const size = largestAccepted(width, height, (s) => {
      const probe = workingCanvas(s.width, s.height);
      probe?.release();
      return probe !== undefined;
    });
    const surface = size && workingCanvas(size.width, size.height);
    if (!surface) throw new Error(`The browser refuses every canvas up to ${width} × ${height}`);
    return surface;
  }
}
