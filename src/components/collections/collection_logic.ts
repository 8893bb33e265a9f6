import { observable, runInAction } from 'mobx';
import { Controller } from '../../framework/controller';
import { Get } from '../../framework/get';
import { GlobalLogic } from '../../service/global_logic';
import type { GlobalState } from '../../service/global_state';
import { isAdSlot, type WallpaperItem } from '../../service/wallpaper/wallpaper_item';
import { galleryArgumentsOf, slotOrdinal, withAdSlots } from './with_ad_slots';

/** What the favorites and recently used controllers share: the shown list with its ad slots, and opening a record. */
export abstract class CollectionLogic extends Controller {
  abstract readonly state: { list: WallpaperItem[] };
  readonly globalState: GlobalState;
  protected readonly global: GlobalLogic;
  /** Ad slots whose ad failed or was dismissed, so rebuilding does not place them again. */
  readonly dismissedSlots = observable.set<number>();

  constructor() {
    super();
    this.global = Get.find(GlobalLogic);
    this.globalState = this.global.state;
  }

  /** Which collection this is, as the gallery's arguments name it. */
  protected abstract readonly collection: 'favorites' | 'recentuse';

  /** The collection's records, in stored order. */
  protected abstract records(): readonly WallpaperItem[];

  getList(): WallpaperItem[] {
    // Read outside an action, so the view that calls this follows the collection.
    const shown = withAdSlots(this.records(), this.dismissedSlots);
    runInAction(() => (this.state.list = shown));
    return shown;
  }

  toImage(record: WallpaperItem): void {
    void Get.toNamed('/gallery', galleryArgumentsOf(record, this.collection));
  }

  /** Remembers a slot whose ad is gone; true when the entry was an ad slot. */
  protected dismissSlot(entry: WallpaperItem): boolean {
    if (!isAdSlot(entry)) return false;
    this.dismissedSlots.add(slotOrdinal(this.state.list, entry));
    return true;
  }
}
