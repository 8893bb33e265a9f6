import type { SearchQuery } from '../../service/search/search_query';
import type { WallpaperId, WallpaperItem } from '../../service/wallpaper/wallpaper_item';

/** The route arguments of "/gallery". */
export interface GalleryArgs {
  item?: WallpaperItem;
  typeId?: string;
  typeName?: string;
  /** The saved collection the gallery was opened from, whose records stand in when the album cannot be had. */
  collection?: SavedCollection;
  /** The search whose results the gallery pages through, instead of an album. */
  search?: SearchQuery;
}

export type SavedCollection = 'favorites' | 'recentuse';

export function readGalleryArgs(args: unknown): GalleryArgs {
  if (typeof args !== 'object' || args === null) return {};
  const a = args as Record<string, unknown>;
  const item = typeof a.item === 'object' && a.item !== null && !Array.isArray(a.item) ? (a.item as WallpaperItem) : undefined;
  return {
    item,
    typeId: a.typeId === undefined || a.typeId === null ? undefined : String(a.typeId),
    typeName: typeof a.typeName === 'string' ? a.typeName : undefined,
    collection: a.collection === 'favorites' || a.collection === 'recentuse' ? a.collection : undefined,
    search: readSearch(a.search),
  };
}

function readSearch(value: unknown): SearchQuery | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const s = value as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === 'string' && v.length > 0 ? v : undefined);
  return { q: text(s.q), tag: text(s.tag), color: text(s.color), sort: s.sort === 'hot' ? 'hot' : 'latest' };
}

/** Decimal text as an id: a number while it is exact, else a bigint, so no digit is lost. */
export function parseId(text: string): WallpaperId {
  const trimmed = text.trim();
  if (!/^-?\d+$/.test(trimmed)) throw new SyntaxError(`Not a decimal id: "${text}"`);
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : BigInt(trimmed);
}
