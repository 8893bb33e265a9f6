/*
 * Compares holiday schedules from three sources: the lunar-javascript library, the text of an
 * official notice, and the store behind `/qlapi/holidays`. The library is the yardstick, as the
 * parsed notices for 2024 and 2026 must agree with it and a fresh store must serve its years. The
 * store cases run once on each kind of store and share one server. The publishing case takes its
 * 2027 schedule away again, and the refusals compare 2026 before and after, so neither disturbs
 * the cases that follow.
 */
import { HolidayUtil } from 'lunar-javascript';
import { describe, expect, it } from 'vitest';
import { librarySchedule, libraryYears } from './holidays/library';
import { parseNotice } from './holidays/notice';
import { dateOf, dayNumber, type Holiday } from './holidays/schedule';
import { auditPage } from './store/audit';
import { STORE_KINDS, testServerOn } from './test_support';

/**
 * The weekday after a date is more than decoration: the parser checks it against the year. The end
 * of a range may leave out the month, as in `1月1日（周四）至3日`.
 */
const NOTICE_2026 = `国务院办公厅关于2026年部分节假日安排的通知
一、元旦：1月1日（周四）至3日（周六）放假调休，共3天。1月4日（周日）上班。
二、春节：2月15日（农历腊月二十八、周日）至23日（农历正月初七、周一）放假调休，共9天。2月14日（周六）、2月28日（周六）上班。
三、清明节：4月4日（周六）至6日（周一）放假，共3天。
四、劳动节：5月1日（周五）至5日（周二）放假调休，共5天。5月9日（周六）上班。
五、端午节：6月19日（周五）至21日（周日）放假，共3天。
六、中秋节：9月25日（周五）至27日（周日）放假，共3天。
七、国庆节：10月1日（周四）至7日（周三）放假调休，共7天。9月20日（周日）、10月10日（周六）上班。`;

/**
 * The older wording gives New Year as a single day and leaves the weekend to be worked out. The
 * spring item also names 2月9日 in a remark, outside its stated eight days from the 10th to the
 * 17th.
 */
const NOTICE_2024 = `一、元旦：1月1日放假，与周末连休。
二、春节：2月10日至17日放假调休，共8天。2月4日（星期日）、2月18日（星期日）上班。鼓励各单位结合带薪年休假等制度落实，安排职工在除夕（2月9日）休息。
三、清明节：4月4日至6日放假调休，共3天。4月7日（星期日）上班。
四、劳动节：5月1日至5日放假调休，共5天。4月28日（星期日）、5月11日（星期六）上班。
五、端午节：6月10日放假，与周末连休。
六、中秋节：9月15日至17日放假调休，共3天。9月14日（星期六）上班。
七、国庆节：10月1日至7日放假调休，共7天。9月29日（星期日）、10月12日（星期六）上班。`;

/**
 * Lists every day from first to last, both included, hence the + 1. Counting in day numbers
 * carries it over the end of a year: 2023-12-30 to 2024-01-01 gives three dates.
 */
const span = (h: Holiday) => Array.from({ length: dayNumber(h.end)! - dayNumber(h.start)! + 1 }, (_, i) => dateOf(dayNumber(h.start)! + i));
const dates = (holidays: readonly Holiday[]) => ({ rest: holidays.flatMap(span), work: holidays.flatMap((h) => h.workdays) });
/**
 * For comparisons where the two sources may name the same holiday differently.
 */
const withoutNames = (holidays: readonly Holiday[]) => holidays.map(({ start, end, workdays }) => ({ start, end, workdays }));

describe('the library as a schedule', () => {
  it('has every rest and make-up day the library lists, under the year of its holiday, and nothing it does not', () => {
    const years = libraryYears();
    expect(years).toContain(2026);
    // The cases below use 2027 as a year without data, so a library update that adds it will fail
    // here first and then there.
    expect(years).not.toContain(2027);
    for (const year of years) {
      // Days off can fall in the calendar year next to that of their holiday, so three years are
      // read and sorted out by the date of the holiday they belong to.
      const listed = [year - 1, year, year + 1].flatMap((y) => HolidayUtil.getHolidays(y)).filter((h) => h.getTarget().startsWith(`${year}-`));
      const { rest, work } = dates(librarySchedule(year));
      expect(rest.sort(), `rest days of ${year}`).toEqual(listed.filter((h) => !h.isWork()).map((h) => h.getDay()).sort());
      expect(work.sort(), `make-up days of ${year}`).toEqual(listed.filter((h) => h.isWork()).map((h) => h.getDay()).sort());
    }
  });

  it('makes one holiday of rest days that follow each other, named after the holidays in it', () => {
    expect(librarySchedule(2024)[0]).toEqual({ name: '元旦节', start: '2023-12-30', end: '2024-01-01', workdays: [] });
    // The days off for both holidays follow each other without a gap, so they become one entry
    // that carries both names, with the make-up days of the whole stretch.
    expect(librarySchedule(2023).at(-1)).toEqual({ name: '中秋节、国庆节', start: '2023-09-29', end: '2023-10-06', workdays: ['2023-10-07', '2023-10-08'] });
    // The library ties 2014-10-04 to a target of its own, inside 国庆.
    expect(librarySchedule(2014).filter((h) => h.name === '国庆节')).toEqual([
      { name: '国庆节', start: '2014-10-01', end: '2014-10-07', workdays: ['2014-09-28', '2014-10-11'] },
    ]);
  });
});

describe('the State Council notice', () => {
  it('reads the 2026 notice as the library has 2026', () => {
    // The library's name for New Year has one more character than the notice's; all else, names
    // included, must be equal.
    expect(parseNotice(2026, NOTICE_2026)).toEqual(librarySchedule(2026).map((h) => ({ ...h, name: h.name === '元旦节' ? '元旦' : h.name })));
  });

  it('reads the older wording, weekends joined by "与周末连休" across the year end', () => {
    // New Year's Day 2024 is a Monday and the notice names only that day, so the parser has to
    // reach back to Saturday 2023-12-30. The single day on 10 June, also a Monday, joins its
    // weekend the same way.
    expect(withoutNames(parseNotice(2024, NOTICE_2024))).toEqual(withoutNames(librarySchedule(2024)));
  });

  // In the first row the weekday gives the mistake away: the notice says Thursday for 1 January,
  // but in 2027 that day is a Friday.
  it.each([
    ['a notice pasted under the wrong year', 2027, NOTICE_2026, '2027 年 1月1日是周五，不是周四：年份对吗？'],
    ['text with no numbered items', 2026, '元旦放假一天', '没有找到“一、元旦：……”这样的条目'],
    ['an item without its dates', 2026, '一、元旦：另行通知。', '“元旦”没有读出放假日期'],
    ['a day that does not exist', 2026, '一、春节：2月30日至3月2日放假。', '“春节”的 2月30日不是有效日期'],
  ])('refuses %s, saying why', (_name, year, text, message) => {
    expect(() => parseNotice(year, text)).toThrow(message);
  });
});

describe.each(STORE_KINDS)('the holiday schedule on %s', async (kind) => {
  const now = new Date(2026, 10, 20, 9, 0);
  const { app } = await testServerOn(kind, { now: () => now, store: { firstContent: 'none' } });
  // The year goes into the URL unescaped, so that a case can smuggle in a second parameter with
  // `2026&year=2027`.
  const served = async (year: number | string) => {
    const res = await app.inject({ url: `/qlapi/holidays?year=${year}` });
    return { status: res.statusCode, body: JSON.parse(res.body) as { year: number; holidays: Holiday[] } | { error: string }, cache: res.headers['cache-control'] };
  };

  it('serves the years the library has from the first start, and nothing for 2027', async () => {
    for (const year of [2002, 2023, 2024, 2026]) expect((await served(year)).body).toEqual({ year, holidays: librarySchedule(year) });
    // A valid year without a schedule is no error: it answers 200 with an empty list.
    expect(await served(2027)).toEqual({ status: 200, body: { year: 2027, holidays: [] }, cache: 'no-cache' });
  });

  it('publishes a year as a whole, in order, and records who did', async () => {
    const { holidays } = app.store();
    // Handed over in reverse, so the order served later must come from publishing and not from the
    // caller.
    const schedule = parseNotice(2026, NOTICE_2026).reverse();
    // The make-up days are out of order on purpose and must come back sorted.
    await holidays.publish('运营', 2027, [{ name: '元旦', start: '2027-01-01', end: '2027-01-01', workdays: [] }, { name: '春节', start: '2027-02-05', end: '2027-02-11', workdays: ['2027-02-20', '2027-01-31'] }], '', now);
    expect((await served(2027)).body).toEqual({
      year: 2027,
      holidays: [
        { name: '元旦', start: '2027-01-01', end: '2027-01-01', workdays: [] },
        { name: '春节', start: '2027-02-05', end: '2027-02-11', workdays: ['2027-01-31', '2027-02-20'] },
      ],
    });
    // The year is given as text here, yet it is served and listed as the number 2026.
    await holidays.publish('运营', '2026', schedule, NOTICE_2026, now);
    expect((await served(2026)).body).toEqual({ year: 2026, holidays: parseNotice(2026, NOTICE_2026) });
    const listed = (await holidays.years()).find((y) => y.year === 2026)!;
    expect([listed.notice, listed.publishedBy, listed.publishedAt]).toEqual([NOTICE_2026, '运营', now]);
    // Reads just the newest entry, so nothing else that is audited may come between this and the
    // publishing of 2026.
    const [entry] = (await auditPage(app.store().db, 0, 1)).entries;
    expect([entry!.userName, entry!.action, entry!.detail]).toEqual(['运营', '发布节假日安排', expect.stringContaining('2026 年：元旦 2026-01-01～2026-01-03')]);
    await holidays.remove('运营', 2027);
    expect((await served(2027)).body).toEqual({ year: 2027, holidays: [] });
  });

  const h = (name: string, start: string, end: string, workdays: string[] = []): Holiday => ({ name, start, end, workdays });
  // The rows hold one mistake each. 1 to 20 February makes 20 days, over the limit of 15, and the
  // two overlapping holidays share only 2030-10-01.
  it.each([
    ['no holidays', 2030, [], '至少要有一个假日'],
    ['a date that does not exist', 2030, [h('春节', '2030-02-30', '2030-03-02')], '春节的第一天“2030-02-30”不是有效日期'],
    ['a date in another year', 2030, [h('国庆节', '2031-10-01', '2031-10-07')], '国庆节的第一天 2031-10-01 不在 2030 年的安排之内'],
    ['an end before its start', 2030, [h('劳动节', '2030-05-05', '2030-05-01')], '劳动节的最后一天早于第一天'],
    ['a holiday of more than two weeks', 2030, [h('春节', '2030-02-01', '2030-02-20')], '春节超过 15 天'],
    ['two holidays over one day', 2030, [h('中秋节', '2030-09-28', '2030-10-01'), h('国庆节', '2030-10-01', '2030-10-07')], '中秋节和国庆节的放假日期重叠'],
    ['a make-up day on a rest day', 2030, [h('国庆节', '2030-10-01', '2030-10-07', ['2030-10-03'])], '调休上班日 2030-10-03 是国庆节的放假日'],
    ['a name with markup', 2030, [h('<b>节</b>', '2030-10-01', '2030-10-07')], '假日名称“<b>节</b>”含有不能用的字符'],
    ['a year out of range', 1999, [h('元旦', '1999-01-01', '1999-01-01')], '年份应为 2000 到 2100 之间的整数'],
  ])('refuses %s and keeps what was published', async (_name, year, holidays, message) => {
    const before = await served(2026);
    await expect(app.store().holidays.publish('运营', year, holidays, '', now)).rejects.toThrow(message);
    expect(await served(2026)).toEqual(before);
    // 1999 cannot be asked back, because the endpoint itself answers 400 for a year before 2000.
    if (year >= 2000) expect((await served(year)).body).toEqual({ year, holidays: [] });
  });

  // 1999 and 2101 lie just outside the accepted range. Two `year` parameters are refused as well,
  // rather than one of them being picked.
  it.each(['', '26', '1999', '2101', '2026.5', '2026&year=2027'])('answers year=%s with 400', async (year) => {
    const { status, body } = await served(year);
    expect(status).toBe(400);
    expect(body).toEqual({ error: expect.any(String) });
  });
});
