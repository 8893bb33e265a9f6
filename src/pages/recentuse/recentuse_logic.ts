import { action, makeObservable } from 'mobx';
import { Controller } from '../../framework/controller';
import { Get } from '../../framework/get';
import { galleryArgumentsOf, withAdSlots } from '../../components/collections/with_ad_slots';
import { GlobalLogic } from '../../service/global_logic';
import type { GlobalState } from '../../service/global_state';
import type { WallpaperItem } from '../../service/wallpaper/wallpaper_item';
import { RecentuseState } from './recentuse_state';

export class RecentuseLogic extends Controller {
  readonly state = new RecentuseState();
  readonly globalState: GlobalState;
  private readonly global: GlobalLogic;

  constructor() {
    super();
    this.global = Get.find(GlobalLogic);
    this.globalState = this.global.state;
    makeObservable(this, { getList: action, removeItem: action });
  }

  override onInit(): Promise<void> {
    return this.global.setRecentUse();
  }

  getList(): WallpaperItem[] {
    this.state.list = withAdSlots(this.globalState.recentUse);
    return this.state.list;
  }

  toImage(record: WallpaperItem): void {
    void Get.toNamed('/gallery', galleryArgumentsOf(record));
  }

  /** Takes that very entry out of the shown list; the stored list is not touched. */
  removeItem(record: WallpaperItem): void {
    this.state.list = this.state.list.filter((entry) => entry !== record);
  }

  clearLatestUse(): void {
    this.global.clearLatestUse();
  }
}
