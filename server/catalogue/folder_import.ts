/*
 * Walks the sub-folders of a root in name order and turns each into one album. Every candidate
 * file is read, checked and kept in the file storage before its album is handed to the writes.
 * Refused files are logged and skipped, while a failing read or write ends the import with earlier
 * albums already handed over.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { basename, extname, join } from 'node:path';
import type { CatalogueWrites } from '../store/catalogue_writes';
import type { PictureFiles } from '../store/picture_files';
import { checkUpload } from './upload_check';

/**
 * Just a first sieve by name; the content is judged later by `checkUpload`.
 */
const PICTURE_EXTENSIONS = new Set(['.jpg', '.jpeg', '.png', '.webp']);
export const IMPORT_USER = '命令行导入';

function byName(a: string, b: string): number {
  return a.localeCompare(b, 'zh-Hans-CN', { numeric: true });
}

/**
 * Imports a folder of pictures into the store: one album per sub-folder,
 * titled by the folder's name, one wallpaper per picture that passes the check.
 * Gives the number of wallpapers added.
 */
export async function importFolder(root: string, writes: CatalogueWrites, files: PictureFiles, log: (line: string) => void = console.warn): Promise<number> {
  const folders = readdirSync(root, { withFileTypes: true })
    .filter((d) => d.isDirectory() && !d.name.startsWith('.'))
    .map((d) => d.name)
    .sort(byName);
  let added = 0;
  for (const folder of folders) {
    const names = readdirSync(join(root, folder), { withFileTypes: true })
      .filter((d) => d.isFile() && !d.name.startsWith('.') && PICTURE_EXTENSIONS.has(extname(d.name).toLowerCase()))
      .map((d) => d.name)
      .sort(byName);
    const pictures = [];
    for (const name of names) {
      const bytes = readFileSync(join(root, folder, name));
      const check = await checkUpload(bytes);
      if (!check.ok) {
        log(`left out ${join(folder, name)}: ${check.reason}`);
        continue;
      }
      // The original is stored before the album that refers to it.
      await files.put(bytes);
      pictures.push({ title: basename(name, extname(name)).slice(0, 60), picture: check.picture });
    }
    // A folder with no accepted picture makes no album, and the count is what the store reports,
    // not what was sent.
    if (pictures.length > 0) added += await writes.importAlbum(IMPORT_USER, folder.slice(0, 40), pictures);
  }
  return added;
}
