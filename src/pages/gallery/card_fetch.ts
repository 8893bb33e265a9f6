import { isAdSlot } from '../../service/wallpaper/wallpaper_item';
import type { GalleryEntry } from './gallery_state';

/** How a page's picture is fetched. */
export interface CardFetch {
  /** The page in view: fetched first, at high priority, and the one whose picture counts as the content shown. */
  first: boolean;
  /** Not fetched yet: it waits until the picture in view is up, so that one has the network to itself. */
  deferred: boolean;
}

/**
 * The order of the card pictures: the page in view first; its neighbours once its
 * picture is up, or at once when no picture is in view to wait for (an ad, or nothing yet).
 */
export function cardFetch(list: readonly GalleryEntry[], index: number, inView: number, inViewShown: boolean): CardFetch {
  const first = index === inView;
  const entry = list[inView];
  const waiting = !inViewShown && entry !== undefined && !isAdSlot(entry);
  return { first, deferred: waiting && !first };
}
