export interface KeywordHit {
  key: string;
  index: number;
}

/** Cuts a text at its keywords, so each keyword can be drawn as a link. */
export class PrivacyViewState {
  readonly segments: string[] = [];

  constructor(
    private readonly text: string,
    private readonly keywords: readonly string[],
  ) {
    this.split();
  }

  /** The next keyword occurrence at or after `start`; of two at one position, the one listed first. */
  nextIndex(start: number): KeywordHit | undefined {
    let best = this.text.length;
    let bestKey: string | undefined;
    for (const key of this.keywords) {
      // An empty keyword would match everywhere and never advance.
      if (key === '') continue;
      const index = this.text.indexOf(key, start);
      if (index >= 0 && index < best) {
        best = index;
        bestKey = key;
      }
    }
    return bestKey === undefined ? undefined : { key: bestKey, index: best };
  }

  private split(): void {
    let start = 0;
    for (let hit = this.nextIndex(start); hit; hit = this.nextIndex(start)) {
      if (hit.index > start) this.segments.push(this.text.slice(start, hit.index));
      this.segments.push(hit.key);
      start = hit.index + hit.key.length;
    }
    this.segments.push(this.text.slice(start));
  }
}
