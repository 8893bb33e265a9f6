/*
 * Turns one moment into the calendar texts a card shows. The constructor reads the solar and lunar
 * day from the calendar library, then asks the holiday helpers for the next holiday from the given
 * source. Results are kept as own fields, not getters, because callers spread the instance into a
 * plain object and would lose anything on the prototype.
 */
import { Solar } from 'lunar-javascript';
import { holidayCandidates, nextHoliday, type HolidayDay, libraryHolidays } from './holidays';

/** Lunar day names by day of the month; index 0 is never used. */
export const LUNAR_DAY_NAMES = [
  '', '初一', '初二', '初三', '初四', '初五', '初六', '初七', '初八', '初九', '初十',
  '十一', '十二', '十三', '十四', '十五', '十六', '十七', '十八', '十九', '二十',
  '廿一', '廿二', '廿三', '廿四', '廿五', '廿六', '廿七', '廿八', '廿九', '三十',
] as const;

/** Today's calendar data, computed once for the local date and time it is built at. */
export class TodayInfo {
  readonly day: string;
  readonly month: string;
  readonly year: string;
  readonly week: string;
  readonly lunarDate: string;
  readonly yi: string[];
  readonly ji: string[];
  readonly yearGanZhi: string;
  readonly monthGanZhi: string;
  readonly dayGanZhi: string;
  readonly timeGanZhi: string;
  readonly holidayName: string;
  /** -1 when no holiday is coming. */
  readonly holidayDays: number;

  constructor(now: Date = new Date(), holidaysOf: (year: number) => HolidayDay[] = libraryHolidays) {
    const solar = Solar.fromDate(now);
    const lunar = solar.getLunar();
    this.day = String(solar.getDay());
    this.month = String(solar.getMonth());
    this.year = String(solar.getYear());
    this.week = solar.getWeekInChinese();
    this.lunarDate = `农历${lunar.getMonthInChinese()}月${LUNAR_DAY_NAMES[lunar.getDay()] ?? ''}`;
    this.yi = lunar.getDayYi();
    this.ji = lunar.getDayJi();
    // The exact forms turn over at the minute of the solar term: on 2026-02-04 the year is still
    // 乙巳 at 03:00 and 丙午 at 05:00.
    this.yearGanZhi = lunar.getYearInGanZhiExact();
    this.monthGanZhi = lunar.getMonthInGanZhiExact();
    this.dayGanZhi = lunar.getDayInGanZhi();
    this.timeGanZhi = lunar.getTimeInGanZhi();
    // Candidates span this year and the next, so late December still finds the coming 元旦.
    const next = nextHoliday(now, holidayCandidates(solar.getYear(), holidaysOf));
    this.holidayName = next.name;
    this.holidayDays = next.days;
  }
}
