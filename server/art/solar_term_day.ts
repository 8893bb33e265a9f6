import { Solar } from 'lunar-javascript';
import { solarTermIndex, solarTermSeed } from './solar_terms';

/** The seed of the painted picture of the solar term that begins on a local date ("2026-12-22"), if one does. */
export function solarTermSeedOn(day: string): string | undefined {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  const index = solarTermIndex(Solar.fromYmd(year, month, date).getLunar().getJieQi());
  return index === undefined ? undefined : solarTermSeed(index);
}
