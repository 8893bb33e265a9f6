/*
 * Checks a card's data at its two stages: the immediate solar part, then the full answer with and
 * without published schedules.
 */
import { describe, expect, it } from 'vitest';
import { solarOnly, todayInfoAt } from './today_data';

describe('a card\'s calendar data', () => {
  it('before the library answers: the date and the weekday at once, every lunar field empty and no holiday', () => {
    // 2026-02-15 was a Sunday.
    const week = Array.from({ length: 7 }, (_, i) => solarOnly(new Date(2026, 1, 15 + i, 9)).week).join('');
    expect(week).toBe('日一二三四五六');
    expect(solarOnly(new Date(2026, 1, 15, 9))).toEqual({
      day: '15', month: '2', year: '2026', week: '日',
      lunarDate: '', yi: [], ji: [], yearGanZhi: '', monthGanZhi: '', dayGanZhi: '', timeGanZhi: '',
      holidayName: '', holidayDays: -1,
    });
  });

  it('where no worker can be had, answered on this thread: the whole calendar of the moment, its holidays published first', async () => {
    const data = await todayInfoAt(new Date(2026, 1, 10, 8, 30), {
      2026: [{ name: '春节', start: '2026-02-22', end: '2026-03-02', workdays: [] }],
    });
    // From 08:30 on 10 February to midnight of the published 22nd is 11 days and 15.5 hours,
    // truncated to 11.
    expect(data).toMatchObject({ day: '10', week: '二', lunarDate: '农历腊月廿三', dayGanZhi: '乙卯', holidayName: '春节', holidayDays: 11 });
    // Without schedules the library's 春节 counts, starting on the 15th: 4 days and 15.5 hours,
    // truncated to 4.
    expect((await todayInfoAt(new Date(2026, 1, 10, 8, 30))).holidayDays).toBe(4);
  });
});
