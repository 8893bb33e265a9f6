import type { FontSpec, TextMeasurer } from '../../platform/canvas/text_measurer';
import { horizontalAlign, type TextAlign } from './text_style';

/** Line height as a multiple of the font size, the same on screen and in the saved picture. */
export const LINE_HEIGHT = 1.3;

export interface LaidOutLine {
  text: string;
  /** Left edge after alignment, and the drawn width. */
  x: number;
  width: number;
  /** Top of the line box and the baseline, from the top of the block. */
  top: number;
  baseline: number;
}

export interface TextLayout {
  lines: LaidOutLine[];
  lineHeight: number;
  height: number;
}

export interface LayoutOptions {
  font: FontSpec;
  maxWidth: number;
  align: TextAlign;
}

// Never at the start of a line (closing marks), never at the end (opening marks).
const NO_LINE_START = new Set(Array.from('，。、！？；：）》」』】〉〕”’…—,.!?;:)]}%·～~'));
const NO_LINE_END = new Set(Array.from('（《「『【〈〔“‘([{'));
const WIDE = /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef\u3000-\u303f]/u;

/** Break opportunities: each wide character on its own, runs of narrow characters as words, spaces kept with the word before. */
export function breakUnits(paragraph: string): string[] {
  const units: string[] = [];
  let word = '';
  const flush = () => {
    if (word) units.push(word);
    word = '';
  };
  for (const ch of paragraph) {
    if (ch === ' ') {
      word += ch;
      flush();
    } else if (WIDE.test(ch) && !NO_LINE_START.has(ch)) {
      flush();
      units.push(ch);
    } else if (NO_LINE_START.has(ch) && !word && units.length > 0) {
      units[units.length - 1] += ch;
    } else {
      word += ch;
    }
  }
  flush();
  // An opening mark goes to the next line together with what it opens.
  for (let i = units.length - 2; i >= 0; i--) {
    const unit = units[i] as string;
    if (NO_LINE_END.has(Array.from(unit).pop() as string)) {
      units[i] = unit + (units[i + 1] as string);
      units.splice(i + 1, 1);
    }
  }
  return units;
}

/**
 * Greedy line breaking over a width. Preview and export both lay out through
 * here, so the saved picture breaks exactly where the screen did.
 */
export function layoutText(text: string, { font, maxWidth, align }: LayoutOptions, measurer: TextMeasurer): TextLayout {
  const measure = (s: string) => measurer.width(s.replace(/ +$/, ''), font);
  const rows: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const unit of breakUnits(paragraph)) {
      if (line && measure(line + unit) > maxWidth) {
        rows.push(line);
        line = '';
      }
      if (!line && measure(unit) > maxWidth) {
        // A word wider than the whole line is cut by characters.
        for (const ch of unit) {
          if (line && measure(line + ch) > maxWidth) {
            rows.push(line);
            line = '';
          }
          line += ch;
        }
      } else {
        line += unit;
      }
    }
    rows.push(line);
  }
  const lineHeight = font.size * LINE_HEIGHT;
  const { ascent, descent } = measurer.metrics(font);
  const baselineInLine = (lineHeight - (ascent + descent)) / 2 + ascent;
  const side = horizontalAlign(align);
  const lines = rows.map((row, i) => {
    const shown = row.replace(/ +$/, '');
    const width = measurer.width(shown, font);
    const free = Math.max(0, maxWidth - width);
    const x = side === 'left' ? 0 : side === 'center' ? free / 2 : free;
    return { text: shown, x, width, top: i * lineHeight, baseline: i * lineHeight + baselineInLine };
  });
  return { lines, lineHeight, height: lines.length * lineHeight };
}
