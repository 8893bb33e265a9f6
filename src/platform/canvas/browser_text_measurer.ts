import { fontCss, type FontMetrics, type FontSpec, type TextMeasurer } from './text_measurer';

/** Measures with a 2D canvas context: the very engine that the export draws with. */
export class BrowserTextMeasurer implements TextMeasurer {
  private context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | undefined;

  width(text: string, font: FontSpec): number {
    const ctx = this.ctx(font);
    return ctx.measureText(text).width;
  }

  metrics(font: FontSpec): FontMetrics {
    const m = this.ctx(font).measureText('');
    const ascent = m.fontBoundingBoxAscent;
    const descent = m.fontBoundingBoxDescent;
    // Older engines lack the font box; the usual proportions of a sans-serif face stand in.
    if (!Number.isFinite(ascent) || !Number.isFinite(descent)) return { ascent: font.size * 0.88, descent: font.size * 0.12 };
    return { ascent, descent };
  }

  private ctx(font: FontSpec): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D {
    if (!this.context) {
      const canvas = typeof OffscreenCanvas !== 'undefined' ? new OffscreenCanvas(1, 1) : document.createElement('canvas');
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
      if (!ctx) throw new Error('No 2D canvas to measure text with');
      this.context = ctx;
    }
    this.context.font = fontCss(font);
    return this.context;
  }
}
