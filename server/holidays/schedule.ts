import { badRequest } from '../http/errors';

/** One public holiday of a year's schedule: its rest days from `start` to `end`, and the make-up working days (调休) that go with it. */
export interface Holiday {
  name: string;
  /** "YYYY-MM-DD", the first rest day. */
  start: string;
  /** "YYYY-MM-DD", the last rest day. */
  end: string;
  /** "YYYY-MM-DD" each, in order. */
  workdays: string[];
}

export const FIRST_YEAR = 2000;
export const LAST_YEAR = 2100;
export const MAX_HOLIDAYS = 20;
const NAME_MAX = 20;
const LONGEST_HOLIDAY_DAYS = 15;
const DAY_MS = 86_400_000;

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Days since 1970-01-01 of a real calendar date, or undefined. */
export function dayNumber(date: string): number | undefined {
  const m = DATE.exec(date);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const t = Date.UTC(y, mo - 1, d);
  const back = new Date(t);
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return undefined;
  return t / DAY_MS;
}

export function dateOf(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

export function checkYear(year: unknown): number {
  const n = typeof year === 'string' && /^\d{4}$/.test(year) ? Number(year) : year;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < FIRST_YEAR || n > LAST_YEAR) throw badRequest(`年份应为 ${FIRST_YEAR} 到 ${LAST_YEAR} 之间的整数`);
  return n;
}

/**
 * A year's schedule as it may be published: every date real and within the
 * year (元旦 may begin in the December before), each holiday at most two weeks
 * long, no two overlapping, no make-up day on a rest day. Gives it in order of
 * the first rest day.
 */
export function checkSchedule(year: number, holidays: readonly Holiday[]): Holiday[] {
  if (holidays.length === 0) throw badRequest('至少要有一个假日');
  if (holidays.length > MAX_HOLIDAYS) throw badRequest(`一年最多 ${MAX_HOLIDAYS} 个假日`);
  const from = dayNumber(`${year - 1}-12-01`)!;
  const to = dayNumber(`${year}-12-31`)!;
  const inYear = (date: string, what: string) => {
    const n = dayNumber(date);
    if (n === undefined) throw badRequest(`${what}“${date}”不是有效日期`);
    if (n < from || n > to) throw badRequest(`${what} ${date} 不在 ${year} 年的安排之内`);
    return n;
  };
  const sorted = holidays
    .map((h) => {
      const name = h.name.trim();
      if (name.length === 0 || name.length > NAME_MAX) throw badRequest(`假日名称应为 1 到 ${NAME_MAX} 个字`);
      // eslint-disable-next-line no-control-regex
      if (/[\u0000-\u001f\u007f<>]/.test(name)) throw badRequest(`假日名称“${name}”含有不能用的字符`);
      const start = inYear(h.start, `${name}的第一天`);
      const end = inYear(h.end, `${name}的最后一天`);
      if (end < start) throw badRequest(`${name}的最后一天早于第一天`);
      if (end - start + 1 > LONGEST_HOLIDAY_DAYS) throw badRequest(`${name}超过 ${LONGEST_HOLIDAY_DAYS} 天`);
      const workdays = [...new Set(h.workdays)].map((w) => ({ date: w, n: inYear(w, `${name}的调休上班日`) })).sort((a, b) => a.n - b.n);
      return { holiday: { name, start: h.start, end: h.end, workdays: workdays.map((w) => w.date) }, start, end, workdays };
    })
    .sort((a, b) => a.start - b.start);
  sorted.forEach((h, i) => {
    const next = sorted[i + 1];
    if (next && next.start <= h.end) throw badRequest(`${h.holiday.name}和${next.holiday.name}的放假日期重叠`);
  });
  for (const h of sorted) {
    for (const w of h.workdays) {
      const on = sorted.find((r) => w.n >= r.start && w.n <= r.end);
      if (on) throw badRequest(`调休上班日 ${w.date} 是${on.holiday.name}的放假日`);
    }
  }
  return sorted.map((h) => h.holiday);
}
