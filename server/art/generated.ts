import { solarTermSeed } from './solar_terms';
import type { AlbumDefinition } from './album_table';

// Snowflake-style ids: a millisecond time stamp shifted past 22 bits, so every
// id has 19 digits and none fits a double exactly.
const EPOCH_MS = 1735689600000n;
const DAY_MS = 86_400_000n;

export function wallpaperId(albumId: number, index: number): bigint {
  const stamp = EPOCH_MS + BigInt(albumId) * 7n * DAY_MS + BigInt(index) * 3_600_000n;
  return (stamp << 22n) | (BigInt(albumId) << 12n) | BigInt(index * 2 + 1);
}

export function albumSize(def: AlbumDefinition): number {
  return def.named?.length ?? 25 + ((def.id * 7) % 6);
}

export function titleOf(def: AlbumDefinition, index: number): string {
  const named = def.named?.[index];
  if (named) return named;
  const a = def.first[index % def.first.length] as string;
  const b = def.second[Math.floor(index / def.first.length) % def.second.length] as string;
  return `${a}${b}`;
}

/** What a painted wallpaper is painted from: its id, or for the solar terms the term it shows. */
export function seedOf(def: AlbumDefinition, index: number): string {
  return def.theme === 'solarterms' ? solarTermSeed(index) : String(wallpaperId(def.id, index));
}
