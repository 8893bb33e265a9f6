import { createHash } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import type { PictureSource } from '../catalogue/catalogue';

export interface StoredImage {
  body: Buffer;
  etag: string;
}

export interface Rendition {
  width?: number;
  height?: number;
}

/**
 * Renders pictures on first request and keeps them on disk; later requests,
 * also after a restart, read the file. Concurrent first requests share one render.
 */
export class ImageStore {
  private readonly inFlight = new Map<string, Promise<StoredImage>>();
  private readonly etags = new Map<string, string>();

  constructor(private readonly cacheDir: string) {}

  get(source: PictureSource, rendition: Rendition = {}): Promise<StoredImage> {
    const { width, height } = rendition;
    if (width === undefined && height === undefined) return this.cached(source.cacheKey, () => source.render());
    const key = `${source.cacheKey}@${width ?? ''}x${height ?? ''}`;
    return this.cached(key, async () => {
      const full = await this.get(source);
      return sharp(full.body).resize({ width, height, fit: 'cover' }).jpeg({ quality: 80, progressive: true }).toBuffer();
    });
  }

  private cached(key: string, produce: () => Promise<Buffer>): Promise<StoredImage> {
    const running = this.inFlight.get(key);
    if (running) return running;
    const task = this.load(key, produce).finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, task);
    return task;
  }

  private async load(key: string, produce: () => Promise<Buffer>): Promise<StoredImage> {
    const file = join(this.cacheDir, `${key}.jpg`);
    let body: Buffer;
    try {
      body = await readFile(file);
    } catch {
      body = await produce();
      await mkdir(dirname(file), { recursive: true });
      // Written aside and renamed so a reader never sees half a file.
      const temp = `${file}.${process.pid}.${Date.now()}.tmp`;
      await writeFile(temp, body);
      await rename(temp, file);
    }
    let etag = this.etags.get(key);
    if (!etag) {
      etag = `"${createHash('sha1').update(body).digest('base64url').slice(0, 20)}"`;
      this.etags.set(key, etag);
    }
    return { body, etag };
  }
}
