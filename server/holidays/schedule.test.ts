/*
 * Covers the conversion between date text and day numbers, the check of a year, and the rules a
 * schedule must pass. The schedules are all for 2030: some are put in order and tidied, some sit
 * exactly on a limit, and the rest each break one rule. The checks stop at the first broken rule,
 * so a refused list has to satisfy those that run before the one its message names.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '../http/errors';
import { checkSchedule, checkYear, dateOf, dayNumber, MAX_HOLIDAYS, type Holiday } from './schedule';

/**
 * Without an end the holiday lasts one day, since the default takes the value of start.
 */
const h = (name: string, start: string, end = start, workdays: string[] = []): Holiday => ({ name, start, end, workdays });
/**
 * Turns a refusal into "status message" so one comparison covers both. Another kind of error is
 * returned as it is, so a crash shows up in the failed comparison and does not pass for a refusal.
 */
const refusal = (run: () => unknown) => {
  try {
    run();
  } catch (error) {
    return error instanceof HttpError ? `${error.status} ${error.message}` : error;
  }
  return 'accepted';
};

describe('calendar dates', () => {
  it.each([
    ['1970-01-01', 0],
    ['1970-01-02', 1],
    ['2024-02-29', 19_782],
    ['1969-12-31', -1],
  ])('%s is day %i, and back', (date, n) => {
    // 2024-02-29 by hand: 54 years of 365 days and 13 leap days give 19,723 for 1 January, and 59
    // more days give 19,782.
    expect(dayNumber(date)).toBe(n);
    expect(dateOf(n)).toBe(date);
  });

  // The first four have the right shape but roll over in Date.UTC (29 February 2023 becomes 1
  // March), so reading the parts back gives them away. The others fail the pattern.
  it.each(['2023-02-29', '2024-13-01', '2024-00-10', '2024-04-31', '2024-1-01', ' 2024-01-01', '2024-01-01x', '20240101', ''])('%j is no date', (date) => {
    expect(dayNumber(date)).toBeUndefined();
  });

  it.each([
    ['2026', 2026],
    [2026, 2026],
    [2000, 2000],
    [2100, 2100],
  ])('the year %j is %i', (year, n) => {
    expect(checkYear(year)).toBe(n);
  });

  // '02026' and '2026 ' are not four digits, so they stay strings and fail the type check; '1999'
  // is converted and then fails the range.
  it.each(['', '02026', '2026 ', 'year', 1999, 2101, 2026.5, '1999', null, undefined])('the year %j is refused', (year) => {
    expect(refusal(() => checkYear(year))).toBe('400 年份应为 2000 到 2100 之间的整数');
  });
});

describe('a schedule as it may be published', () => {
  it('is put in order of its first days, each make-up day once and in order, names trimmed', () => {
    const schedule = checkSchedule(2030, [
      h(' 国庆节 ', '2030-10-01', '2030-10-07', ['2030-10-12', '2030-09-29', '2030-10-12']),
      h('元旦', '2029-12-30', '2030-01-01'),
      h('劳动节', '2030-05-01', '2030-05-05', ['2030-04-28']),
    ]);
    expect(schedule).toEqual([
      h('元旦', '2029-12-30', '2030-01-01'),
      h('劳动节', '2030-05-01', '2030-05-05', ['2030-04-28']),
      h('国庆节', '2030-10-01', '2030-10-07', ['2030-09-29', '2030-10-12']),
    ]);
  });

  it('takes everything right at its bounds', () => {
    // One-day holidays on every second day, from 1 January to 8 February, so that only their
    // number is at its limit.
    const many = Array.from({ length: MAX_HOLIDAYS }, (_, i) => h(`节${i}`, dateOf(dayNumber('2030-01-01')! + i * 2)));
    expect(checkSchedule(2030, many)).toHaveLength(MAX_HOLIDAYS);
    // The first holiday opens on the earliest day allowed and lasts exactly 15 days; the second
    // starts the day after it, which is no overlap. The last has a 20-character name and 15 days
    // ending on 31 December. Both make-up days touch a rest day without falling on one.
    expect(
      checkSchedule(2030, [
        h('早', '2029-12-01', '2029-12-15'),
        h('接着', '2029-12-16', '2029-12-16', ['2029-12-17']),
        h('二'.repeat(20), '2030-12-17', '2030-12-31', ['2030-12-16']),
      ]).map((x) => x.name),
    ).toEqual(['早', '接着', '二'.repeat(20)]);
  });

  it.each([
    ['no holidays', [], '至少要有一个假日'],
    ['one holiday too many', Array.from({ length: MAX_HOLIDAYS + 1 }, (_, i) => h(`节${i}`, dateOf(dayNumber('2030-01-01')! + i * 2))), '一年最多 20 个假日'],
    ['an empty name', [h('  ', '2030-10-01')], '假日名称应为 1 到 20 个字'],
    ['a name too long', [h('二'.repeat(21), '2030-10-01')], '假日名称应为 1 到 20 个字'],
    ['a control character', [h('国庆\u0007', '2030-10-01')], '假日名称“国庆\u0007”含有不能用的字符'],
    ['a delete character', [h('国庆\u007f', '2030-10-01')], '假日名称“国庆\u007f”含有不能用的字符'],
    ['a first day before December', [h('元旦', '2029-11-30', '2030-01-01')], '元旦的第一天 2029-11-30 不在 2030 年的安排之内'],
    ['a last day in the next year', [h('元旦', '2030-12-31', '2031-01-01')], '元旦的最后一天 2031-01-01 不在 2030 年的安排之内'],
    ['a last day that is no date', [h('元旦', '2030-01-01', '2030-01-32')], '元旦的最后一天“2030-01-32”不是有效日期'],
    ['a make-up day that is no date', [h('元旦', '2030-01-01', '2030-01-01', ['2030-02-30'])], '元旦的调休上班日“2030-02-30”不是有效日期'],
    ['a make-up day in the next year', [h('元旦', '2030-01-01', '2030-01-01', ['2031-01-04'])], '元旦的调休上班日 2031-01-04 不在 2030 年的安排之内'],
    ['sixteen days', [h('春节', '2030-02-01', '2030-02-16')], '春节超过 15 天'],
    ['a last day one before the first', [h('春节', '2030-02-02', '2030-02-01')], '春节的最后一天早于第一天'],
    ['a first day on the last of the one before', [h('中秋节', '2030-09-20', '2030-09-22'), h('国庆节', '2030-09-22', '2030-09-23')], '中秋节和国庆节的放假日期重叠'],
    ['one inside another', [h('国庆节', '2030-10-01', '2030-10-07'), h('中秋节', '2030-10-03')], '国庆节和中秋节的放假日期重叠'],
    ['a make-up day on the first rest day of another', [h('中秋节', '2030-09-20', '2030-09-22', ['2030-10-01']), h('国庆节', '2030-10-01', '2030-10-07')], '调休上班日 2030-10-01 是国庆节的放假日'],
    ['a make-up day on its own last rest day', [h('国庆节', '2030-10-01', '2030-10-07', ['2030-10-07'])], '调休上班日 2030-10-07 是国庆节的放假日'],
  ])('refuses %s', (_name, holidays, message) => {
    // Overlaps are looked for after sorting, so the message names the earlier holiday first.
    // Make-up days are held against every holiday of the list, their own included.
    expect(refusal(() => checkSchedule(2030, holidays))).toBe(`400 ${message}`);
  });
});
