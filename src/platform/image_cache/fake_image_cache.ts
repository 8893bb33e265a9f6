/*
 * Plays the picture cache without fetching, decoding or writing: `acquire` gives back the address,
 * and file requests get a path computed from it, with no file behind it. Setting `failWith` makes
 * `prepare` and `getSingleFile` reject and `peek` find nothing, while `acquire` and
 * `getFileFromCache` still succeed.
 */
import { joinPath } from '../files/files';
import { cacheFileName, IMAGE_CACHE_DIR, type ImageCache } from './image_cache';

/** An image cache for tests: every URL is "cached" at a predictable path unless told to fail. */
export class FakeImageCache implements ImageCache {
  readonly requested: string[] = [];
  failWith: unknown;

  async acquire(url: string): Promise<string> {
    return url;
  }

  release(): void {}

  readonly prepared: string[] = [];

  async prepare(url: string): Promise<void> {
    // Recorded before the failure is thrown, so a failed attempt is listed too.
    this.prepared.push(url);
    if (this.failWith !== undefined) throw this.failWith;
  }

  peek(url: string): string | undefined {
    return this.prepared.includes(url) && this.failWith === undefined ? url : undefined;
  }

  async getSingleFile(url: string): Promise<string> {
    this.requested.push(url);
    if (this.failWith !== undefined) throw this.failWith;
    return FakeImageCache.pathOf(url);
  }

  async getFileFromCache(url: string): Promise<string | undefined> {
    return FakeImageCache.pathOf(url);
  }

  holdFiles<T>(work: () => Promise<T>): Promise<T> {
    return work();
  }

  static pathOf(url: string): string {
    return joinPath(IMAGE_CACHE_DIR, cacheFileName(url));
  }
}
