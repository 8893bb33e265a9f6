/** An id as the server sent it: a number, a bigint beyond 2^53, or decimal text. */
export type WallpaperId = number | bigint | string;

/** A wallpaper record: the server's JSON object, every key kept. */
export type WallpaperItem = Record<string, unknown> & {
  id?: WallpaperId;
  image?: string;
  typeId?: string;
  typeName?: string;
};

/** An album record. */
export type AlbumItem = Record<string, unknown> & { id?: WallpaperId; title?: string; image?: string };

/** A page of wallpapers. */
export interface WallpaperPage {
  content: WallpaperItem[];
  totalElements: number;
}

/** An empty map in a list marks the place of an ad. */
export function isAdSlot(entry: Record<string, unknown>): boolean {
  return Object.keys(entry).length === 0;
}

/** A JSON object, the only element a list of records may hold; anything else is skipped where lists are read. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
