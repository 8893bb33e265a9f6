/*
 * Serves assets from memory by exact path, logging each request before the lookup, so a failed
 * load appears in `loads` too.
 */
import type { AssetBundle } from './assets';

/** The fake: assets from a map. */
export class MemoryAssetBundle implements AssetBundle {
  readonly loads: string[] = [];

  constructor(private readonly files: Record<string, Uint8Array> = {}) {}

  async load(path: string): Promise<Uint8Array> {
    this.loads.push(path);
    const data = this.files[path];
    if (!data) throw new Error(`Could not load the asset ${path}: 404`);
    return data;
  }
}
