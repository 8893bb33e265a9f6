import { hammingDistance } from './dhash';

/** Within an album: the mean difference of all pairs of pictures, in bits, and at least this for every pair. */
export const VARIETY_BOUNDS = { meanBits: 20, minBits: 8 } as const;

export interface VarietyReport {
  meanBits: number;
  minBits: number;
  /** The indexes of the closest pair. */
  closest: [number, number];
}

export function measureVariety(hashes: readonly bigint[]): VarietyReport {
  if (hashes.length < 2) return { meanBits: 64, minBits: 64, closest: [0, 0] };
  let sum = 0;
  let pairs = 0;
  let minBits = 65;
  let closest: [number, number] = [0, 1];
  for (let i = 0; i < hashes.length; i++) {
    for (let j = i + 1; j < hashes.length; j++) {
      const d = hammingDistance(hashes[i] as bigint, hashes[j] as bigint);
      sum += d;
      pairs++;
      if (d < minBits) {
        minBits = d;
        closest = [i, j];
      }
    }
  }
  return { meanBits: sum / pairs, minBits, closest };
}

/** Why an album's pictures are too alike, or undefined when they differ enough. */
export function varietyFault(report: VarietyReport): string | undefined {
  const faults = [];
  if (report.meanBits < VARIETY_BOUNDS.meanBits) faults.push(`mean difference ${report.meanBits.toFixed(1)} bits < ${VARIETY_BOUNDS.meanBits}`);
  if (report.minBits < VARIETY_BOUNDS.minBits) {
    faults.push(`pictures ${report.closest[0]} and ${report.closest[1]} differ by ${report.minBits} bits < ${VARIETY_BOUNDS.minBits}`);
  }
  return faults.length > 0 ? faults.join('; ') : undefined;
}
