// The parts of the lunar calendar library this app uses.
declare module 'lunar-javascript' {
  export interface SolarDay {
    getYear(): number;
    getMonth(): number;
    getDay(): number;
    getWeekInChinese(): string;
    getLunar(): LunarDay;
    toYmd(): string;
    next(days: number): SolarDay;
  }
  export interface LunarDay {
    getYear(): number;
    getMonth(): number;
    getDay(): number;
    getMonthInChinese(): string;
    getDayInChinese(): string;
    getDayYi(): string[];
    getDayJi(): string[];
    getYearInGanZhiExact(): string;
    getMonthInGanZhiExact(): string;
    getDayInGanZhi(): string;
    getTimeInGanZhi(): string;
    getSolar(): SolarDay;
    getJieQiTable(): Record<string, SolarDay>;
    /** The solar term that begins on this day, or "" on any other day. */
    getJieQi(): string;
  }
  export interface Holiday {
    getDay(): string;
    getName(): string;
    isWork(): boolean;
    getTarget(): string;
  }
  export const Solar: {
    fromDate(date: Date): SolarDay;
    fromYmd(year: number, month: number, day: number): SolarDay;
  };
  export const Lunar: {
    fromYmd(year: number, month: number, day: number): LunarDay;
  };
  export const HolidayUtil: {
    getHolidays(year: number): Holiday[];
  };
}
