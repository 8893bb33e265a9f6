import type { WallpaperItem } from '../../service/wallpaper/wallpaper_item';

/**
 * The records in order with an ad slot (a fresh empty map) before every fifth
 * one after the first. Slots whose ad failed or was dismissed (by their
 * ordinal, 0 for the first slot) stay out, so a failing ad is not placed again
 * on every rebuild.
 */
export function withAdSlots(records: readonly WallpaperItem[], dismissed: ReadonlySet<number> = new Set()): WallpaperItem[] {
  const shown: WallpaperItem[] = [];
  records.forEach((record, position) => {
    if (position > 0 && position % 5 === 0 && !dismissed.has(position / 5 - 1)) shown.push({});
    shown.push(record);
  });
  return shown;
}

/** The ordinal of an ad slot in a shown list (0 for the first slot), or -1. */
export function slotOrdinal(shown: readonly WallpaperItem[], slot: WallpaperItem): number {
  let position = 0;
  for (const entry of shown) {
    // Slots stand before records 5, 10, 15 …: the ordinal follows from the records before it.
    if (entry === slot) return position / 5 - 1;
    if (Object.keys(entry).length > 0) position++;
  }
  return -1;
}

/**
 * The gallery's arguments for a saved record: its own album id and title, and
 * the collection it was saved in, whose records the gallery shows when the album cannot be had.
 */
export function galleryArgumentsOf(record: WallpaperItem, collection: 'favorites' | 'recentuse'): Record<string, unknown> {
  const args: Record<string, unknown> = { item: record, typeName: record.typeName, collection };
  if (record.typeId !== undefined && record.typeId !== null) args.typeId = String(record.typeId);
  return args;
}
