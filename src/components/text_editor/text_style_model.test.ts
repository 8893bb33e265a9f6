/*
 * Pins the colour rules of the text style model: how a second colour is derived from the chosen
 * one, and which of the two goes on the text or behind it in each background mode. Most cases
 * build a small model, act once and compare the whole resulting style, so a lost size or font
 * family fails as well. The alignment cycle is checked at the end as a plain function.
 */
import { describe, expect, it } from 'vitest';
import { nextAlignment } from './controls/alignment_button';
import { TextBackgroundStatus } from './enums';
import { TRANSPARENT, type TextStyle } from './text_style';
import { TextStyleModel } from './text_style_model';

const RED = 0xffea2027;
const RED_TINT = 0xfff7acae; // lightness 0.52 → 0.82, hue and saturation kept
/**
 * Without a status the model keeps the mode it worked out from the style; a given one replaces it
 * after construction.
 */
const model = (style: TextStyle, status?: TextBackgroundStatus) => {
  const m = new TextStyleModel('字', 'left', style);
  if (status) m.textBackgroundStatus = status;
  return m;
};

describe('TextStyleModel', () => {
  // Black is expected to give white, not the dark grey that adding 0.3 would yield. For the grey,
  // 0x40 is lightness 0.251, raised to 0.551, which is 0x8d. The light pink starts near 0.82, so
  // the raise passes 1 and ends in white.
  it.each([
    ['black gives white', 0xff000000, 0xffffffff],
    ['white gives black', 0xffffffff, 0xff000000],
    ['red gets its lightness raised by 0.3', RED, RED_TINT],
    ['a light colour stops at full lightness', 0xfffda7df, 0xffffffff],
    ['alpha is kept', 0x80ea2027, 0x80f7acae],
    ['a grey stays grey', 0xff404040, 0xff8d8d8d],
  ])('adjustColor: %s', (_, color, expected) => {
    expect(model({}).adjustColor(color).toString(16)).toBe(expected.toString(16));
  });

  // In disable the background becomes TRANSPARENT instead of being left out: copyStyle skips
  // undefined values, so an undefined one would leave the old colour standing.
  it.each([
    [TextBackgroundStatus.disable, false, { color: RED, backgroundColor: TRANSPARENT }],
    [TextBackgroundStatus.disable, true, { color: RED, backgroundColor: TRANSPARENT }],
    [TextBackgroundStatus.enable, false, { color: RED_TINT, backgroundColor: RED }],
    [TextBackgroundStatus.enable, true, { color: RED_TINT, backgroundColor: RED }],
    // exchange with changeBackground swaps the style's own colours and ignores the one given
    [TextBackgroundStatus.exchange, true, { color: 0xff006266, backgroundColor: 0xff1b1464 }],
    [TextBackgroundStatus.exchange, false, { color: RED, backgroundColor: RED_TINT }],
  ])('editTextColor in %s (changeBackground %s)', (status, changeBackground, expected) => {
    const m = model({ color: 0xff1b1464, backgroundColor: 0xff006266, fontSize: 20, fontFamily: 'Serif' }, status);
    m.editTextColor(RED, { changeBackground });
    expect(m.textStyle).toEqual({ ...expected, fontSize: 20, fontFamily: 'Serif' });
  });

  // The swap has no background to move onto the text, so the text stays red while red also goes
  // behind it.
  it('exchange with no background colour yet keeps the old text colour for the unset one', () => {
    const m = model({ color: RED }, TextBackgroundStatus.exchange);
    m.editTextColor(0xff000000, { changeBackground: true });
    expect(m.textStyle).toEqual({ color: RED, backgroundColor: RED });
  });

  it('three background taps from red text: tint on red, red on tint, red alone', () => {
    const m = model({ color: RED });
    const steps: Array<[TextBackgroundStatus, TextStyle]> = [];
    for (let i = 0; i < 3; i++) {
      m.changeTextBackground();
      // Storing the style without copying works only because each tap replaces the object; one
      // changed in place would make the three steps look alike.
      steps.push([m.textBackgroundStatus, m.textStyle]);
    }
    expect(steps).toEqual([
      [TextBackgroundStatus.enable, { color: RED_TINT, backgroundColor: RED }],
      [TextBackgroundStatus.exchange, { color: RED, backgroundColor: RED_TINT }],
      [TextBackgroundStatus.disable, { color: RED, backgroundColor: TRANSPARENT }],
    ]);
  });

  it('a style without colour steps from black', () => {
    const m = model({});
    m.changeTextBackground();
    expect(m.textStyle).toEqual({ color: 0xffffffff, backgroundColor: 0xff000000 });
  });

  // The mode is read from the background alone. A style left by disable therefore opens in disable
  // again, while one left by exchange opens in enable.
  it.each([
    ['no background', {}, TextBackgroundStatus.disable],
    ['a transparent background', { backgroundColor: TRANSPARENT }, TextBackgroundStatus.disable],
    ['a background colour', { backgroundColor: RED }, TextBackgroundStatus.enable],
  ])('starts in the right mode with %s', (_, style, status) => {
    expect(model(style).textBackgroundStatus).toBe(status);
  });

  it('alignment cycles left → center → right → left, anything else → left', () => {
    expect(['left', 'center', 'right', 'justify', 'start'].map((a) => nextAlignment(a as never))).toEqual(['center', 'right', 'left', 'left', 'left']);
  });
});
