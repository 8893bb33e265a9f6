import { joinPath, TEMP_DIR } from '../files/files';

export const IMAGE_CACHE_DIR = joinPath(TEMP_DIR, 'image_cache');

/**
 * Network pictures kept as files in the app's temporary directory, so a
 * picture already shown is drawn, shared or set without fetching it again.
 */
/** The browser's fetch priority hint. */
export type FetchPriority = 'high' | 'low' | 'auto';

export interface AcquireOptions {
  /** How the fetch of a missing picture ranks against the page's other requests ("high" for the screen's main picture). */
  priority?: FetchPriority;
}

export interface ImageCache {
  /** A source an <img> can draw (an object URL of the cached file); fetches into the cache when missing. */
  acquire(url: string, options?: AcquireOptions): Promise<string>;
  /** Tells the cache a view no longer draws the source it got from `acquire`. */
  release(url: string): void;
  /**
   * Fetches and decodes a picture before any view draws it (today's card
   * under the splash), so the view that asks for it later draws it at once.
   * Rejects as `acquire` does; nothing is held.
   */
  prepare(url: string, options?: AcquireOptions): Promise<void>;
  /** The source `acquire` would give at once, when the picture is ready to draw; otherwise undefined. */
  peek(url: string): string | undefined;
  /**
   * The local file of exactly this URL, fetched into the cache when it is
   * missing. A smaller rendition shown on screen never stands in for it:
   * what is shared, saved or set is the picture itself.
   */
  getSingleFile(url: string): Promise<string>;
  /** The cached file of exactly this URL, without fetching. */
  getFileFromCache(url: string): Promise<string | undefined>;
  /**
   * Runs `work` while the cache leaves its files alone: pictures already on
   * their way in are written (and read for drawing) first, and pictures asked
   * for meanwhile wait until `work` has ended. What `work` measures or deletes
   * is then exactly what the cache holds.
   */
  holdFiles<T>(work: () => Promise<T>): Promise<T>;
}

/** The device-pixel factor pictures are requested at; capped so a dense screen does not pull huge files. */
export const MAX_PIXEL_RATIO = 3;

/**
 * The sizes a box is asked for at: the server renders a few widths of each
 * picture, so any other size would only be a new address for the same file.
 */
export const RENDITION_STEPS = [180, 360, 540, 720, 1080, 1440, 2160, 2880] as const;

function step(pixels: number): number {
  return RENDITION_STEPS.find((s) => s >= pixels) ?? 2880;
}

/** The URL of a picture that covers a box of width × height pixels (the server's renditions). */
export function renditionUrl(url: string, width: number, height: number): string {
  if (!/^https?:/i.test(url)) return url;
  const sep = url.includes('?') ? '&' : '?';
  return `${url}${sep}w=${step(width)}&h=${step(height)}`;
}

/**
 * The other forms of the same picture a rendition can stand in for it with
 * when it cannot be fetched: its other renditions, nearest size first (larger
 * before smaller at the same distance), then the picture itself.
 */
export function renditionFallbacks(url: string): string[] {
  const match = /^(.+)([?&])w=(\d+)&h=(\d+)$/.exec(url);
  if (!match) return [];
  const [, picture, sep, w, h] = match as unknown as [string, string, string, string, string];
  const distance = (sw: number, sh: number) => Math.abs(Math.log(sw / Number(w))) + Math.abs(Math.log(sh / Number(h)));
  const others: Array<{ url: string; distance: number; area: number }> = [];
  for (const sw of RENDITION_STEPS) {
    for (const sh of RENDITION_STEPS) {
      if (sw === Number(w) && sh === Number(h)) continue;
      others.push({ url: `${picture}${sep}w=${sw}&h=${sh}`, distance: distance(sw, sh), area: sw * sh });
    }
  }
  others.sort((a, b) => a.distance - b.distance || b.area - a.area);
  return [...others.map((o) => o.url), picture];
}

/** Stable file names: the same URL maps to the same file after a reload. */
export function cacheFileName(url: string): string {
  // cyrb53: a fast 53-bit string hash, ample for file names of one cache.
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < url.length; i++) {
    const ch = url.charCodeAt(i);
    h1 = Math.imul(h1 ^ ch, 2654435761);
    h2 = Math.imul(h2 ^ ch, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  const hash = (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
  const path = url.split(/[?#]/, 1)[0] ?? '';
  const dot = path.lastIndexOf('.');
  const suffix = dot > path.lastIndexOf('/') && path.length - dot <= 5 ? path.slice(dot) : '.img';
  return `${hash}${suffix}`;
}
