/*
 * Checks which source the holiday line is taken from, by running TodayInfo over holidaySource with
 * different published schedules. The cases cover the order of published, library and derived
 * holidays, the listing of a year whose 元旦 begins in the December before, and a published copy of
 * the library's 2026 that must change nothing.
 */
import { describe, expect, it } from 'vitest';
import type { PublishedSchedules } from '../../../service/holidays/published_holidays';
import { holidaySource, libraryHolidays, publishedDays } from './holidays';
import { TodayInfo } from './today_info';

/**
 * Months count from 1 here, and a day past the month's end rolls over into the next month.
 */
const at = (y: number, m: number, d: number, hh = 0) => new Date(y, m - 1, d, hh);
const line = (info: TodayInfo) => `${info.holidayName} ${info.holidayDays}`;

// 2026 as the operator might publish it, 春节 moved a week on to tell it from the library's.
const moved: PublishedSchedules = {
  2026: [
    { name: '元旦', start: '2026-01-01', end: '2026-01-03', workdays: ['2026-01-04'] },
    { name: '春节', start: '2026-02-22', end: '2026-03-02', workdays: ['2026-02-21'] },
    { name: '国庆节', start: '2026-10-01', end: '2026-10-07', workdays: [] },
  ],
};

describe('where the card takes its holidays from', () => {
  // Counts are truncated to whole days: noon on 2026-02-01 to midnight of the published 2026-02-22
  // is 20.5 days, shown as 20, while the library's 2026-02-15 is 13.5 days away, shown as 13.
  it.each([
    ['the published schedule first', moved, at(2026, 2, 1, 12), '春节 20'],
    ['the library for a year not published', { 2027: moved[2026]! }, at(2026, 2, 1, 12), '春节 13'],
    ['the library where a published year has no holidays', { 2026: [] }, at(2026, 2, 1, 12), '春节 13'],
    ['the derived rule for a year neither has', {}, at(2027, 1, 2), '春节 34'],
    [
      'a published 2027 over the derived rule',
      { 2027: [{ name: '春节', start: '2027-02-04', end: '2027-02-12', workdays: [] }] },
      at(2027, 1, 2),
      '春节 33',
    ],
  ])('%s', (_name, schedules, now, expected) => {
    expect(line(new TodayInfo(now, holidaySource(schedules)))).toBe(expected);
  });

  it('lists a published year as the library lists its days, the next year lending the December days of its 元旦', () => {
    const schedules: PublishedSchedules = {
      2023: [{ name: '国庆节', start: '2023-09-29', end: '2023-10-06', workdays: ['2023-10-07', '2023-10-08'] }],
      2024: [{ name: '元旦节', start: '2023-12-30', end: '2024-01-01', workdays: [] }],
    };
    // The 2024 entry runs from 2023-12-30 to 2024-01-01; the filter on the year keeps its two
    // December days and drops the third.
    expect(publishedDays(2023, schedules)!.map((d) => `${d.day}${d.work ? '班' : '休'}`)).toEqual([
      ...['09-29', '09-30', '10-01', '10-02', '10-03', '10-04', '10-05', '10-06'].map((d) => `2023-${d}休`),
      '2023-10-07班',
      '2023-10-08班',
      '2023-12-30休',
      '2023-12-31休',
    ]);
    // Fifteen hours remain until midnight of 2023-12-30, so the count is already 0 on the day
    // before.
    expect(line(new TodayInfo(at(2023, 12, 29, 9), holidaySource(schedules)))).toBe('元旦节 0');
    expect(publishedDays(2025, schedules)).toBeUndefined();
  });

  it('gives the line the library gives for every day of a year published as the library has it', () => {
    // The library's 2026, as the server seeds it: one holiday per stretch of rest days.
    const days = libraryHolidays(2026);
    // Days sharing a target form one holiday; its name comes from a rest day, and its first and
    // last rest days bound the stretch.
    const schedule = [...new Set(days.map((d) => d.target))].map((target) => {
      const own = days.filter((d) => d.target === target);
      const rest = own.filter((d) => !d.work).map((d) => d.day);
      return { name: own.find((d) => !d.work)!.name, start: rest[0]!, end: rest.at(-1)!, workdays: own.filter((d) => d.work).map((d) => d.day) };
    });
    // An empty 2027 counts as unpublished, so both sides of the comparison take next year's
    // holidays from the library.
    const served = holidaySource({ 2026: schedule, 2027: [] });
    for (let i = 0; i < 365; i++) {
      const now = at(2026, 1, 1 + i, 10);
      expect(line(new TodayInfo(now, served)), now.toDateString()).toBe(line(new TodayInfo(now)));
    }
  });
});
