import { HolidayUtil } from 'lunar-javascript';
import { dayNumber, FIRST_YEAR, LAST_YEAR, type Holiday } from './schedule';

interface LibraryDay {
  day: string;
  name: string;
  work: boolean;
  target: string;
}

const daysOf = (year: number): LibraryDay[] =>
  HolidayUtil.getHolidays(year).map((h) => ({ day: h.getDay(), name: h.getName(), work: h.isWork(), target: h.getTarget() }));

/**
 * A year's schedule as the calendar library has it. The library lists days by
 * the calendar year they fall in and ties each to its holiday's main day (its
 * target); a schedule belongs to the year of that main day, so the 元旦 that
 * begins on 30 December is the next year's. Rest days that follow each other
 * are one holiday, even where the library ties a day in the middle to another
 * target (2014's 10月4日, 2017's 中秋 inside 国庆) or two holidays meet (2023's
 * 中秋 and 国庆): it is named by the holidays it holds ("中秋节、国庆节"). A
 * make-up working day goes with the holiday that holds its target.
 */
export function librarySchedule(year: number): Holiday[] {
  const days = [year - 1, year, year + 1].flatMap(daysOf).filter((d) => d.target.startsWith(`${year}-`));
  const rest = days.filter((d) => !d.work).sort((a, b) => a.day.localeCompare(b.day));
  const runs: LibraryDay[][] = [];
  for (const d of rest) {
    const run = runs[runs.length - 1];
    if (run && dayNumber(d.day)! - dayNumber(run[run.length - 1]!.day)! === 1) run.push(d);
    else runs.push([d]);
  }
  const holidays = runs.map((run) => ({
    name: [...new Set(run.map((d) => nameOfTarget(run, d.target)))].join('、'),
    start: run[0]!.day,
    end: run[run.length - 1]!.day,
    workdays: [] as string[],
  }));
  for (const w of days.filter((d) => d.work)) {
    const t = dayNumber(w.target)!;
    const distance = (h: Holiday) => Math.max(0, dayNumber(h.start)! - t, t - dayNumber(h.end)!);
    const home = holidays.reduce<Holiday | undefined>((best, h) => (!best || distance(h) < distance(best) ? h : best), undefined);
    home?.workdays.push(w.day);
  }
  for (const h of holidays) h.workdays.sort();
  return holidays;
}

/** A holiday's name as the library gives it on its main day, or on its first day where the main day is not a rest day. */
function nameOfTarget(run: readonly LibraryDay[], target: string): string {
  return (run.find((d) => d.day === target) ?? run.find((d) => d.target === target)!).name;
}

/** The years the library has a schedule for. */
export function libraryYears(): number[] {
  const years: number[] = [];
  for (let y = FIRST_YEAR; y <= LAST_YEAR; y++) if (librarySchedule(y).length > 0) years.push(y);
  return years;
}
