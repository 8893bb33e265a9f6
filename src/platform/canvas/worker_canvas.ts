import { WorkerChannel } from '../worker/worker_channel';
import { BrowserCanvasBackend, markEncoded } from './browser_canvas';
import type { CanvasBackend, DecodedPicture, DrawingSurface } from './canvas';
import type { CanvasAnswer, CanvasRequest } from './canvas_worker_protocol';
import { slicesFor, type SlicedFont } from './font_slices';
import { keyed, RecordedSurface, type RecordedOp } from './recorded_surface';
import type { TextMeasurer } from './text_measurer';

/** The worker is gone or never came: the page's own thread does the work. */
class WorkerUnavailable extends Error {}

/** A picture decoded in the worker and kept there, under its key. */
class WorkerPicture implements DecodedPicture {
  /** The same picture decoded in the page, once the worker has failed. */
  onPage: Promise<DecodedPicture> | undefined;

  constructor(
    readonly key: number,
    readonly url: string,
    readonly width: number,
    readonly height: number,
    private readonly onClose: (picture: WorkerPicture) => void,
  ) {}

  close(): void {
    this.onClose(this);
  }
}

/**
 * Decodes, draws and encodes in a worker on an offscreen canvas, kept there
 * with the decoded picture from one export to the next, so the page's thread
 * only lays out the text. Should the worker fail, the page's thread draws
 * the same steps instead.
 */
export class WorkerCanvasBackend implements CanvasBackend {
  readonly measurer: TextMeasurer;
  private readonly worker: WorkerChannel<CanvasRequest, CanvasAnswer>;
  /** The worker's canvas size for each asked size: the browser's caps do not change, so one answer holds. */
  private readonly sizes = new Map<string, { width: number; height: number }>();

  constructor(
    spawn: () => Worker,
    private readonly onPage: CanvasBackend,
  ) {
    this.measurer = onPage.measurer;
    this.worker = new WorkerChannel(spawn, () => Promise.reject(new WorkerUnavailable()));
  }

  async decodePicture(url: string): Promise<DecodedPicture> {
    const answer = await this.ask({ kind: 'decode', url });
    if (!answer) return this.onPage.decodePicture(url);
    if (answer.kind !== 'decode') throw new Error(`The canvas worker answered ${answer.kind} to decode`);
    return new WorkerPicture(answer.picture, url, answer.width, answer.height, (picture) => this.closePicture(picture));
  }

  async createSurface(width: number, height: number): Promise<DrawingSurface> {
    const asked = `${width}×${height}`;
    const known = this.sizes.get(asked);
    const answer = known ? { kind: 'surface' as const, ...known } : await this.ask({ kind: 'surface', width, height });
    if (answer?.kind === 'surface') {
      this.sizes.set(asked, { width: answer.width, height: answer.height });
      return new RecordedSurface(answer.width, answer.height, (ops) => this.render(width, height, ops));
    }
    const onPage = await this.onPage.createSurface(width, height);
    onPage.release();
    return new RecordedSurface(onPage.width, onPage.height, (ops) => this.renderOnPage(width, height, ops));
  }

  /** The page measures the text and the worker draws it: both need the slices. */
  async loadFont(font: SlicedFont, text: string): Promise<boolean> {
    const onPage = await this.onPage.loadFont(font, text);
    const slices = slicesFor(font, text).map(([url, range]) => [new URL(url, document.baseURI).href, range] as const);
    const answer = await this.ask({ kind: 'font', family: font.family, slices, text });
    if (!answer) return onPage;
    if (answer.kind !== 'font') throw new Error(`The canvas worker answered ${answer.kind} to font`);
    return onPage && answer.loaded;
  }

  private async render(width: number, height: number, ops: readonly RecordedOp[]): Promise<Uint8Array> {
    const inWorker = ops.every((step) => step.op !== 'picture' || step.picture instanceof WorkerPicture);
    const answer = inWorker ? await this.ask({ kind: 'render', width, height, ops: keyed(ops, (p) => (p as WorkerPicture).key) }) : undefined;
    if (!answer) return this.renderOnPage(width, height, ops);
    if (answer.kind !== 'render') throw new Error(`The canvas worker answered ${answer.kind} to render`);
    const bytes = new Uint8Array(answer.png);
    markEncoded();
    return bytes;
  }

  /** The same steps on the page's thread, with the worker's pictures decoded again there. */
  private async renderOnPage(width: number, height: number, ops: readonly RecordedOp[]): Promise<Uint8Array> {
    const surface = await this.onPage.createSurface(width, height);
    try {
      for (const step of ops) {
        if (step.op === 'picture') surface.drawPicture(await this.pictureOnPage(step.picture), step.dx, step.dy, step.dw, step.dh);
        else if (step.op === 'text') surface.fillText(step.text, step.x, step.y, step.font, step.color);
        else surface.fillRect(step.x, step.y, step.width, step.height, step.color);
      }
      return await surface.encodePng();
    } finally {
      surface.release();
    }
  }

  private pictureOnPage(picture: DecodedPicture): Promise<DecodedPicture> {
    if (!(picture instanceof WorkerPicture)) return Promise.resolve(picture);
    picture.onPage ??= this.onPage.decodePicture(picture.url);
    return picture.onPage;
  }

  private closePicture(picture: WorkerPicture): void {
    void this.ask({ kind: 'close', picture: picture.key }).catch(() => {});
    void picture.onPage?.then((p) => p.close(), () => {});
  }

  /** The worker's answer; undefined when there is no worker to answer. */
  private async ask(request: CanvasRequest): Promise<CanvasAnswer | undefined> {
    try {
      return await this.worker.ask(request);
    } catch (error) {
      if (error instanceof WorkerUnavailable) return undefined;
      throw error;
    }
  }
}

/** Whether this browser draws text and pictures on offscreen canvases and encodes them there. */
function hasOffscreen2d(): boolean {
  try {
    return typeof Worker === 'function' && typeof OffscreenCanvas === 'function' && typeof OffscreenCanvas.prototype.convertToBlob === 'function'
      && new OffscreenCanvas(1, 1).getContext('2d') !== null;
  } catch {
    return false;
  }
}

/** The canvas service of a browser: in a worker where the browser has offscreen canvases, else on the page's thread. */
export function createBrowserCanvas(): CanvasBackend {
  const onPage = new BrowserCanvasBackend();
  if (!hasOffscreen2d()) return onPage;
  return new WorkerCanvasBackend(() => new Worker(new URL('./canvas_worker.ts', import.meta.url), { type: 'module', name: 'canvas' }), onPage);
}
