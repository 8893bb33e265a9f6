import { createHash } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import type { PictureSource } from '../model/records';
import { DiskCacheIndex } from './disk_cache';
import { snapToLadder, type Size } from './rendition_ladder';
import { TaskLimit } from './task_limit';

export interface StoredImage {
  body: Buffer;
  etag: string;
}

/** The box a client wants to fill; the picture keeps its own shape. */
export interface Rendition {
  width?: number;
  height?: number;
}

export interface ImageStoreOptions {
  /** Bytes the cached files may take on disk before the least recently used go. Default 512 MiB. */
  cacheLimitBytes?: number;
  /** Renders running at once; each holds a decoded picture in memory. Default: the cores, at most 4. */
  maxRenders?: number;
}

// libvips keeps decoded pictures for reuse; the files on disk already do that job.
sharp.cache(false);

/**
 * Renders pictures on first request and keeps them on disk; later requests,
 * also after a restart, read the file. Concurrent first requests share one render.
 */
export class ImageStore {
  private readonly inFlight = new Map<string, Promise<StoredImage>>();
  private readonly etags = new Map<string, string>();
  private readonly sizes = new Map<string, Size>();
  private readonly renders: TaskLimit;
  private readonly index: DiskCacheIndex;

  constructor(
    private readonly cacheDir: string,
    options: ImageStoreOptions = {},
  ) {
    this.renders = new TaskLimit(options.maxRenders ?? Math.min(4, Math.max(1, availableParallelism())));
    this.index = new DiskCacheIndex(cacheDir, options.cacheLimitBytes ?? 512 * 1024 * 1024, (file) => this.etags.delete(file));
  }

  /** Bytes the cache takes on disk now. */
  get cachedBytes(): number {
    return this.index.bytes;
  }

  async get(source: PictureSource, rendition: Rendition = {}): Promise<StoredImage> {
    if (rendition.width === undefined && rendition.height === undefined) return this.full(source);
    const target = snapToLadder(await this.sizeOf(source), rendition);
    if (!target) return this.full(source);
    return this.cached(`${source.cacheKey}@${target.width}`, async () => {
      const full = await this.full(source);
      return this.renders.run(() =>
        sharp(full.body).resize(target.width, target.height, { fit: 'cover' }).jpeg({ quality: 80, progressive: true }).toBuffer(),
      );
    });
  }

  private full(source: PictureSource): Promise<StoredImage> {
    return this.cached(source.cacheKey, () => this.renders.run(() => source.render()));
  }

  private async sizeOf(source: PictureSource): Promise<Size> {
    let size = this.sizes.get(source.cacheKey);
    if (!size) {
      const meta = await sharp((await this.full(source)).body).metadata();
      size = { width: meta.width ?? 1, height: meta.height ?? 1 };
      this.sizes.set(source.cacheKey, size);
    }
    return size;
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
      await this.index.touch(file);
    } catch {
      body = await produce();
      await mkdir(dirname(file), { recursive: true });
      // Written aside and renamed so a reader never sees half a file.
      const temp = `${file}.${process.pid}.${Date.now()}.tmp`;
      await writeFile(temp, body);
      await rename(temp, file);
      await this.index.added(file, body.length);
    }
    let etag = this.etags.get(file);
    if (!etag) {
      etag = `"${createHash('sha1').update(body).digest('base64url').slice(0, 20)}"`;
      this.etags.set(file, etag);
    }
    return { body, etag };
  }
}
