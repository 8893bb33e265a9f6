import { action, makeObservable } from 'mobx';
import { Controller } from '../../framework/controller';
import { Get } from '../../framework/get';
import { unawaited } from '../../framework/errors';
import { galleryArgumentsOf, withAdSlots } from '../../components/collections/with_ad_slots';
import { GlobalLogic } from '../../service/global_logic';
import type { GlobalState } from '../../service/global_state';
import type { WallpaperItem } from '../../service/wallpaper/wallpaper_item';
import { FavoritesState } from './favorites_state';

export class FavoritesLogic extends Controller {
  readonly state = new FavoritesState();
  readonly globalState: GlobalState;
  private readonly global: GlobalLogic;

  constructor() {
    super();
    this.global = Get.find(GlobalLogic);
    this.globalState = this.global.state;
    makeObservable(this, { getList: action });
  }

  override onInit(): Promise<void> {
    return this.global.setFavorites();
  }

  getList(): WallpaperItem[] {
    this.state.list = withAdSlots(this.globalState.favorites);
    return this.state.list;
  }

  toImage(record: WallpaperItem): void {
    void Get.toNamed('/gallery', galleryArgumentsOf(record));
  }

  async removeItem(record: WallpaperItem): Promise<void> {
    unawaited(this.global.removeFavorites(record));
    this.getList();
  }
}
