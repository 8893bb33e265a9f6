/** A font as the text engine takes it: size in pixels and a CSS family list. */
export interface FontSpec {
  size: number;
  /** A CSS font-family list; the engine's default family when absent. */
  family?: string;
}

export interface FontMetrics {
  /** Above and below the baseline, in pixels, for the font's own line box. */
  ascent: number;
  descent: number;
}

/** Measures text the way the drawing surface will draw it. */
export interface TextMeasurer {
  width(text: string, font: FontSpec): number;
  metrics(font: FontSpec): FontMetrics;
}

export const DEFAULT_FONT_FAMILY = 'sans-serif';

/** The CSS `font` shorthand of a spec, for canvases and styles alike. */
export function fontCss(font: FontSpec): string {
  return `${font.size}px ${font.family ?? DEFAULT_FONT_FAMILY}`;
}
