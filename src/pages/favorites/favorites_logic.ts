import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../framework/controller';
import { Get } from '../../framework/get';
import { unawaited } from '../../framework/errors';
import { galleryArgumentsOf, slotOrdinal, withAdSlots } from '../../components/collections/with_ad_slots';
import { GlobalLogic } from '../../service/global_logic';
import type { GlobalState } from '../../service/global_state';
import { isAdSlot, type WallpaperItem } from '../../service/wallpaper/wallpaper_item';
import { FavoritesState } from './favorites_state';

export class FavoritesLogic extends Controller {
  readonly state = new FavoritesState();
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
    this.global.setFavorites();
  }

  getList(): WallpaperItem[] {
    // Read outside an action, so the view that calls this follows the collection.
    const shown = withAdSlots(this.globalState.favorites, this.dismissedSlots);
    runInAction(() => (this.state.list = shown));
    return shown;
  }

  toImage(record: WallpaperItem): void {
    void Get.toNamed('/gallery', galleryArgumentsOf(record));
  }

  async removeItem(record: WallpaperItem): Promise<void> {
    // An ad slot has no id: removing favorites by it would take every record without one.
    if (isAdSlot(record)) this.dismissedSlots.add(slotOrdinal(this.state.list, record));
    else unawaited(this.global.removeFavorites(record));
    this.getList();
  }
}
