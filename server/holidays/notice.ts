import { badRequest } from '../http/errors';
import { dateOf, dayNumber, type Holiday } from './schedule';

const ITEM = /(?:^|(?<=[\s。；;]))[一二三四五六七八九十]+、/gu;
// "2月15日（农历腊月二十八、周日）至23日（农历正月初七、周一）": the end's month may be left out.
const RANGE = /(\d{1,2})月(\d{1,2})日(?:[（(]([^）)]*)[）)])?(?:\s*[至到-]\s*(?:(\d{1,2})月)?(\d{1,2})日(?:[（(]([^）)]*)[）)])?)?/u;
const DAY = /(?:(\d{1,2})月)?(\d{1,2})日(?:[（(]([^）)]*)[）)])?/gu;
const WEEKDAYS = '日一二三四五六';

interface Day {
  month: number;
  day: number;
  note: string | undefined;
}

/**
 * Reads the State Council's notice of a year's holidays as it is published:
 * one numbered item per holiday ("二、春节：2月15日（周日）至23日（周一）放假调休，共9天。
 * 2月14日（周六）、2月28日（周六）上班。"). A weekday written beside a date is
 * checked against the year, which catches a notice pasted under the wrong year.
 * "与周末连休" takes in the weekend next to the rest days.
 */
export function parseNotice(year: number, text: string): Holiday[] {
  const starts = [...text.matchAll(ITEM)].map((m) => ({ at: m.index, body: m.index + m[0].length }));
  if (starts.length === 0) throw badRequest('没有找到“一、元旦：……”这样的条目');
  return starts.map((s, i) => {
    const item = text.slice(s.body, starts[i + 1]?.at ?? text.length).trim();
    const colon = item.search(/[：:]/);
    if (colon <= 0) throw badRequest(`第 ${i + 1} 项没有“假日名称：”`);
    const name = item.slice(0, colon).trim();
    const sentences = item.slice(colon + 1).split(/[。；;\n]/);
    const restSentence = sentences.find((t) => t.includes('放假') || t.includes('休息'));
    const range = restSentence === undefined ? null : RANGE.exec(restSentence);
    if (!range) throw badRequest(`“${name}”没有读出放假日期`);
    const yearOf = (month: number) => (month === 12 && /元旦/.test(name) ? year - 1 : year);
    const first: Day = { month: Number(range[1]), day: Number(range[2]), note: range[3] };
    const last: Day = range[5] ? { month: Number(range[4] ?? range[1]), day: Number(range[5]), note: range[6] } : first;
    let start = dayOf(yearOf(first.month), first, name);
    let end = dayOf(yearOf(last.month), last, name);
    if (restSentence!.includes('与周末连休')) [start, end] = withWeekend(start, end);
    const workdays: string[] = [];
    for (const sentence of sentences.filter((t) => t.includes('上班'))) {
      let month: number | undefined;
      for (const m of sentence.matchAll(DAY)) {
        month = m[1] ? Number(m[1]) : month;
        if (month === undefined) continue;
        workdays.push(dateOf(dayOf(yearOf(month), { month, day: Number(m[2]), note: m[3] }, name)));
      }
    }
    return { name, start: dateOf(start), end: dateOf(end), workdays };
  });
}

function dayOf(year: number, d: Day, holiday: string): number {
  const text = `${year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;
  const n = dayNumber(text);
  if (n === undefined) throw badRequest(`“${holiday}”的 ${d.month}月${d.day}日不是有效日期`);
  const written = /(?:周|星期)([日天一二三四五六])/u.exec(d.note ?? '')?.[1];
  if (written !== undefined) {
    const actual = WEEKDAYS[new Date(n * 86_400_000).getUTCDay()]!;
    if ((written === '天' ? '日' : written) !== actual) throw badRequest(`${year} 年 ${d.month}月${d.day}日是周${actual}，不是周${written}：年份对吗？`);
  }
  return n;
}

/** The rest days stretched over the Saturday and Sunday that touch them. */
function withWeekend(start: number, end: number): [number, number] {
  const weekday = (n: number) => new Date(n * 86_400_000).getUTCDay();
  while (weekday(start - 1) === 0 || weekday(start - 1) === 6) start--;
  while (weekday(end + 1) === 0 || weekday(end + 1) === 6) end++;
  return [start, end];
}
