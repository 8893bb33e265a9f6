// The canvas worker: keeps the decoded pictures and one offscreen canvas, and
// draws and encodes the exports there, so the page stays free while it encodes.
import type { CanvasAnswer, CanvasRequest } from './canvas_worker_protocol';
import { decodeBitmap } from './decode_bitmap';
import { FontFaceRegistry } from './font_slices';
import { KeptCanvas } from './kept_canvas';
import { paint } from './paint';

const pictures = new Map<number, ImageBitmap>();
let nextPicture = 0;
const canvas = new KeptCanvas((width, height) => new OffscreenCanvas(width, height).getContext('2d'));
// The worker's text engine has fonts of its own: the page's do not reach it.
let fonts: FontFaceRegistry | undefined;

async function answer(request: CanvasRequest): Promise<CanvasAnswer> {
  switch (request.kind) {
    case 'decode': {
      const bitmap = await decodeBitmap(request.url);
      const picture = ++nextPicture;
      pictures.set(picture, bitmap);
      return { kind: 'decode', picture, width: bitmap.width, height: bitmap.height };
    }
    case 'surface': {
      const { canvas: fitted } = canvas.fit(request.width, request.height);
      return { kind: 'surface', width: fitted.width, height: fitted.height };
    }
    case 'render': {
      const ctx = canvas.fit(request.width, request.height);
      paint(ctx, request.ops, (key) => {
        const bitmap = pictures.get(key);
        if (!bitmap) throw new Error(`Picture ${key} is closed`);
        return bitmap;
      });
      const blob = await (ctx.canvas as OffscreenCanvas).convertToBlob({ type: 'image/png' });
      return { kind: 'render', png: await blob.arrayBuffer() };
    }
    case 'font': {
      if (typeof FontFace !== 'function' || !('fonts' in self)) return { kind: 'font', loaded: false };
      fonts ??= new FontFaceRegistry((self as unknown as { fonts: FontFaceSet }).fonts);
      return { kind: 'font', loaded: await fonts.load({ family: request.family, slices: request.slices }, request.text) };
    }
    case 'close': {
      pictures.get(request.picture)?.close();
      pictures.delete(request.picture);
      // The canvas is as large as the pictures; with none left it is given back.
      if (pictures.size === 0) canvas.release();
      return { kind: 'close' };
    }
  }
}

self.onmessage = (event: MessageEvent<{ id: number; request: CanvasRequest }>) => {
  const { id, request } = event.data;
  answer(request).then(
    (reply) => self.postMessage({ id, answer: reply }, { transfer: reply.kind === 'render' ? [reply.png] : [] }),
    (error: unknown) => self.postMessage({ id, error: error instanceof Error ? error.message : String(error) }),
  );
};
