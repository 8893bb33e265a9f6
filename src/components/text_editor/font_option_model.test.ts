/*
 * Checks the choices behind the editor's option rows and sign button without drawing anything. The
 * font model is built over a bare style model, so a pick can be followed from the list into the
 * text style it shares. The slider step and the sentence draw are plain functions, tested on exact
 * numbers, with the random source passed in to fix each draw.
 */
import { describe, expect, it } from 'vitest';
import { FontOptionStatus } from './enums';
import { FontOptionModel } from './font_option_model';
import { sliderStep } from './controls/font_size';
import { drawSentence } from './sign_draw';
import { TextStyleModel } from './text_style_model';

const families = ['Source Han Sans', 'PingFang SC'];
/**
 * Returns a list, so an unlisted family shows up as an empty result and a doubled highlight would
 * show as two names.
 */
const selected = (m: FontOptionModel) => m.fonts.filter((f) => f.isSelected).map((f) => f.fontFamily);

describe('FontOptionModel', () => {
  it.each([
    ['a listed family highlights it', 'PingFang SC', ['PingFang SC']],
    ['an unlisted family highlights none', 'Billabong', []],
    ['no family highlights the first', undefined, ['Source Han Sans']],
  ])('%s', (_, fontFamily, expected) => {
    expect(selected(new FontOptionModel(new TextStyleModel('', 'left', { fontFamily }), families))).toEqual(expected);
  });

  it('picking a family restyles the text, rebuilds the list and keeps selectedFont', () => {
    const style = new TextStyleModel('', 'left', { fontSize: 15 });
    const m = new FontOptionModel(style, families);
    // Holds the old array: a pick builds new entries, so this one must still mark its first family
    // afterwards.
    const before = m.fonts;
    m.selectFontFamily('PingFang SC');
    expect(style.textStyle).toEqual({ fontSize: 15, fontFamily: 'PingFang SC' });
    expect(selected(m)).toEqual(['PingFang SC']);
    expect(before[0]!.isSelected).toBe(true);
    expect(m.selectedFont).toBe('Source Han Sans');
  });

  it('the switch toggles between the rows and the palette has twenty opaque colours', () => {
    const m = new FontOptionModel(new TextStyleModel('', 'left', {}), families);
    expect(m.status).toBe(FontOptionStatus.fontFamily);
    m.changeFontOptionStatus(m.status);
    expect(m.status).toBe(FontOptionStatus.colorPalette);
    m.changeFontOptionStatus(m.status);
    expect(m.status).toBe(FontOptionStatus.fontFamily);
    expect(m.colors).toHaveLength(20);
    // The unsigned shift matters: with >> an opaque colour would give -1 instead of 0xff.
    expect(m.colors.every((c) => c >>> 24 === 0xff)).toBe(true);
    expect(m.colors.slice(0, 3)).toEqual([0xff000000, 0xffffffff, 0xffea2027]);
  });

  it('the size slider moves in tenths, divisions truncated', () => {
    expect(sliderStep(12, 100)).toBeCloseTo(0.1, 10);
    // The range 88.48 holds 884.8 tenths, cut to 884 divisions, so the step is slightly above 0.1
    // and the slider still ends exactly on 100.
    expect(sliderStep(11.52, 100)).toBeCloseTo(88.48 / 884, 10);
  });
});

describe('the sign button', () => {
  const soups = ['一', '二', '三'];
  // With three sentences, 0.4 gives floor(1.2) = 1, the second; 0.99 gives 2, and stepping on from
  // there wraps to 0. A source answering 1 gives 3, which is capped to 2.
  it.each([
    ['a fresh draw is taken as it is', 0.4, '一', '二'],
    ['a draw of the shown sentence takes the next', 0.4, '二', '三'],
    ['after the last comes the first', 0.99, '三', '一'],
    // A source of chance that answers 1 stays inside the list.
    ['a draw at the very top takes the last', 1, '一', '三'],
  ])('%s', (_, random, current, expected) => {
    expect(drawSentence(soups, current, () => random)).toBe(expected);
  });

  it('needs a sentence to draw, as the font row needs a family', () => {
    expect(() => drawSentence([], '')).toThrow('at least one sentence');
    expect(() => new FontOptionModel(new TextStyleModel('', 'left', {}), [])).toThrow('at least one font family');
  });

  // Stepping on from the only sentence gives (0 + 1) % 1 = 0, so the same one comes back.
  it('with one sentence equal to the text the text stays', () => {
    expect(drawSentence(['唯一'], '唯一', () => 0)).toBe('唯一');
    expect(drawSentence(['唯一'], '别的', () => 0.7)).toBe('唯一');
  });
});
