/** An album as the API lists it; ids are small integers. */
export interface Album {
  id: number;
  title: string;
}

/** A wallpaper; ids are 19-digit integers beyond the double range, so bigint. */
export interface Wallpaper {
  id: bigint;
  albumId: number;
  title: string;
}

/** How to produce the full-size JPEG of a picture, and where to cache it. */
export interface PictureSource {
  /** Stable relative cache path without extension; changes whenever the picture would. */
  cacheKey: string;
  render(): Promise<Buffer>;
}

/** Everything the API and the picture routes need to know about the pictures on offer. */
export interface Catalogue {
  readonly albums: readonly Album[];
  /** All wallpapers, album by album, in serving order. */
  readonly wallpapers: readonly Wallpaper[];
  albumById(id: bigint): Album | undefined;
  wallpapersOf(albumId: number): readonly Wallpaper[];
  wallpaperById(id: bigint): Wallpaper | undefined;
  wallpaperPicture(wallpaper: Wallpaper): PictureSource;
  coverPicture(album: Album): PictureSource;
}

/** Builds the lookups shared by every catalogue kind. */
export function indexCatalogue(albums: readonly Album[], wallpapers: readonly Wallpaper[]): Pick<Catalogue, 'albumById' | 'wallpapersOf' | 'wallpaperById'> {
  const albumMap = new Map(albums.map((a) => [BigInt(a.id), a]));
  const byAlbum = new Map<number, Wallpaper[]>();
  const byId = new Map<bigint, Wallpaper>();
  for (const w of wallpapers) {
    byId.set(w.id, w);
    const list = byAlbum.get(w.albumId) ?? [];
    list.push(w);
    byAlbum.set(w.albumId, list);
  }
  return {
    albumById: (id) => albumMap.get(id),
    wallpapersOf: (albumId) => byAlbum.get(albumId) ?? [],
    wallpaperById: (id) => byId.get(id),
  };
}

/** Picture sizes of the catalogue: tall phone wallpapers and wide album covers. */
export const WALLPAPER_SIZE = { width: 1080, height: 2340 } as const;
export const COVER_SIZE = { width: 1056, height: 417 } as const;
