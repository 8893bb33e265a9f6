import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../framework/controller';
import { Get } from '../../framework/get';
import { galleryArgumentsOf, slotOrdinal, withAdSlots } from '../../components/collections/with_ad_slots';
import { GlobalLogic } from '../../service/global_logic';
import type { GlobalState } from '../../service/global_state';
import { isAdSlot, type WallpaperItem } from '../../service/wallpaper/wallpaper_item';
import { RecentuseState } from './recentuse_state';

export class RecentuseLogic extends Controller {
  readonly state = new RecentuseState();
  readonly globalState: GlobalState;
  private readonly global: GlobalLogic;
  /** Ad slots whose ad failed or was dismissed, so rebuilding does not place them again. */
  readonly dismissedSlots = observable.set<number>();

  constructor() {
    super();
    this.global = Get.find(GlobalLogic);
    this.globalState = this.global.state;
    makeObservable(this, { removeItem: action });
  }

  override onInit(): void {
    this.global.setRecentUse();
  }

  getList(): WallpaperItem[] {
    // Read outside an action, so the view that calls this follows the collection.
    const shown = withAdSlots(this.globalState.recentUse, this.dismissedSlots);
    runInAction(() => (this.state.list = shown));
    return shown;
  }

  toImage(record: WallpaperItem): void {
    void Get.toNamed('/gallery', galleryArgumentsOf(record));
  }

  /** Takes that very entry out of the shown list; the stored list is not touched. */
  removeItem(record: WallpaperItem): void {
    if (isAdSlot(record)) this.dismissedSlots.add(slotOrdinal(this.state.list, record));
    this.state.list = this.state.list.filter((entry) => entry !== record);
  }

  clearLatestUse(): void {
    this.global.clearLatestUse();
  }
}
