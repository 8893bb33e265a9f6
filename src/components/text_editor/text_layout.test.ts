import { describe, expect, it } from 'vitest';
import { FakeTextMeasurer } from '../../platform/canvas/fake_text_measurer';
import { breakUnits, layoutText } from './text_layout';

const measurer = new FakeTextMeasurer();
const lines = (text: string, maxWidth: number, align: 'left' | 'center' | 'right' = 'left') =>
  layoutText(text, { font: { size: 10 }, maxWidth, align }, measurer).lines.map((l) => [l.text, l.x]);

describe('layoutText', () => {
  it('breaks Chinese anywhere but never puts a closing mark at the start of a line', () => {
    // 10 px per wide character: four fit in 40 px, but "，" must stay with "大".
    expect(lines('做大事，应该', 40).map(([t]) => t)).toEqual(['做大事，', '应该']);
    expect(lines('做大事的，应该', 40).map(([t]) => t)).toEqual(['做大事', '的，应该']);
  });

  it('keeps words whole, drops the spaces at a break, cuts a word longer than the line, honours newlines', () => {
    expect(lines('hello world', 40).map(([t]) => t)).toEqual(['hello', 'world']);
    // A word exactly as wide as the line fits: the space after it takes no room at the end of a line.
    expect(lines('hello world', 25).map(([t]) => t)).toEqual(['hello', 'world']);
    // Every space at the end of a line takes no room; a space inside one does.
    expect(lines('hello  world', 25).map(([t]) => t)).toEqual(['hello', 'world']);
    expect(lines('ab cd', 20).map(([t]) => t)).toEqual(['ab', 'cd']);
    expect(lines('ab cd ', 100).map(([t]) => t)).toEqual(['ab cd']);
    expect(lines('abcdefghijkl', 30).map(([t]) => t)).toEqual(['abcdef', 'ghijkl']);
    expect(lines('一\n\n二', 100).map(([t]) => t)).toEqual(['一', '', '二']);
  });

  it('places each line by the alignment across the width', () => {
    expect(lines('一二三', 50, 'left')).toEqual([['一二三', 0]]);
    expect(lines('一二三', 50, 'center')).toEqual([['一二三', 10]]);
    expect(lines('一二三', 50, 'right')).toEqual([['一二三', 20]]);
  });

  it('stacks lines at 1.3 × the size with the baseline centred in each', () => {
    const layout = layoutText('一二三四', { font: { size: 10 }, maxWidth: 20, align: 'left' }, measurer);
    expect(layout.height).toBeCloseTo(26);
    expect(layout.lines.map((l) => [l.top, l.baseline])).toEqual([
      [0, 9.5],
      [13, 22.5],
    ]);
  });

  it('an opening mark goes with what follows', () => {
    expect(breakUnits('说「好」')).toEqual(['说', '「好」']);
    expect(breakUnits('「好」说')).toEqual(['「好」', '说']);
  });

  it('keeps a closing mark that opens a paragraph', () => {
    expect(lines('，好', 100).map(([t]) => t)).toEqual(['，好']);
  });
});
