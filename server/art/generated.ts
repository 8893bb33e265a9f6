import type { AlbumDefinition } from './album_table';

// Snowflake-style ids: a millisecond time stamp shifted past 22 bits, so every
// id has 19 digits and none fits a double exactly.
const EPOCH_MS = 1735689600000n;
const DAY_MS = 86_400_000n;

export function wallpaperId(albumId: number, index: number): bigint {
  const stamp = EPOCH_MS + BigInt(albumId) * 7n * DAY_MS + BigInt(index) * 3_600_000n;
  return (stamp << 22n) | (BigInt(albumId) << 12n) | BigInt(index * 2 + 1);
}

export function albumSize(albumId: number): number {
  return 25 + ((albumId * 7) % 6);
}

export function titleOf(def: AlbumDefinition, index: number): string {
  const a = def.first[index % def.first.length] as string;
  const b = def.second[Math.floor(index / def.first.length) % def.second.length] as string;
  return `${a}${b}`;
}
