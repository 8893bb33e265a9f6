import { HolidayUtil, Lunar, Solar } from 'lunar-javascript';
import type { PublishedSchedules } from '../../../service/holidays/published_holidays';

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
 * for years no schedule has been published for. Since the 2025 rules 除夕 is a
 * rest day of its own, so 春节 starts on it; a 中秋 next to 国庆 makes one holiday.
 */
export function derivedFirstDays(year: number): HolidayStart[] {
  const ymd = (m: number, d: number) => Solar.fromYmd(year, m, d).toYmd();
  // The Qingming term of the Gregorian year, from the lunar year that holds April.
  const qingming = Solar.fromYmd(year, 4, 15).getLunar().getJieQiTable()['清明'];
  const midAutumn = Lunar.fromYmd(year, 8, 15).getSolar().toYmd();
  const national = ymd(10, 1);
  // Where 中秋 falls this close to 国庆, the two are given as one stretch of rest days.
  const joined = midAutumn >= `${year}-09-29` && midAutumn <= `${year}-10-08`;
  const days: HolidayStart[] = [
    { date: ymd(1, 1), name: '元旦节' },
    { date: Lunar.fromYmd(year, 1, 1).getSolar().next(-1).toYmd(), name: '春节' },
    { date: qingming ? qingming.toYmd() : ymd(4, 5), name: '清明节' },
    { date: ymd(5, 1), name: '劳动节' },
    { date: Lunar.fromYmd(year, 5, 5).getSolar().toYmd(), name: '端午节' },
    ...(joined
      ? [{ date: midAutumn < national ? midAutumn : national, name: '国庆中秋' }]
      : [
          { date: midAutumn, name: '中秋节' },
          { date: national, name: '国庆节' },
        ]),
  ];
  return days.sort((a, b) => a.date.localeCompare(b.date));
}

const nextDate = (date: string) => {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  return dateKey(new Date(y, m - 1, d + 1));
};

/**
 * A calendar year's days from the published schedules, listed as the library
 * lists them: each day of the year with its holiday's name, its kind, and its
 * holiday's first day as its target. The next year's schedule lends the days
 * of its 元旦 that fall in this December. Undefined when the year is not published.
 */
export function publishedDays(year: number, schedules: PublishedSchedules): HolidayDay[] | undefined {
  const own = schedules[year];
  if (!own || own.length === 0) return undefined;
  const days: HolidayDay[] = [];
  for (const h of [...own, ...(schedules[year + 1] ?? [])]) {
    for (let d = h.start; d <= h.end; d = nextDate(d)) days.push({ day: d, name: h.name, work: false, target: h.start });
    for (const w of h.workdays) days.push({ day: w, name: h.name, work: true, target: h.start });
  }
  return days.filter((d) => d.day.startsWith(`${year}-`)).sort((a, b) => a.day.localeCompare(b.day));
}

/** A year's holiday days from the first source that has them: the published schedule, then the calendar library. */
export function holidaySource(schedules: PublishedSchedules, library: (year: number) => HolidayDay[] = libraryHolidays): (year: number) => HolidayDay[] {
  return (year) => publishedDays(year, schedules) ?? library(year);
}

/** This year's and next year's holiday starts, in order: from the year's listed days where there are any, else derived from the calendar. */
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
