import { Get } from '../../framework/get';
import { imageSource } from '../../components/cached_image/image_source';
import { IWallpaperRepository } from '../../service/wallpaper/i_wallpaper_repository';
import { TODAY_PICKS } from '../../service/wallpaper/wallpapers_path';
import type { WallpaperItem } from '../../service/wallpaper/wallpaper_item';
import { takeEarly } from '../../platform/http/early_responses';
import { todayCardSize } from './today_card_size';
import { firstDraw, matchingPick, TODAY_PICK_KEY, type EarlyPick } from './today_pick';

/** Today's picks and the one drawn for the card. */
export interface TodayPick {
  list: WallpaperItem[];
  /** The entry on the card; -1 for an empty list. */
  index: number;
}

/**
 * Today's picks and the card's picture, fetched and decoded while the splash
 * shows, so the card is in the home tab's first frame. The home tab's
 * controller is still created when the tabs show and takes the pick once; a
 * failure here is only a fetch it makes again itself.
 */
export class TodayPrefetch {
  private pick: Promise<TodayPick | undefined> | undefined;

  constructor(private readonly random: () => number = Math.random) {}

  /** Starts the fetch (once). The list is fetched first; the picture follows it without holding the pick back. */
  start(): void {
    this.pick ??= this.fetchPick().catch(() => undefined);
  }

  /** The pick made ahead, once: later calls (a retry after a failure) get undefined and fetch for themselves. */
  take(): Promise<TodayPick | undefined> {
    const pick = this.pick ?? Promise.resolve(undefined);
    this.pick = Promise.resolve(undefined);
    return pick;
  }

  private async fetchPick(): Promise<TodayPick> {
    const page = await Get.find(IWallpaperRepository).getWallpapers(TODAY_PICKS.typeId, TODAY_PICKS.id, TODAY_PICKS.page, TODAY_PICKS.size);
    const list = page.content;
    // The page's first script may have drawn already and be fetching that picture: the card shows what it drew.
    const early = await takeEarly<EarlyPick>(TODAY_PICK_KEY)?.catch(() => undefined);
    const index = matchingPick(early, list.map((item) => item.image)) ?? firstDraw(list.length, this.random);
    const { width, height } = todayCardSize();
    const source = imageSource(index >= 0 ? String(list[index]!.image) : undefined, width, height);
    // The card asks for the same picture and joins this fetch if it is still on its way.
    if (source) Get.platform.imageCache.prepare(source, { priority: 'high' }).catch(() => {});
    return { list, index };
  }
}
