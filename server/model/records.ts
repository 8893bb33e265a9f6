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

/** The colour chips a search filters by. */
export const COLOUR_CHIP_KEYS = ['red', 'orange', 'yellow', 'green', 'cyan', 'blue', 'purple', 'pink', 'brown', 'black', 'white', 'gray'] as const;
export type ColourChip = (typeof COLOUR_CHIP_KEYS)[number];

/** What a picture's colours are: the dominant one, a small palette (most used first), and the chips a search finds it by. */
export interface PictureColours {
  dominant: string;
  palette: string[];
  /** The dominant colour's chip first, then any other chip that covers a large part of the picture. */
  chips: ColourChip[];
}

/** An original as it is stored: named by the SHA-256 of its bytes. */
export interface NewPicture {
  hash: string;
  format: PictureFormat;
  width: number;
  height: number;
  bytes: number;
  /** Worked out when the picture was checked; without them the next start works them out. */
  colours?: PictureColours;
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
