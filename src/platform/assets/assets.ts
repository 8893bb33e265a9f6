/** The files shipped with the app, by path under the app's root ("assets/..."). */
export interface AssetBundle {
  load(path: string): Promise<Uint8Array>;
}

export const fetchAssetBundle = {
  async load(path: string): Promise<Uint8Array> {
    const res = await fetch(path);
    if (!res.ok) throw new Error(`Could not load the asset ${path}: ${res.status} ${res.statusText}`);
    return new Uint8Array(await res.arrayBuffer());
  },
} satisfies AssetBundle;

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

let bundle: AssetBundle | undefined;

export function setAssetBundle(next: AssetBundle | undefined): void {
  bundle = next;
}

export function assetBundle(): AssetBundle {
  return bundle ?? fetchAssetBundle;
}
