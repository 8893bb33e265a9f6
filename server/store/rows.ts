/*
 * Turns raw database rows into album and wallpaper records, and holds the column lists that supply
 * them. The lists carry the aliases w and a, so a query using them must name its tables that way.
 */
import type { Theme } from '../art/scene';
import type { Album, PictureRef, Wallpaper } from '../model/records';
import type { Row } from './db';

export const WALLPAPER_COLUMNS = 'w.id, w.album_id, w.position, w.title, w.picture_hash, w.art_theme, w.art_seed';
export const ALBUM_COLUMNS = 'a.id, a.title, a.position, a.art_theme, a.cover_wallpaper_id, a.wallpaper_count';

/**
 * A stored hash wins over theme and seed; without one, a null theme becomes 'abstract'.
 */
export function pictureRef(hash: unknown, theme: unknown, seed: unknown): PictureRef {
  if (typeof hash === 'string') return { kind: 'stored', hash };
  return { kind: 'painted', theme: (theme ?? 'abstract') as Theme, seed: String(seed) };
}

export function toWallpaper(r: Row): Wallpaper {
  return {
    id: BigInt(r.id as bigint),
    albumId: Number(r.album_id),
    position: Number(r.position),
    title: String(r.title),
    picture: pictureRef(r.picture_hash, r.art_theme, r.art_seed),
  };
}

/**
 * The cover column must be selected: null stays null, but undefined would make BigInt throw.
 */
export function toAlbum(r: Row): Album {
  return {
    id: Number(r.id),
    title: String(r.title),
    position: Number(r.position),
    artTheme: (r.art_theme ?? null) as Theme | null,
    coverWallpaperId: r.cover_wallpaper_id === null ? null : BigInt(r.cover_wallpaper_id as bigint),
    wallpaperCount: Number(r.wallpaper_count),
  };
}
