// The records the store keeps and everything above it reads: no code, only their shapes.
import type { Theme } from '../art/scene';

/** Where a wallpaper's picture comes from: a stored original, or a painted scene. */
export type PictureRef = { kind: 'stored'; hash: string } | { kind: 'painted'; theme: Theme; seed: string };

/** An album; ids are small integers. */
export interface Album {
  id: number;
  title: string;
  position: number;
  /** Painted albums draw their own cover in this theme. */
  artTheme: Theme | null;
  /** The wallpaper chosen as cover, if one was. */
  coverWallpaperId: bigint | null;
  wallpaperCount: number;
}

/** A wallpaper; ids are 19-digit integers beyond the double range, so bigint. */
export interface Wallpaper {
  id: bigint;
  albumId: number;
  /** 0, 1, 2, ... within its album, without gaps. */
  position: number;
  title: string;
  picture: PictureRef;
}

/** An album as the API lists it, with what its cover is drawn from. */
export interface ListedAlbum extends Album {
  cover: PictureRef | null;
}

export type PictureFormat = 'jpeg' | 'png' | 'webp';

/** An original as it is stored: named by the SHA-256 of its bytes. */
export interface NewPicture {
  hash: string;
  format: PictureFormat;
  width: number;
  height: number;
  bytes: number;
}

/** How to produce the full-size JPEG of a picture, and where to cache it. */
export interface PictureSource {
  /** Stable relative cache path without extension; changes whenever the picture would. */
  cacheKey: string;
  render(): Promise<Buffer>;
}

/** Picture sizes of the catalogue: tall phone wallpapers (sharp on a 1440-wide screen) and wide album covers. */
export const WALLPAPER_SIZE = { width: 1440, height: 3120 } as const;
export const COVER_SIZE = { width: 1056, height: 417 } as const;
