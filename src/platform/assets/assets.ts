/** The files shipped with the app, by path under the app's root ("assets/..."). */
export interface AssetBundle {
  load(path: string): Promise<Uint8Array>;
}
