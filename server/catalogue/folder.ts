import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, extname, join } from 'node:path';
import sharp from 'sharp';
import { checkPicture } from '../images/picture_check';
import { COVER_SIZE, indexCatalogue, type Album, type Catalogue, type Wallpaper } from './catalogue';

const PICTURE_EXTENSIONS = new Set(['.jpg', '.jpeg', '.png', '.webp', '.avif', '.gif', '.tif', '.tiff']);
// Keeps a huge camera original from turning into a huge download.
const MAX_EDGE = 2560;
const ID_FLOOR = 1_000_000_000_000_000_000n;
const ID_SPAN = 8_000_000_000_000_000_000n;

interface Entry {
  wallpaper: Wallpaper;
  file: string;
  /** Size and modification time, so an edited file gets a fresh cache entry. */
  fingerprint: string;
}

/** 19-digit id from the picture's place and version in the folder. */
function idFor(relative: string, fingerprint: string): bigint {
  const digest = createHash('sha256').update(`${relative}\n${fingerprint}`).digest();
  return ID_FLOOR + (digest.readBigUInt64BE(0) % ID_SPAN);
}

function byName(a: string, b: string): number {
  return a.localeCompare(b, 'zh-Hans-CN', { numeric: true });
}

function normalise(file: string): Promise<Buffer> {
  return sharp(readFileSync(file), { animated: false })
    .rotate()
    .resize({ width: MAX_EDGE, height: MAX_EDGE, fit: 'inside', withoutEnlargement: true })
    .jpeg({ quality: 86, progressive: true })
    .toBuffer();
}

/**
 * Serves a folder of the user's own pictures: one album per sub-folder,
 * titled by the folder's name. The folder is read once, at start; a file
 * that does not decode, or is too large to, is left out with a log line.
 */
export async function folderCatalogue(root: string, log: (line: string) => void = console.warn): Promise<Catalogue> {
  const albums: Album[] = [];
  const entries: Entry[] = [];
  const folders = readdirSync(root, { withFileTypes: true })
    .filter((d) => d.isDirectory() && !d.name.startsWith('.'))
    .map((d) => d.name)
    .sort(byName);
  for (const folder of folders) {
    const files = readdirSync(join(root, folder), { withFileTypes: true })
      .filter((d) => d.isFile() && !d.name.startsWith('.') && PICTURE_EXTENSIONS.has(extname(d.name).toLowerCase()))
      .map((d) => d.name)
      .sort(byName);
    const usable: string[] = [];
    for (const name of files) {
      const check = await checkPicture(join(root, folder, name));
      if (check.ok) usable.push(name);
      else log(`left out ${join(folder, name)}: ${check.reason}`);
    }
    if (usable.length === 0) continue;
    const albumId = albums.length + 1;
    albums.push({ id: albumId, title: folder });
    for (const name of usable) {
      const file = join(root, folder, name);
      const st = statSync(file);
      const fingerprint = `${st.size}-${Math.round(st.mtimeMs)}`;
      const wallpaper = { id: idFor(`${folder}/${name}`, fingerprint), albumId, title: basename(name, extname(name)) };
      entries.push({ wallpaper, file, fingerprint });
    }
  }
  const wallpapers = entries.map((e) => e.wallpaper);
  const entryById = new Map(entries.map((e) => [e.wallpaper.id, e]));
  const entryOf = (w: Wallpaper): Entry => {
    const e = entryById.get(w.id);
    if (!e) throw new Error(`no picture for wallpaper ${w.id}`);
    return e;
  };
  const index = indexCatalogue(albums, wallpapers);
  return {
    albums,
    wallpapers,
    ...index,
    wallpaperPicture: (w) => ({ cacheKey: `pictures/wallpapers/${w.id}`, render: () => normalise(entryOf(w).file) }),
    coverPicture: (a) => {
      const first = entryOf(index.wallpapersOf(a.id)[0] as Wallpaper);
      return {
        cacheKey: `pictures/albums/${a.id}-${first.wallpaper.id}`,
        render: () =>
          sharp(readFileSync(first.file), { animated: false })
            .rotate()
            .resize(COVER_SIZE.width, COVER_SIZE.height, { fit: 'cover', position: 'attention' })
            .jpeg({ quality: 84, progressive: true })
            .toBuffer(),
      };
    },
  };
}
