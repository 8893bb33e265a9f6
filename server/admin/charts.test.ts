/*
 * Checks the SVG that dailyBars and meter produce by rendering it, parsing it back into a DOM and
 * comparing exact attribute strings and visible texts. The small helpers chain together: days
 * builds the input, chart renders and parses it, and bars flattens each rect into a row. Because
 * the expected values are rounded strings, a change to the plot size, the gap or the top margin
 * shows up here as changed numbers.
 */
import { describe, expect, it } from 'vitest';
import { dailyBars, dayLabel, meter } from './charts';
import { parsePage, shown, shownAll } from './page.testkit';

const chart = (...args: Parameters<typeof dailyBars>) => parsePage(dailyBars(...args).text).querySelector('figure')!;
/**
 * Each row is x, y, width, height and then the hover text, so index 3 is the bar's height, which
 * the quiet-month case picks out.
 */
const bars = (figure: Element) =>
  Array.from(figure.querySelectorAll('rect'), (r) => ['x', 'y', 'width', 'height'].map((a) => r.getAttribute(a)).concat(shown(r.querySelector('title'))));
/**
 * Numbers days from the 1st, so past 31 values the keys stop being real dates; dayLabel only
 * splits the key, so the chart still draws.
 */
const days = (...values: number[]) => values.map((value, i) => ({ day: `2026-12-${String(i + 1).padStart(2, '0')}`, value }));

describe('the daily bar chart', () => {
  it.each([
    ['2026-12-21', '12月21日'],
    ['2027-01-05', '1月5日'],
  ])('calls %s %s', (key, label) => expect(dayLabel(key)).toBe(label));

  // Four days across 600 give a step of 150, less a gap of 2, so bars are 148 wide. Heights scale
  // to 106, the plot of 110 less 4 kept free on top: 40 of 100 is 42.4, drawn from y 67.6.
  it('draws each day in proportion to the highest, oldest on the left, and tells its sum and highest day', () => {
    const figure = chart('每日启动', '次', days(0, 1, 100, 40));
    expect(bars(figure)).toEqual([
      ['1.0', '110.0', '148.0', '0.0', '12月1日：0 次'],
      // One start among a hundred still shows.
      ['151.0', '108.5', '148.0', '1.5', '12月2日：1 次'],
      ['301.0', '4.0', '148.0', '106.0', '12月3日：100 次'],
      ['451.0', '67.6', '148.0', '42.4', '12月4日：40 次'],
    ]);
    const svg = figure.querySelector('svg')!;
    expect([svg.getAttribute('viewBox'), svg.getAttribute('role'), svg.getAttribute('aria-label')]).toEqual(['0 0 600 110', 'img', '每日启动：共 141 次，最多 100 次（12月3日）']);
    expect(shown(figure.querySelector('figcaption'))).toBe('每日启动 共 141 次 · 最多 100');
    expect(shownAll(figure, '.ticks span')).toEqual(['12月1日', '12月4日']);
    const axis = figure.querySelector('line')!;
    expect(['x1', 'y1', 'x2', 'y2'].map((a) => axis.getAttribute(a))).toEqual(['0', '109.5', '600', '109.5']);
    expect(figure.querySelector('g')?.getAttribute('fill')).toBe('#4a55d8');
  });

  it('draws small in its own colour, and names the first of two highest days', () => {
    const figure = chart('每日下载', '次', days(5, 5), { small: true, colour: '#2f9e7a' });
    expect(bars(figure)).toEqual([
      ['1.0', '4.0', '148.0', '56.0', '12月1日：5 次'],
      ['151.0', '4.0', '148.0', '56.0', '12月2日：5 次'],
    ]);
    expect([figure.querySelector('svg')?.getAttribute('viewBox'), figure.querySelector('g')?.getAttribute('fill')]).toEqual(['0 0 300 60', '#2f9e7a']);
    expect(figure.querySelector('svg')?.getAttribute('aria-label')).toBe('每日下载：共 10 次，最多 5 次（12月1日）');
  });

  // With a maximum of 0 the height is set to 0 without dividing, which would otherwise give NaN.
  it('draws nothing above the axis and names no highest day on a quiet month', () => {
    const figure = chart('每日分享', '次', days(0, 0, 0));
    expect(bars(figure).map((b) => b[3])).toEqual(['0.0', '0.0', '0.0']);
    expect([figure.querySelector('svg')?.getAttribute('aria-label'), shown(figure.querySelector('figcaption'))]).toEqual(['每日分享：共 0 次', '每日分享 共 0 次']);
  });

  it('keeps thin bars apart by less than a wide gap, and labels one day once and no day not at all', () => {
    // 400 days make a step of 1.5, so the gap becomes a quarter of it, 0.375, instead of 2, which
    // would leave a negative width.
    const many = bars(chart('每日浏览', '次', days(...Array.from({ length: 400 }, () => 1))));
    expect([many[0]!.slice(0, 3), many[399]!.slice(0, 3)]).toEqual([
      ['0.2', '4.0', '1.1'],
      ['598.7', '4.0', '1.1'],
    ]);
    const one = chart('每日浏览', '次', days(3));
    expect([shownAll(one, '.ticks span'), shown(one)]).toEqual([['12月1日'], '每日浏览 共 3 次 · 最多 3 12月1日：3 次 12月1日']);
    const none = chart('每日浏览', '次', []);
    expect(shown(none)).toBe('每日浏览 共 0 次');
    expect([bars(none), none.querySelector('.ticks'), none.querySelector('svg')?.getAttribute('aria-label')]).toEqual([[], null, '每日浏览：共 0 次']);
  });
});

describe('the meter of a ranked row', () => {
  // The width is a percentage with a floor of 1: 1 of 1000 would be 0.1 but is drawn as 1.0. A
  // maximum of 0 skips the floor and gives 0.0.
  it.each([
    [10, 10, '100.0'],
    [5, 10, '50.0'],
    // The last of a long list still shows a sliver.
    [1, 1000, '1.0'],
    [0, 0, '0.0'],
  ])('shows %i of %i as %s wide', (value, max, width) => {
    expect(parsePage(meter(value, max).text).querySelector('svg.meter rect')?.getAttribute('width')).toBe(width);
  });
});
