import type { FontMetrics, FontSpec, TextMeasurer } from './text_measurer';

const WIDE = /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef\u3000-\u303f]/u;

/** Every wide (CJK) character one em, every other character half an em: predictable line breaks for tests. */
export class FakeTextMeasurer implements TextMeasurer {
  width(text: string, font: FontSpec): number {
    let ems = 0;
    for (const ch of text) ems += WIDE.test(ch) ? 1 : 0.5;
    return ems * font.size;
  }

  metrics(font: FontSpec): FontMetrics {
    return { ascent: font.size * 0.8, descent: font.size * 0.2 };
  }
}
