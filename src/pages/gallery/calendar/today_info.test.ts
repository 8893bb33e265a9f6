import { Solar } from 'lunar-javascript';
import { describe, expect, it } from 'vitest';
import { derivedFirstDays, firstDays, holidayCandidates, libraryHolidays, nextHoliday, type HolidayDay } from './holidays';
import { TodayInfo } from './today_info';

const at = (y: number, m: number, d: number, hh = 0, mm = 0) => new Date(y, m - 1, d, hh, mm);
const day = (d: string, name: string, target: string, work = false): HolidayDay => ({ day: d, name, target, work });

describe('TodayInfo', () => {
  it('fills the Gregorian, lunar and sexagenary fields', () => {
    // 2025-08-28 is the 5th day of the 7th lunar month, a Thursday.
    const info = new TodayInfo(at(2025, 8, 28, 15));
    expect([info.year, info.month, info.day, info.week]).toEqual(['2025', '8', '28', '四']);
    expect(info.lunarDate).toBe('农历七月初六');
    expect(new TodayInfo(at(2025, 8, 27, 15)).lunarDate).toBe('农历七月初五');
    // Each of the four pillars in its own place: the day's 己巳 and the hour's 壬申 told apart.
    expect([info.yearGanZhi, info.monthGanZhi, info.dayGanZhi, info.timeGanZhi]).toEqual(['乙巳', '甲申', '己巳', '壬申']);
    expect(info.yi.length).toBeGreaterThan(0);
    expect(info.ji.length).toBeGreaterThan(0);
  });

  // Pillars worked out by hand: the day's from its Julian day number ((JDN + 49) mod 60, 0 being 甲子); the year's
  // and month's from 立春 and the 节 (2026's 立春 fell at 04:02 on 2月4日); the hour's stem from the day's (甲己 → 甲子,
  // 乙庚 → 丙子, 丙辛 → 戊子, 丁壬 → 庚子, 戊癸 → 壬子). 2026's New Year fell on 2月17日, with no 腊月三十 before it.
  it.each([
    ['开国大典, 1949-10-01 15:00', at(1949, 10, 1, 15), '六', '农历八月初十', ['己丑', '癸酉', '甲子', '壬申']],
    ['2026-02-03 20:00, before 立春', at(2026, 2, 3, 20), '二', '农历腊月十六', ['乙巳', '己丑', '戊申', '壬戌']],
    ['2026-02-04 03:00, an hour before 立春', at(2026, 2, 4, 3), '三', '农历腊月十七', ['乙巳', '己丑', '己酉', '丙寅']],
    ['2026-02-04 05:00, an hour after 立春', at(2026, 2, 4, 5), '三', '农历腊月十七', ['丙午', '庚寅', '己酉', '丁卯']],
    ['2026-02-10 08:30, 小年', at(2026, 2, 10, 8, 30), '二', '农历腊月廿三', ['丙午', '庚寅', '乙卯', '庚辰']],
    ['2026-02-17 12:00, New Year\'s Day', at(2026, 2, 17, 12), '二', '农历正月初一', ['丙午', '庚寅', '壬戌', '丙午']],
  ] as const)('the almanac of %s', (_name, now, week, lunarDate, pillars) => {
    const info = new TodayInfo(now);
    expect(info.week).toBe(week);
    expect(info.lunarDate).toBe(lunarDate);
    expect([info.yearGanZhi, info.monthGanZhi, info.dayGanZhi, info.timeGanZhi]).toEqual(pillars);
  });

  it('counts to the 2026 Spring Festival holiday as published (2月15日 to 23日)', () => {
    expect([new TodayInfo(at(2026, 2, 10, 8, 30)).holidayName, new TodayInfo(at(2026, 2, 10, 8, 30)).holidayDays]).toEqual(['春节', 4]);
  });

  it('names the 30th lunar day', () => {
    // 2025-12-19 is the 30th day of the 10th lunar month.
    expect(new TodayInfo(at(2025, 12, 19)).lunarDate).toBe('农历十月三十');
    expect(new TodayInfo(at(2025, 8, 27)).week).toBe('三');
    expect(new TodayInfo(at(2026, 12, 19)).lunarDate).toBe('农历冬月十一');
  });

  it('names every lunar day of a whole year as the calendar library does, all thirty names among them', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 365; i++) {
      const date = at(2025, 1, 1 + i, 12);
      const lunar = Solar.fromDate(date).getLunar();
      expect(new TodayInfo(date).lunarDate, date.toDateString()).toBe(`农历${lunar.getMonthInChinese()}月${lunar.getDayInChinese()}`);
      seen.add(lunar.getDayInChinese());
    }
    expect(seen.size).toBe(30);
  });
});

describe('the next holiday', () => {
  const list = [
    day('2030-01-01', '元旦节', '2030-01-01'),
    day('2030-02-01', '春节', '2030-02-03', true),
    day('2030-02-02', '春节', '2030-02-03'),
    day('2030-02-03', '春节', '2030-02-03'),
    day('2030-10-01', '国庆节', '2030-10-01'),
    day('2030-10-02', '国庆节', '2030-10-01'),
  ];

  it('takes the first rest day of each holiday and never a make-up working day', () => {
    expect(firstDays(list)).toEqual([
      { date: '2030-01-01', name: '元旦节' },
      { date: '2030-02-02', name: '春节' },
      { date: '2030-10-01', name: '国庆节' },
    ]);
  });

  it.each([
    ['tomorrow at 15:00', at(2030, 9, 30, 15), '国庆节', 0],
    ['two days ahead at 15:00', at(2030, 9, 29, 15), '国庆节', 1],
    ['on its first day', at(2030, 10, 1, 23, 59), '国庆节', 0],
    ['on its second day: the next holiday instead', at(2030, 10, 2, 9), '元旦节', 90],
    ['in January between holidays', at(2030, 1, 20, 12), '春节', 12],
  ])('%s', (_name, now, name, days) => {
    const candidates = holidayCandidates(2030, (y) => (y === 2030 ? list : [day('2031-01-01', '元旦节', '2031-01-01')]));
    expect(nextHoliday(now, candidates)).toEqual({ name, days });
  });

  it('goes across the year end to holidays derived from the calendar where the library has none', () => {
    const none = (y: number) => (y <= 2030 ? list : []);
    expect(nextHoliday(at(2030, 12, 19, 19), holidayCandidates(2030, none))).toEqual({ name: '元旦节', days: 12 });
    // After 元旦 of a derived year comes its Spring Festival, from 除夕 on.
    expect(nextHoliday(at(2027, 1, 2), holidayCandidates(2027, () => []))).toEqual({ name: '春节', days: 34 });
    expect(nextHoliday(at(2027, 1, 2, 8), holidayCandidates(2027, () => []))).toEqual({ name: '春节', days: 33 });
  });

  it.each([
    [
      2027,
      [
        { date: '2027-01-01', name: '元旦节' },
        { date: '2027-02-05', name: '春节' },
        { date: '2027-04-05', name: '清明节' },
        { date: '2027-05-01', name: '劳动节' },
        { date: '2027-06-09', name: '端午节' },
        { date: '2027-09-15', name: '中秋节' },
        { date: '2027-10-01', name: '国庆节' },
      ],
    ],
    // 中秋 on 10月3日: one holiday with 国庆, from 10月1日.
    [2028, expect.arrayContaining([{ date: '2028-01-25', name: '春节' }, { date: '2028-10-01', name: '国庆中秋' }])],
    // 中秋 on 9月27日 is apart from 国庆.
    [2034, expect.arrayContaining([{ date: '2034-09-27', name: '中秋节' }, { date: '2034-10-01', name: '国庆节' }])],
  ])('derives the holidays of %i from the calendar, 春节 from 除夕', (year, starts) => {
    const derived = derivedFirstDays(year);
    expect(derived).toEqual(starts);
    expect(derived.filter((d) => d.date.endsWith('-10-01')).length).toBe(1);
    if (year === 2028) expect(derived.some((d) => d.name === '中秋节')).toBe(false);
  });

  it('derives for 2025 the first days the State Council published for it', () => {
    // The 2025 schedule: 元旦 1月1日; 春节 1月28日 (除夕) to 2月4日; 清明 4月4日 (the term's day) to 6日;
    // 劳动节 5月1日 to 5日; 端午 5月31日 (五月初五) to 6月2日; 国庆 and 中秋 (10月6日) together 10月1日 to 8日.
    expect(derivedFirstDays(2025)).toEqual([
      { date: '2025-01-01', name: '元旦节' },
      { date: '2025-01-28', name: '春节' },
      { date: '2025-04-04', name: '清明节' },
      { date: '2025-05-01', name: '劳动节' },
      { date: '2025-05-31', name: '端午节' },
      { date: '2025-10-01', name: '国庆中秋' },
    ]);
    // 中秋 of 2023 fell on 9月29日, and the published stretch began with it: 9月29日 to 10月6日.
    const autumn2023 = derivedFirstDays(2023).filter((d) => d.date >= '2023-09-01');
    expect(autumn2023).toEqual([{ date: '2023-09-29', name: '国庆中秋' }]);
  });

  it('uses the library data where it has it, across a year end', () => {
    expect(libraryHolidays(2026).length).toBeGreaterThan(0);
    const december = new TodayInfo(at(2025, 12, 20, 10));
    expect(december.holidayName).toBe('元旦节');
    expect(december.holidayDays).toBe(11);
  });

  it('shows no holiday when none is coming', () => {
    expect(nextHoliday(at(2030, 12, 1), [])).toEqual({ name: '', days: -1 });
  });
});
