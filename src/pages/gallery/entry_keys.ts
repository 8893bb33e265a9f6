import type { GalleryEntry } from './gallery_state';

const keys = new WeakMap<GalleryEntry, number>();
let next = 0;

/** A stable key per entry object, so views keep their state when entries before them go. */
export function entryKey(entry: GalleryEntry): number {
  let key = keys.get(entry);
  if (key === undefined) {
    key = ++next;
    keys.set(entry, key);
  }
  return key;
}
