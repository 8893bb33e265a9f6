// The scene sounds are most of a build's bytes. They are stored after the
// shell, one at a time at low priority, once the worker is active, so they do
// not compete with the first screen; a visit that ends before they are all in
// leaves the rest to the next one. Each sound is kept under its content
// revision, as the precache keeps the other files, and only the sounds of the
// active build stay.

export interface StoredFile {
  url: string;
  revision: string | null;
}

export const SOUNDS_CACHE = 'qinglan-sounds';
/** The message the app sends at each start (and the tests, with a port for the answer): store what is missing. */
export const STORE_SOUNDS = 'QL_STORE_SOUNDS';

/** The basement's scene sounds; the media carrier stays with the shell, which cuts its byte ranges. */
export function isSceneSound(url: string): boolean {
  return /^assets\/whitenoise\/.+\.mp3$/.test(url) && !url.endsWith('/keepalive.mp3');
}

export class SoundStore {
  private readonly keys: Map<string, string>;
  private completing: Promise<void> | undefined;

  constructor(
    files: readonly StoredFile[],
    private readonly scope: string,
  ) {
    this.keys = new Map(files.map((f) => [new URL(f.url, scope).href, this.keyOf(f)]));
  }

  private keyOf(file: StoredFile): string {
    const url = new URL(file.url, this.scope);
    if (file.revision) url.searchParams.set('__WB_REVISION__', file.revision);
    return url.href;
  }

  /** The stored copy's key of a request for one of the sounds, else undefined. */
  keyFor(url: string): string | undefined {
    const bare = new URL(url);
    bare.search = '';
    bare.hash = '';
    return this.keys.get(bare.href);
  }

  /** Stores every sound not stored yet, one after the other; a run already under way is joined. */
  complete(): Promise<void> {
    this.completing ??= this.fetchMissing().finally(() => (this.completing = undefined));
    return this.completing;
  }

  /** Removes what another build stored. */
  async removeOthers(): Promise<void> {
    const cache = await caches.open(SOUNDS_CACHE);
    const wanted = new Set(this.keys.values());
    await Promise.all((await cache.keys()).filter((r) => !wanted.has(r.url)).map((r) => cache.delete(r)));
  }

  /** The stored sound, or else the network's (stored on the way when whole). */
  async respond(request: Request, key: string): Promise<Response> {
    const cache = await caches.open(SOUNDS_CACHE);
    const stored = await cache.match(key);
    if (stored) return stored;
    const response = await fetch(request);
    if (response.status === 200) await cache.put(key, response.clone()).catch(() => undefined);
    return response;
  }

  private async fetchMissing(): Promise<void> {
    const cache = await caches.open(SOUNDS_CACHE);
    for (const [url, key] of this.keys) {
      if (await cache.match(key)) continue;
      try {
        const response = await fetch(url, { priority: 'low', cache: 'no-cache', credentials: 'same-origin' });
        if (response.status === 200) await cache.put(key, response);
      } catch {
        // Left for the next run; the others still come.
      }
    }
  }
}
