/** The first draw from today's picks: any entry, none on the card yet. */
export function firstDraw(length: number, random: () => number): number {
  return length === 0 ? -1 : Math.min(Math.floor(random() * length), length - 1);
}

/** A draw made before the app's code ran (by the page's first script): the entry and the picture it names. */
export interface EarlyPick {
  index: number;
  image: string;
}

/** Where the page's first script leaves its draw (`early_responses`). */
export const TODAY_PICK_KEY = 'today pick';

/** The early draw when it names the same picture in `images` (today's picks as the app has them); else undefined. */
export function matchingPick(pick: EarlyPick | undefined, images: ReadonlyArray<unknown>): number | undefined {
  if (!pick || !Number.isInteger(pick.index) || pick.index < 0 || pick.index >= images.length) return undefined;
  return String(images[pick.index]) === pick.image ? pick.index : undefined;
}
