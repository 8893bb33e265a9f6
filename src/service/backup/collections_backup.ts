import { parseJson, stringifyJson } from '../../framework/json';
import { isRecord, type WallpaperItem } from '../wallpaper/wallpaper_item';

/**
 * The backup file of the two saved collections: one JSON object naming its
 * format and version, with the favorites and the recently used records as
 * stored (every key, ids digit for digit). Nothing here touches the device:
 * the caller reads the lists and the file and writes the result.
 */
export const BACKUP_FORMAT = 'qinglan-collections';
export const BACKUP_VERSION = 1;
/** A larger file is refused before it is read. */
export const MAX_BACKUP_BYTES = 5 * 1024 * 1024;
export const BACKUP_TYPE = 'application/json';

export interface CollectionLists {
  favorites: WallpaperItem[];
  recentUse: WallpaperItem[];
}

/** Why a file was refused as a whole. */
export type BackupRefusal = 'tooLarge' | 'unreadable' | 'damaged' | 'notBackup' | 'newer';

export type BackupReading =
  | { ok: true; lists: CollectionLists; skipped: number }
  | { ok: false; refusal: BackupRefusal };

/** "qinglan-backup-20261220.json", by the day of the device's clock. */
export function backupFileName(now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `qinglan-backup-${now.getFullYear()}${two(now.getMonth() + 1)}${two(now.getDate())}.json`;
}

export function writeBackup(lists: CollectionLists, now: Date): string {
  return stringifyJson({
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    exportedAt: now.toISOString(),
    favorites: lists.favorites,
    recentUse: lists.recentUse,
  });
}

/**
 * Reads a picked file: the size is checked before a byte is read. Records
 * that are not an object with an id and an http(s) picture are left out and
 * counted; a record repeated within a list is kept at its first place.
 */
export async function readBackup(file: { size: number; text(): Promise<string> }): Promise<BackupReading> {
  if (file.size > MAX_BACKUP_BYTES) return { ok: false, refusal: 'tooLarge' };
  let text: string;
  try {
    text = await file.text();
  } catch {
    return { ok: false, refusal: 'unreadable' };
  }
  let value: unknown;
  try {
    value = parseJson(text.replace(/^\uFEFF/, ''));
  } catch {
    return { ok: false, refusal: 'damaged' };
  }
  if (!isRecord(value) || value.format !== BACKUP_FORMAT) return { ok: false, refusal: 'notBackup' };
  const version = value.version;
  if (typeof version === 'bigint' && version > BigInt(BACKUP_VERSION)) return { ok: false, refusal: 'newer' };
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) return { ok: false, refusal: 'notBackup' };
  if (version > BACKUP_VERSION) return { ok: false, refusal: 'newer' };
  if (!Array.isArray(value.favorites) || !Array.isArray(value.recentUse)) return { ok: false, refusal: 'damaged' };

  let skipped = 0;
  const valid = (list: unknown[]): WallpaperItem[] => {
    const seen = new Set<string>();
    const kept: WallpaperItem[] = [];
    for (const entry of list) {
      if (!isBackupRecord(entry)) {
        skipped++;
        continue;
      }
      const key = idKey(entry.id);
      if (seen.has(key)) continue;
      seen.add(key);
      kept.push(entry);
    }
    return kept;
  };
  return { ok: true, lists: { favorites: valid(value.favorites), recentUse: valid(value.recentUse) }, skipped };
}

/**
 * The stored list with the backup's records it lacks appended in the backup's
 * order; a record already there by id stays once, at its place. What is not
 * a record in the stored list goes, as with every write of the lists. Running
 * it again on its own result changes nothing, as the store's update requires.
 * A stored value that is not a list throws.
 */
export function mergeRecords(stored: unknown, incoming: readonly WallpaperItem[]): { list: WallpaperItem[]; added: number } {
  const list = storedRecords(stored);
  const present = new Set(list.map((r) => idKey(r.id)));
  let added = 0;
  for (const record of incoming) {
    const key = idKey(record.id);
    if (present.has(key)) continue;
    present.add(key);
    list.push(record);
    added++;
  }
  return { list, added };
}

/** The records of a stored list (absent: none); a stored value that is not a list throws. */
export function storedRecords(stored: unknown): WallpaperItem[] {
  if (stored !== undefined && !Array.isArray(stored)) throw new TypeError('The stored collection is not a list');
  return (stored ?? []).filter(isRecord) as WallpaperItem[];
}

function isBackupRecord(value: unknown): value is WallpaperItem & { id: number | bigint | string } {
  if (!isRecord(value)) return false;
  const { id, image } = value;
  const hasId = (typeof id === 'number' && Number.isFinite(id)) || typeof id === 'bigint' || (typeof id === 'string' && id !== '');
  return hasId && typeof image === 'string' && isWebAddress(image);
}

function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Ids compare as the store compares them: the number 5 and the text "5" are different wallpapers. */
function idKey(id: unknown): string {
  return `${typeof id}:${String(id)}`;
}
