import { randomInt } from 'node:crypto';

/**
 * The same shape as the painted catalogue's ids: the millisecond clock shifted
 * past 22 random bits, so every new id has 19 digits and none fits a double.
 */
export function newWallpaperId(nowMs = Date.now()): bigint {
  return (BigInt(nowMs) << 22n) | BigInt(randomInt(0, 1 << 22));
}
