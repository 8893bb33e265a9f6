import { HolidayUtil, Lunar, Solar } from 'lunar-javascript';

/** The first day of a public holiday. */
export interface HolidayStart {
  /** "YYYY-MM-DD" */
  date: string;
  name: string;
}

/** A holiday day as the calendar library lists it. */
export interface HolidayDay {
  day: string;
  name: string;
  work: boolean;
  target: string;
}

export function libraryHolidays(year: number): HolidayDay[] {
  return HolidayUtil.getHolidays(year).map((h) => ({ day: h.getDay(), name: h.getName(), work: h.isWork(), target: h.getTarget() }));
}

/** The first day of each holiday in a year's list: every rest day whose target differs from the rest day before it. */
export function firstDays(days: readonly HolidayDay[]): HolidayStart[] {
  const rest = days.filter((d) => !d.work);
  return rest.filter((d, i) => i === 0 || d.target !== rest[i - 1]!.target).map((d) => ({ date: d.day, name: d.name }));
}

/**
 * The first days of the public holidays of a year, from the calendar itself,
 * for years the library has no holiday data for.
 */
export function derivedFirstDays(year: number): HolidayStart[] {
  const ymd = (m: number, d: number) => Solar.fromYmd(year, m, d).toYmd();
  // The Qingming term of the Gregorian year, from the lunar year that holds April.
  const qingming = Solar.fromYmd(year, 4, 15).getLunar().getJieQiTable()['清明'];
  const days: HolidayStart[] = [
    { date: ymd(1, 1), name: '元旦节' },
    { date: Lunar.fromYmd(year, 1, 1).getSolar().toYmd(), name: '春节' },
    { date: qingming ? qingming.toYmd() : ymd(4, 5), name: '清明节' },
    { date: ymd(5, 1), name: '劳动节' },
    { date: Lunar.fromYmd(year, 5, 5).getSolar().toYmd(), name: '端午节' },
    { date: Lunar.fromYmd(year, 8, 15).getSolar().toYmd(), name: '中秋节' },
    { date: ymd(10, 1), name: '国庆节' },
  ];
  return days.sort((a, b) => a.date.localeCompare(b.date));
}

/** This year's and next year's holiday starts, in order: the library's where it has them, else derived. */
export function holidayCandidates(year: number, listOf: (year: number) => HolidayDay[] = libraryHolidays): HolidayStart[] {
  return [year, year + 1].flatMap((y) => {
    const listed = listOf(y);
    return listed.some((d) => !d.work) ? firstDays(listed) : derivedFirstDays(y);
  });
}

const DAY_MS = 86_400_000;

function localMidnight(date: string): Date {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  return new Date(y, m - 1, d);
}

function dateKey(now: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`;
}

/**
 * The next holiday and the whole days until its first day; all through that
 * first day it is still the next one, with 0 days. A day already past never
 * counts, even where a short (daylight-saving) day would truncate to 0.
 */
export function nextHoliday(now: Date, candidates: readonly HolidayStart[]): { name: string; days: number } {
  const today = dateKey(now);
  for (const c of candidates) {
    if (c.date < today) continue;
    const days = Math.trunc((localMidnight(c.date).getTime() - now.getTime()) / DAY_MS);
    return { name: c.name, days: Math.max(0, days) };
  }
  return { name: '', days: -1 };
}
