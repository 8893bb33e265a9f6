import { joinPath, type FileStore } from '../files/files';
import { NetworkFetchError } from '../errors/platform_errors';
import { pictureKey, takeEarly } from '../http/early_responses';
import { cacheFileName, IMAGE_CACHE_DIR, renditionFallbacks, type AcquireOptions, type FetchPriority, type ImageCache } from './image_cache';

/** Fetches a picture's bytes; rejects with a NetworkFetchError. */
export type FetchBytes = (url: string, priority?: FetchPriority) => Promise<Blob>;

/** A picture's request, as the cache sends it (and the page's first script, for today's card). */
export function fetchPicture(url: string, priority: FetchPriority = 'auto'): Promise<Response> {
  // A hint the browser may ignore; the DOM types here do not list it yet.
  return fetch(url, { priority } as RequestInit);
}

export const fetchBytes: FetchBytes = async (url, priority = 'auto') => {
  const fetchNow = () => fetchPicture(url, priority);
  // The page's first script may have fetched it already (today's card); what it could not get is fetched again.
  const early = takeEarly<Response>(pictureKey(url))?.then(
    (response) => (response.ok ? response : fetchNow()),
    () => fetchNow(),
  );
  let response: Response;
  try {
    response = await (early ?? fetchNow());
  } catch (error) {
    throw new NetworkFetchError(url, undefined, error instanceof Error ? error.message : String(error));
  }
  if (!response.ok) throw new NetworkFetchError(url, response.status, `HTTP ${response.status}`);
  return response.blob();
};

interface Drawn {
  src: string;
  users: number;
  /** A decoded copy, kept so the first view to draw the picture finds its pixels ready. */
  decoded?: Promise<unknown>;
}

/** Decodes a drawable source; resolves with what keeps the decoded pixels alive. */
export type DecodeSource = (src: string) => Promise<unknown>;

const decodeSource: DecodeSource = async (src) => {
  const image = new Image();
  image.src = src;
  await image.decode();
  return image;
};

/** Object URLs nobody draws are kept for a while, so swiping back is instant; older ones are revoked. */
const IDLE_KEPT = 24;

/**
 * The image cache over the app's file store. Each URL's bytes live in one
 * file under the temporary directory (the "mine" screen measures and clears
 * it); a file that has gone is fetched again.
 */
export class FileImageCache implements ImageCache {
  private readonly inFlight = new Map<string, Promise<string>>();
  private readonly drawing = new Map<string, Promise<void>>();
  private readonly drawn = new Map<string, Drawn>();
  private readonly idle: string[] = [];
  /** Set while `holdFiles` runs. */
  private held: Promise<void> | undefined;

  constructor(
    private readonly files: () => FileStore,
    private readonly fetcher: FetchBytes = fetchBytes,
    private readonly decode: DecodeSource = decodeSource,
  ) {}

  async prepare(url: string, options: AcquireOptions = {}): Promise<void> {
    const src = await this.acquire(url, options);
    try {
      const entry = this.drawn.get(url);
      if (entry) await (entry.decoded ??= this.decode(src));
    } finally {
      this.release(url);
    }
  }

  peek(url: string): string | undefined {
    return this.drawn.get(url)?.src;
  }

  async acquire(url: string, options: AcquireOptions = {}): Promise<string> {
    if (!this.drawn.has(url)) await (this.drawing.get(url) ?? this.startDrawing(url, options.priority));
    const entry = this.drawn.get(url);
    // Revoked in the meantime by a burst of releases: draw it again.
    if (!entry) return this.acquire(url, options);
    this.use(url, entry);
    return entry.src;
  }

  /** One object URL per picture, however many views ask for it at the same time. */
  private startDrawing(url: string, priority: FetchPriority | undefined): Promise<void> {
    const task = (async () => {
      const src = URL.createObjectURL(await this.bytesToDraw(url, priority));
      this.drawn.set(url, { src, users: 0 });
    })().finally(() => this.drawing.delete(url));
    this.drawing.set(url, task);
    return task;
  }

  /**
   * A cached picture is read from its file; a missing one is drawn from the
   * fetched bytes at once, and its file written behind, so the first sight of
   * a picture does not wait for a write and a read back.
   */
  private async bytesToDraw(url: string, priority: FetchPriority | undefined): Promise<Blob> {
    while (this.held) await this.held;
    const running = this.inFlight.get(url);
    const cached = running ? await running : await this.getFileFromCache(url);
    if (cached) return this.files().readFile(cached);
    const bytes = this.fetcher(url, priority);
    const written = this.track(url, this.storeFile(url, bytes));
    // A failed write costs only the cached copy; the fetch's own failure reaches the view through `bytes`.
    written.catch(() => undefined);
    return bytes.catch(async (error: unknown) => {
      // Offline, say: another size of the same picture already here beats no picture at all.
      const near = await this.nearestCached(url);
      if (near === undefined) throw error;
      return this.files().readFile(near);
    });
  }

  /** The cached file of the nearest other size of the picture, if any. */
  private async nearestCached(url: string): Promise<string | undefined> {
    for (const other of renditionFallbacks(url)) {
      const file = await this.getFileFromCache(other);
      if (file) return file;
    }
    return undefined;
  }

  release(url: string): void {
    const entry = this.drawn.get(url);
    if (!entry || entry.users === 0) return;
    entry.users -= 1;
    if (entry.users > 0) return;
    this.idle.push(url);
    while (this.idle.length > IDLE_KEPT) {
      const old = this.idle.shift()!;
      const e = this.drawn.get(old);
      if (e && e.users === 0) {
        URL.revokeObjectURL(e.src);
        this.drawn.delete(old);
      }
    }
  }

  async getSingleFile(url: string): Promise<string> {
    return (await this.getFileFromCache(url)) ?? this.fileOf(url);
  }

  async getFileFromCache(url: string): Promise<string | undefined> {
    const path = joinPath(IMAGE_CACHE_DIR, cacheFileName(url));
    return (await this.files().exists(path)) ? path : undefined;
  }

  private use(url: string, entry: Drawn): void {
    entry.users += 1;
    const at = this.idle.indexOf(url);
    if (at >= 0) this.idle.splice(at, 1);
  }

  async holdFiles<T>(work: () => Promise<T>): Promise<T> {
    while (this.held) await this.held;
    let end!: () => void;
    this.held = new Promise<void>((resolve) => (end = resolve));
    try {
      await Promise.allSettled([...this.inFlight.values(), ...this.drawing.values()]);
      return await work();
    } finally {
      this.held = undefined;
      end();
    }
  }

  /** The file of a URL, fetched once however many views ask at the same time. */
  private fileOf(url: string): Promise<string> {
    return this.inFlight.get(url) ?? this.track(url, this.fetchToFile(url));
  }

  private track(url: string, task: Promise<string>): Promise<string> {
    const tracked = task.finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, tracked);
    return tracked;
  }

  private async fetchToFile(url: string): Promise<string> {
    while (this.held) await this.held;
    const cached = await this.getFileFromCache(url);
    return cached ?? this.storeFile(url, this.fetcher(url));
  }

  private async storeFile(url: string, bytes: Promise<Blob>): Promise<string> {
    const path = joinPath(IMAGE_CACHE_DIR, cacheFileName(url));
    await this.files().writeFile(path, await bytes);
    return path;
  }
}
