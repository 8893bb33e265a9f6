/*
 * Feeds parseNotice short notices for 2024 and checks the names, rest days and make-up days it
 * reads, then the messages it throws. Single items go through a helper that numbers them and
 * returns the first holiday, while the tests of item splitting and of refusals pass the numbered
 * text themselves.
 */
import { describe, expect, it } from 'vitest';
import { parseNotice } from './notice';

/**
 * The item must not hold another numeral with 、 after a full stop, semicolon or space: it would be
 * split there and only the first part returned.
 */
const one = (year: number, item: string) => parseNotice(year, `一、${item}`)[0];

describe('a notice, item by item', () => {
  it('finds the numbered items at the start of the text or after a full stop, a semicolon or a line break', () => {
    // Each item follows a different separator, the last one a plain space. The numerals only mark
    // where items begin: 十二 comes before 三 here, and the result keeps the order of the text.
    const text = '十一、端午节：6月10日放假。十二、中秋节：9月17日放假；三、国庆节：10月1日至7日放假;四、重阳：10月11日放假\n五、冬至：12月21日放假 六、小寒：1月5日放假';
    expect(parseNotice(2024, text).map((h) => [h.name, h.start, h.end])).toEqual([
      ['端午节', '2024-06-10', '2024-06-10'],
      ['中秋节', '2024-09-17', '2024-09-17'],
      ['国庆节', '2024-10-01', '2024-10-07'],
      ['重阳', '2024-10-11', '2024-10-11'],
      ['冬至', '2024-12-21', '2024-12-21'],
      ['小寒', '2024-01-05', '2024-01-05'],
    ]);
  });

  it('does not take a number inside a sentence for an item', () => {
    // 二、 stands after 第, which the lookbehind does not accept, and 三 is followed by 条 instead of
    // 、, so neither starts an item.
    expect(parseNotice(2024, '一、春节：2月10日至17日放假，见第二、三条。').map((h) => h.name)).toEqual(['春节']);
  });

  it.each([
    ['a name and a colon of either width', '劳动节:5月1日至5日放假', { name: '劳动节', start: '2024-05-01', end: '2024-05-05' }],
    ['a name with spaces around it', ' 劳动节 ：5月1日放假', { name: '劳动节', start: '2024-05-01', end: '2024-05-01' }],
    ['rest days named "休息"', '除夕：2月9日休息', { name: '除夕', start: '2024-02-09', end: '2024-02-09' }],
    ['rest days after another sentence', '春节：鼓励错峰出行。2月10日至17日放假调休', { name: '春节', start: '2024-02-10', end: '2024-02-17' }],
    ['a range "到"', '国庆节：10月1日到7日放假', { start: '2024-10-01', end: '2024-10-07' }],
    ['a range "-"', '国庆节：10月1日 - 7日放假', { start: '2024-10-01', end: '2024-10-07' }],
    ['a range into the next month', '中秋节、国庆节：9月29日至10月6日放假', { name: '中秋节、国庆节', start: '2024-09-29', end: '2024-10-06' }],
    ['half-width brackets', '国庆节：10月1日(星期二)至7日(星期一)放假', { start: '2024-10-01', end: '2024-10-07' }],
    ['a Sunday written 星期天', '清明节：4月7日（星期天）放假', { start: '2024-04-07', end: '2024-04-07' }],
  ])('reads %s', (_what, item, holiday) => {
    // toMatchObject compares just the fields a row gives, so the range rows can leave out the
    // name.
    expect(one(2024, item)).toMatchObject(holiday);
  });

  it('puts a 元旦 that starts in December in the year before, and only a 元旦', () => {
    expect(one(2024, '元旦：12月30日至1月1日放假调休')).toMatchObject({ start: '2023-12-30', end: '2024-01-01' });
    expect(one(2024, '冬至：12月21日放假')).toMatchObject({ start: '2024-12-21', end: '2024-12-21' });
    // The December rule looks for 元旦 anywhere in the name, so 元旦节 moves to 2023 as well.
    expect(one(2024, '元旦节：12月31日放假')).toMatchObject({ start: '2023-12-31', end: '2023-12-31' });
  });

  it('joins the weekend on either side with "与周末连休"', () => {
    // 2024-01-01 is a Monday, 2024-05-03 a Friday, 2024-10-02 a Wednesday.
    expect(one(2024, '元旦：1月1日放假，与周末连休')).toMatchObject({ start: '2023-12-30', end: '2024-01-01' });
    // Saturday 4 and Sunday 5 May follow the Friday and are joined; the Thursday before it stops
    // the stretch on that side.
    expect(one(2024, '某节：5月3日放假，与周末连休')).toMatchObject({ start: '2024-05-03', end: '2024-05-05' });
    expect(one(2024, '某节：10月2日放假，与周末连休')).toMatchObject({ start: '2024-10-02', end: '2024-10-02' });
    expect(one(2024, '某节：5月3日放假')).toMatchObject({ start: '2024-05-03', end: '2024-05-03' });
  });

  it('takes the make-up days of every sentence that says "上班", a day without its month in the month before it', () => {
    const holiday = one(2024, '春节：2月10日至17日放假调休，共8天。2月4日（星期日）、18日（星期日）上班；3月2日上班。鼓励2月9日休息');
    expect(holiday!.workdays).toEqual(['2024-02-04', '2024-02-18', '2024-03-02']);
    // The remembered month starts afresh in each sentence, so 18日 cannot borrow 2月 from the rest
    // days and is skipped without an error.
    expect(one(2024, '春节：2月10日放假。18日上班')!.workdays).toEqual([]);
    expect(one(2024, '元旦：12月30日至1月1日放假。12月29日上班')!.workdays).toEqual(['2023-12-29']);
  });

  it.each([
    ['an item with no name', '一、：1月1日放假', '第 1 项没有“假日名称：”'],
    ['a later item with no colon', '一、元旦：1月1日放假。二、春节放假', '第 2 项没有“假日名称：”'],
    ['rest days that are not written', '一、元旦：1月1日上班', '“元旦”没有读出放假日期'],
    ['a last day that does not exist', '一、春节：2月28日至30日放假', '“春节”的 2月30日不是有效日期'],
    ['a make-up day that does not exist', '一、春节：2月10日放假。2月31日上班', '“春节”的 2月31日不是有效日期'],
    ['a make-up day on the wrong weekday', '一、春节：2月10日放假。2月4日（周一）上班', '2024 年 2月4日是周日，不是周一：年份对吗？'],
    ['a last day on the wrong weekday', '一、春节：2月10日至17日（星期天）放假', '2024 年 2月17日是周六，不是周天：年份对吗？'],
  ])('refuses %s', (_what, text, message) => {
    // A string given to toThrow need only be part of the message. In the row with 28日至30日 the end
    // takes its month from the start, hence 2月30日 in the message.
    expect(() => parseNotice(2024, text)).toThrow(message);
  });
});
