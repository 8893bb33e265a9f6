/*
 * Compares the schedules built from the calendar library's day list with whole years written out
 * by hand, and checks which years have one. The lists are exact, so a library that gains a year
 * after 2026 fails the last test.
 */
import { describe, expect, it } from 'vitest';
import { librarySchedule, libraryYears } from './library';

const h = (name: string, start: string, end: string, workdays: string[] = []) => ({ name, start, end, workdays });

describe("the calendar library's schedules", () => {
  it('gives a year as the State Council published it: each holiday with its make-up days, in order', () => {
    expect(librarySchedule(2024)).toEqual([
      h('元旦节', '2023-12-30', '2024-01-01'),
      h('春节', '2024-02-10', '2024-02-17', ['2024-02-04', '2024-02-18']),
      h('清明节', '2024-04-04', '2024-04-06', ['2024-04-07']),
      h('劳动节', '2024-05-01', '2024-05-05', ['2024-04-28', '2024-05-11']),
      h('端午节', '2024-06-08', '2024-06-10'),
      h('中秋节', '2024-09-15', '2024-09-17', ['2024-09-14']),
      h('国庆节', '2024-10-01', '2024-10-07', ['2024-09-29', '2024-10-12']),
    ]);
  });

  it('names a holiday that holds another after both, the one whose first day it is first', () => {
    // slice(3) skips the holidays before 劳动节. The October run holds days of two targets, and names
    // are collected in day order, so 国庆节 leads.
    expect(librarySchedule(2017).slice(3)).toEqual([
      h('劳动节', '2017-04-29', '2017-05-01'),
      h('端午节', '2017-05-28', '2017-05-30', ['2017-05-27']),
      h('国庆节、中秋节', '2017-10-01', '2017-10-08', ['2017-09-30']),
    ]);
  });

  it('has every year from 2002 to 2026, and none before or after', () => {
    expect(libraryYears()).toEqual(Array.from({ length: 25 }, (_, i) => 2002 + i));
    // Both years lie within FIRST_YEAR to LAST_YEAR, so libraryYears does try them and drops them
    // for their empty schedules.
    expect([librarySchedule(2001), librarySchedule(2027)]).toEqual([[], []]);
  });
});
