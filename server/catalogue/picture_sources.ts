import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import sharp from 'sharp';
import { ART_VERSION, renderSceneJpeg } from '../art/scene';
import type { PictureFiles } from '../store/picture_files';
import { COVER_SIZE, WALLPAPER_SIZE, type Album, type PictureRef, type PictureSource } from '../model/records';

// Keeps a huge camera original from turning into a huge download.
const MAX_EDGE = 2560;

/**
 * What is served is always re-encoded here, which also leaves out the
 * original's metadata (camera, place); the original stays as it was uploaded.
 */
function normalise(file: string): Promise<Buffer> {
  return sharp(file, { animated: false })
    .rotate()
    .resize({ width: MAX_EDGE, height: MAX_EDGE, fit: 'inside', withoutEnlargement: true })
    .jpeg({ quality: 86, progressive: true })
    .toBuffer();
}

function coverCrop(bytes: Buffer): Promise<Buffer> {
  return sharp(bytes)
    .rotate()
    .resize(COVER_SIZE.width, COVER_SIZE.height, { fit: 'cover', position: 'attention' })
    .jpeg({ quality: 84, progressive: true })
    .toBuffer();
}

/** Where the build paints the demo catalogue ahead of time; painting is deterministic, so a file there is what a render would give. */
export const PAINTED_DIR = resolve(process.env.QL_PAINTED_DIR ?? '.cache/catalogue');

export function wallpaperSource(picture: PictureRef, files: PictureFiles): PictureSource {
  if (picture.kind === 'painted') {
    const { theme, seed } = picture;
    return {
      cacheKey: `art-v${ART_VERSION}/wallpapers/${seed}`,
      render: () =>
        readFile(join(PAINTED_DIR, `art-v${ART_VERSION}`, `${seed}.jpg`)).catch(() => renderSceneJpeg(theme, seed, WALLPAPER_SIZE.width, WALLPAPER_SIZE.height)),
    };
  }
  return { cacheKey: `pictures/${picture.hash}`, render: async () => normalise(await files.localPath(picture.hash)) };
}

/** A chosen or first wallpaper gives the cover; a painted album paints its own; an empty one gets a quiet placeholder. */
export function coverSource(album: Pick<Album, 'id' | 'artTheme' | 'coverWallpaperId'>, cover: PictureRef | null, files: PictureFiles): PictureSource {
  const chosen = album.coverWallpaperId !== null && cover;
  if (!chosen && album.artTheme) {
    const theme = album.artTheme;
    return {
      cacheKey: `art-v${ART_VERSION}/albums/${album.id}`,
      render: () => renderSceneJpeg(theme, `cover-${album.id}`, COVER_SIZE.width, COVER_SIZE.height),
    };
  }
  if (!cover) {
    return {
      cacheKey: `art-v${ART_VERSION}/empty-albums/${album.id}`,
      render: () => renderSceneJpeg('minimal', `cover-${album.id}`, COVER_SIZE.width, COVER_SIZE.height),
    };
  }
  const full = wallpaperSource(cover, files);
  return { cacheKey: `covers/${full.cacheKey}`, render: async () => coverCrop(await full.render()) };
}

/** A short tag of the cover's picture for its URL: a new cover is a new URL, so year-long caching stays right. */
export function coverTag(source: PictureSource): string {
  return createHash('sha1').update(source.cacheKey).digest('base64url').slice(0, 10);
}
