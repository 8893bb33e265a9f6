import type { AssetBundle } from './assets';

/** The files shipped with the app, fetched from the app's own origin. */
export const fetchAssetBundle = {
  async load(path: string): Promise<Uint8Array> {
    const res = await fetch(path);
    if (!res.ok) throw new Error(`Could not load the asset ${path}: ${res.status} ${res.statusText}`);
    return new Uint8Array(await res.arrayBuffer());
  },
} satisfies AssetBundle;
