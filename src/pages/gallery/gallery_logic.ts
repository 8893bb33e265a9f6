import { action, makeObservable, runInAction } from 'mobx';
import { savedText } from '../../common/utils/saved_text';
import { ShareUtils } from '../../common/utils/share/share_utils';
import { LoadingExt } from '../../components/loading/loading_ext';
import { LoadMoreStatus } from '../../components/my_custom_footer/load_more_status';
import { Controller } from '../../framework/controller';
import { reportError, unawaited } from '../../framework/errors';
import { Get } from '../../framework/get';
import { idText } from '../../framework/json';
import { RetryingLoad } from '../../common/utils/retrying_load';
import { isPlatformError } from '../../platform/errors/platform_errors';
import type { SaveResult } from '../../platform/gallery_saver/gallery_saver';
import type { WallpaperLocation } from '../../platform/wallpaper_setter/wallpaper_setter';
import { isAdSlot, type WallpaperItem } from '../../service/wallpaper/wallpaper_item';
import { parseId, readGalleryArgs, type GalleryArgs } from './gallery_args';
import { GlobalLogic } from '../../service/global_logic';
import { EventReporter } from '../../service/events/event_reporter';
import { ISearchRepository } from '../../service/search/search_repository';
import type { WallpaperEventKind } from '../../service/events/events_provider';
import { HolidaySchedules } from '../../service/holidays/holiday_schedules';
import type { PublishedSchedules } from '../../service/holidays/published_holidays';
import { IWallpaperRepository } from '../../service/wallpaper/i_wallpaper_repository';
import { GalleryState, type GalleryEntry } from './gallery_state';
import { downloadName } from './download_name';
import { GalleryDownload } from './gallery_download';
import { GalleryPaging } from './gallery_paging';
import { PagePosition } from './page_position';

export const NO_PHOTO_PERMISSION = '没有访问相册的权限，无法保存';

/** The gallery of one album (or of today's picks): paging, display mode and the actions on the wallpaper in view. */
export class GalleryLogic extends Controller {
  readonly state = new GalleryState();
  readonly loadMore = new LoadMoreStatus();
  readonly pagePosition = new PagePosition(0.8, 0);
  /** The listing: pages, ad slots and its end. */
  readonly paging: GalleryPaging;
  /** The download of the wallpaper in view and its progress. */
  readonly download: GalleryDownload;

  private args: GalleryArgs = {};
  private wallpaperQueue: Promise<void> = Promise.resolve();
  /** The first page, asked again after a failure when the user taps retry or the network comes back. */
  readonly firstLoad = new RetryingLoad(() => this.open());

  constructor() {
    super();
    this.paging = new GalleryPaging(this.state, (page, size, startId) => {
      const { search } = this.args;
      if (search) return Get.find(ISearchRepository).search(search, page, size);
      return this.repository.getWallpapers(this.state.typeId, startId, page, size);
    });
    this.download = new GalleryDownload(() => downloadName(this.state.item, this.state.title));
    makeObservable(this, { changeDisplayType: action, removeItem: action, onPageChanged: action });
  }

  private get repository(): IWallpaperRepository {
    return Get.find(IWallpaperRepository);
  }

  /** Tells the server, anonymously, what was done with a wallpaper (nothing before consent). */
  private reportEvent(item: WallpaperItem | undefined, kind: WallpaperEventKind): void {
    if (Get.isRegistered(EventReporter)) Get.find(EventReporter).report(item, kind);
  }

  private get global(): GlobalLogic {
    return Get.find(GlobalLogic);
  }

  /** The running download in per cent; kept until the next download reports. */
  get percent(): string {
    return this.download.percent;
  }

  /** Whether the running download has told its length, so `percent` means something. */
  get lengthKnown(): boolean {
    return this.download.lengthKnown;
  }

  override onInit(): void {
    this.args = readGalleryArgs(Get.arguments);
    runInAction(() => {
      this.state.title = this.args.typeName ?? '精美壁纸';
      this.state.typeId = parseId(this.args.typeId ?? '0');
    });
    this.firstLoad.retryWhenOnline(Get.platform.network);
    unawaited(this.firstLoad.run());
    if (this.isToday) unawaited(this.holidays?.refresh(new Date().getFullYear()));
  }

  private get holidays(): HolidaySchedules | undefined {
    return Get.isRegistered(HolidaySchedules) ? Get.find(HolidaySchedules) : undefined;
  }

  /** The holiday schedules published for the year of a moment and the next, for the calendar card (observable). */
  publishedHolidays(at: Date): PublishedSchedules {
    return this.holidays?.schedulesFor(at.getFullYear()) ?? {};
  }

  override onClose(): void {
    this.firstLoad.dispose();
  }

  /** The first page; opened from a saved collection without a network, that collection's records instead. */
  private async open(): Promise<void> {
    const generation = this.paging.sequencer.current + 1;
    let content: WallpaperItem[];
    try {
      content = await this.paging.load(0, this.args.item);
    } catch (error) {
      if (this.paging.sequencer.current === generation && this.showSavedRecords()) {
        reportError(error);
        return;
      }
      throw error;
    }
    if (this.paging.sequencer.current !== generation) return;
    runInAction(() => {
      this.state.item = this.args.item ?? {};
      if (isAdSlot(this.state.item) && content.length > 0) this.state.item = content[0]!;
    });
    this.reportEvent(this.state.item, 'view');
  }

  /** The saved records, the opened one first, as the whole list; false when there are none to show. */
  private showSavedRecords(): boolean {
    const { collection, item } = this.args;
    if (!collection || !item) return false;
    const saved = collection === 'favorites' ? this.global.state.favorites : this.global.state.recentUse;
    const others = saved.filter((record) => record.id !== item.id);
    runInAction(() => {
      this.state.list = [item, ...others];
      this.state.isLast = true;
      this.state.item = item;
    });
    return true;
  }

  /** The operation bar is under the cards while a wallpaper is in view: not over an ad, nor before the first page. */
  get operationBarShown(): boolean {
    return !isAdSlot(this.state.item);
  }

  /** Whether this gallery lists today's picks (its cards turn over to the calendar). */
  get isToday(): boolean {
    return idText(this.state.typeId) === '0';
  }

  async loadData(): Promise<void> {
    this.loadMore.requestLoading();
    try {
      await this.paging.load(1, this.args.item);
    } catch (error) {
      this.loadMore.loadFailed();
      throw error;
    }
    if (this.state.isLast) this.loadMore.loadNoData();
    else this.loadMore.loadComplete();
  }

  /** The page view moved to entry `index`. */
  onPageChanged(index: number): void {
    this.pagePosition.jumpToPage(index);
    this.state.item = this.state.list[index] ?? {};
    this.reportEvent(this.state.item, 'view');
    if (this.state.list.length === index + 2) unawaited(this.loadData());
  }

  toImage(item: WallpaperItem): void {
    this.changeDisplayType();
    runInAction(() => (this.state.item = item));
    // The tapped wallpaper comes first, so the page view starts at it.
    this.pagePosition.jumpToPage(0);
    unawaited(this.paging.load(0, item));
  }

  changeDisplayType(): void {
    this.state.displayType ^= 1;
  }

  removeItem(entry: GalleryEntry): void {
    this.state.list = this.state.list.filter((e) => e !== entry);
    // The entry after a removed one moves into view; the current wallpaper follows it.
    if (this.state.displayType === 0 && this.state.item === entry) {
      this.state.item = this.state.list[Math.min(this.pagePosition.page, this.state.list.length - 1)] ?? {};
    }
  }

  /**
   * Choices made one after another are applied in that order: a later one
   * waits for the one before, whose picture may still be on its way.
   */
  setWallpaper(location: WallpaperLocation): Promise<void> {
    const item = this.state.item;
    const run = this.wallpaperQueue.then(() => this.applyWallpaper(item, location));
    this.wallpaperQueue = run.catch(() => undefined);
    return run;
  }

  private async applyWallpaper(item: WallpaperItem, location: WallpaperLocation): Promise<void> {
    const { image } = item;
    if (!image) return;
    try {
      const path = await Get.platform.imageCache.getSingleFile(image);
      await Get.platform.wallpaperSetter.setWallpaper(path, location);
      this.reportEvent(item, 'set');
    } catch (error) {
      if (!isPlatformError(error)) throw error;
      Get.snackbar('壁纸设置失败');
    }
  }

  async downloadFile(): Promise<void> {
    if (!(await this.download.checkPermission())) {
      Get.snackbar(NO_PHOTO_PERMISSION);
      return;
    }
    await LoadingExt.showLoading(async () => {
      const item = this.state.item;
      const image = item.image;
      if (isAdSlot(item) || !image) return;
      const path = await this.download.downloadFile(image);
      if (!path) return;
      const answer = (await Get.platform.gallerySaver.saveFile(path, { isReturnPathOfIOS: Get.platform.host.isIOS })) as SaveResult | undefined;
      if (answer && answer.isSuccess !== false) {
        Get.snackbar(savedText(answer, '已保存到相册'));
        this.reportEvent(item, 'download');
      }
    }, () => (this.lengthKnown ? Number(this.percent) : undefined));
  }

  share(): void {
    unawaited(
      LoadingExt.showLoading(async () => {
        const item = this.state.item;
        const image = item.image;
        if (!image) return;
        const path = await Get.platform.imageCache.getSingleFile(image);
        this.reportEvent(item, 'share');
        unawaited(ShareUtils.shareImage(`file://${path}`, downloadName(this.state.item, this.state.title)));
      }),
    );
  }

  addFavorites(): void {
    const record = this.stamped();
    if (record) {
      this.global.addFavorites(record);
      this.reportEvent(record, 'favorite');
    }
  }

  addUse(): void {
    const record = this.stamped();
    if (record) this.global.addLatestUse(record);
  }

  async getFilePath(): Promise<string> {
    return this.download.filePath();
  }

  /** The current wallpaper with the album it was met in; nothing while an ad is in view. */
  private stamped(): WallpaperItem | undefined {
    const item = this.state.item;
    if (isAdSlot(item)) return undefined;
    if (this.args.search) {
      // A search is no album: the record keeps the album the server named for it.
      item.typeId = item.albumId === undefined ? item.typeId : idText(item.albumId);
      item.typeName = typeof item.albumTitle === 'string' ? item.albumTitle : item.typeName;
      return item;
    }
    item.typeId = idText(this.state.typeId);
    item.typeName = this.state.title;
    return item;
  }
}
