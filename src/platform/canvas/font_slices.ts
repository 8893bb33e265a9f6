/** A font shipped in slices by character range: the app fetches only the slices its texts use. */
export interface SlicedFont {
  family: string;
  /** Each slice's file URL and its CSS unicode-range ("U+4e00-4e0f,U+4e11"). */
  slices: readonly (readonly [url: string, unicodeRange: string])[];
}

/** Whether a CSS unicode-range covers the code point. */
function rangeCovers(unicodeRange: string, code: number): boolean {
  for (const part of unicodeRange.split(',')) {
    const [from, to] = part.trim().replace(/^U\+/i, '').split('-');
    const low = parseInt(from as string, 16);
    const high = to === undefined ? low : parseInt(to, 16);
    if (code >= low && code <= high) return true;
  }
  return false;
}

/** The slices that hold the characters of a text (a character in no slice needs none). */
export function slicesFor(font: SlicedFont, text: string): SlicedFont['slices'] {
  const codes = new Set<number>();
  for (const char of text) if (!/\s/.test(char)) codes.add(char.codePointAt(0) as number);
  return font.slices.filter(([, range]) => [...codes].some((code) => rangeCovers(range, code)));
}

/**
 * The slices of the fonts a text engine (the page's, or a worker's) has been
 * given, one face per slice under the font's family, so text in that family
 * takes each character from its slice. A slice that failed (offline) is made
 * anew at the next try.
 */
export class FontFaceRegistry {
  private readonly faces = new Map<string, FontFace>();

  constructor(
    private readonly set: Pick<FontFaceSet, 'add' | 'delete'>,
    private readonly resolveUrl: (url: string) => string = (url) => url,
    private readonly make: (family: string, source: string, descriptors: FontFaceDescriptors) => FontFace = (family, source, descriptors) =>
      new FontFace(family, source, descriptors),
  ) {}

  /** Hands the engine every slice, unloaded: an engine that lays out text in the family fetches what it needs. */
  register(font: SlicedFont): void {
    for (const slice of font.slices) this.face(font.family, slice);
  }

  /** Loads the slices the text needs; false when one of them cannot be had. */
  async load(font: SlicedFont, text: string): Promise<boolean> {
    const needed = slicesFor(font, text).map((slice) => this.face(font.family, slice));
    try {
      await Promise.all(needed.map((face) => face.load()));
      return true;
    } catch {
      return false;
    }
  }

  private face(family: string, [url, unicodeRange]: readonly [string, string]): FontFace {
    const key = `${family}\n${url}`;
    let face = this.faces.get(key);
    if (face?.status === 'error') {
      this.set.delete(face);
      face = undefined;
    }
    if (!face) {
      face = this.make(family, `url(${JSON.stringify(this.resolveUrl(url))}) format("woff2")`, { unicodeRange, display: 'swap' });
      this.set.add(face);
      this.faces.set(key, face);
    }
    return face;
  }
}
