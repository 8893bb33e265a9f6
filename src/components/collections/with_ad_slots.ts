import type { WallpaperItem } from '../../service/wallpaper/wallpaper_item';

/** The records in order with an ad slot (a fresh empty map) before every fifth one after the first. */
export function withAdSlots(records: readonly WallpaperItem[]): WallpaperItem[] {
  const shown: WallpaperItem[] = [];
  records.forEach((record, position) => {
    if (position > 0 && position % 5 === 0) shown.push({});
    shown.push(record);
  });
  return shown;
}

/** The gallery's arguments for a saved record: its own album id and title. */
export function galleryArgumentsOf(record: WallpaperItem): Record<string, unknown> {
  const args: Record<string, unknown> = { item: record, typeName: record.typeName };
  if (record.typeId !== undefined && record.typeId !== null) args.typeId = String(record.typeId);
  return args;
}
