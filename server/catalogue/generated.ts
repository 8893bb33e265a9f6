/*
 * Builds a catalogue without any stored pictures: ids, titles and album sizes are computed from
 * the album table, so each start gives the same list. Pictures are painted only when `render` is
 * called, from a theme and a seed taken from the id.
 */
import { ART_VERSION, renderSceneJpeg } from '../art/scene';
import { ALBUM_TABLE, type AlbumDefinition } from './album_table';
import { COVER_SIZE, indexCatalogue, WALLPAPER_SIZE, type Catalogue, type Wallpaper } from './catalogue';

// Snowflake-style ids: a millisecond time stamp shifted past 22 bits, so every
// id has 19 digits and none fits a double exactly.
const EPOCH_MS = 1735689600000n;
const DAY_MS = 86_400_000n;

/**
 * Albums lie 7 days apart and pictures one hour, so with at most 30 pictures the stamps of two
 * albums cannot overlap. The low part stays at 59 or less, clear of the album's bits from 12 up.
 */
export function wallpaperId(albumId: number, index: number): bigint {
  const stamp = EPOCH_MS + BigInt(albumId) * 7n * DAY_MS + BigInt(index) * 3_600_000n;
  return (stamp << 22n) | (BigInt(albumId) << 12n) | BigInt(index * 2 + 1);
}

function albumSize(albumId: number): number {
  // Gives 25 to 30 pictures: album 1 has 25 + 7 % 6 = 26.
  return 25 + ((albumId * 7) % 6);
}

function titleOf(def: AlbumDefinition, index: number): string {
  // The first word changes fastest: with 5 first words, index 7 takes first[2] and second[1].
  const a = def.first[index % def.first.length] as string;
  const b = def.second[Math.floor(index / def.first.length) % def.second.length] as string;
  return `${a}${b}`;
}

/** The demo catalogue: painted scenes, ten themed albums. */
export function generatedCatalogue(): Catalogue {
  const themes = new Map(ALBUM_TABLE.map((d) => [d.id, d.theme]));
  const albums = ALBUM_TABLE.map(({ id, title }) => ({ id, title }));
  const wallpapers: Wallpaper[] = ALBUM_TABLE.flatMap((def) =>
    Array.from({ length: albumSize(def.id) }, (_, i) => ({ id: wallpaperId(def.id, i), albumId: def.id, title: titleOf(def, i) })),
  );
  const themeOf = (albumId: number) => themes.get(albumId) ?? 'abstract';
  return {
    albums,
    wallpapers,
    ...indexCatalogue(albums, wallpapers),
    wallpaperPicture: (w) => ({
      cacheKey: `art-v${ART_VERSION}/wallpapers/${w.id}`,
      render: () => renderSceneJpeg(themeOf(w.albumId), String(w.id), WALLPAPER_SIZE.width, WALLPAPER_SIZE.height),
    }),
    coverPicture: (a) => ({
      cacheKey: `art-v${ART_VERSION}/albums/${a.id}`,
      render: () => renderSceneJpeg(themeOf(a.id), `cover-${a.id}`, COVER_SIZE.width, COVER_SIZE.height),
    }),
  };
}
