import { action, makeObservable, observable, runInAction } from 'mobx';
import { ShareUtils } from '../../common/utils/share/share_utils';
import { LoadingExt } from '../../components/loading/loading_ext';
import { RefreshController } from '../../components/my_custom_footer/refresh_controller';
import { Controller } from '../../framework/controller';
import { unawaited } from '../../framework/errors';
import { Get } from '../../framework/get';
import { idText } from '../../framework/json';
import { isPlatformError } from '../../platform/errors/platform_errors';
import { joinPath, TEMP_DIR } from '../../platform/files/files';
import type { SaveResult } from '../../platform/gallery_saver/gallery_saver';
import type { WallpaperLocation } from '../../platform/wallpaper_setter/wallpaper_setter';
import { isAdSlot, type WallpaperItem } from '../../service/wallpaper/wallpaper_item';
import { parseId, readGalleryArgs, type GalleryArgs } from './gallery_args';
import { GlobalLogic } from '../../service/global_logic';
import { IWallpaperRepository } from '../../service/wallpaper/i_wallpaper_repository';
import { GalleryState, type GalleryEntry } from './gallery_state';
import { PageSequencer } from './page_sequencer';
import { PageController } from './page_controller';

/** An ad slot follows every this many wallpapers, whatever the page size. */
export const AD_EVERY = 5;

export const NO_PHOTO_PERMISSION = '没有访问相册的权限，无法保存';

/** received ÷ total × 100 as a whole number, halves away from zero. */
export function percentOf(received: number, total: number): string {
  const x = (received / total) * 100;
  return String(Math.sign(x) * Math.round(Math.abs(x)));
}

/** The gallery of one album (or of today's picks): paging, display mode and the actions on the wallpaper in view. */
export class GalleryLogic extends Controller {
  readonly state = new GalleryState();
  readonly refreshController = new RefreshController();
  readonly pageController = new PageController(0.8, 0);
  /** The running download in per cent; kept until the next download reports. */
  percent = '0';
  /** Whether the running download has told its length, so `percent` means something. */
  lengthKnown = false;

  private repository!: IWallpaperRepository;
  private global!: GlobalLogic;
  private args: GalleryArgs = {};
  private readonly sequencer = new PageSequencer();

  /** `now` names the downloaded files; tests hand in a fixed clock. */
  constructor(private readonly now: () => Date = () => new Date()) {
    super();
    makeObservable(this, {
      percent: observable,
      lengthKnown: observable,
      changeDisplayType: action,
      removeItem: action,
      onPageChanged: action,
      _trans: action,
      _isLast: action,
    });
  }

  override onInit(): void {
    this.repository = Get.find(IWallpaperRepository);
    this.global = Get.find(GlobalLogic);
    this.args = readGalleryArgs(Get.arguments);
    runInAction(() => {
      this.state.title = this.args.typeName ?? '精美壁纸';
      this.state.typeId = parseId(this.args.typeId ?? '0');
    });
    const generation = this.sequencer.current + 1;
    unawaited(
      this._load(0, this.args.item).then((content) => {
        if (this.sequencer.current !== generation) return;
        runInAction(() => {
          this.state.item = this.args.item ?? {};
          if (isAdSlot(this.state.item) && content.length > 0) this.state.item = content[0]!;
        });
      }),
    );
  }

  /** Whether this gallery lists today's picks (its cards turn over to the calendar). */
  get isToday(): boolean {
    return idText(this.state.typeId) === '0';
  }

  async loadData(): Promise<void> {
    this.refreshController.requestLoading();
    try {
      await this._load(1, this.args.item);
    } catch (error) {
      this.refreshController.loadFailed();
      throw error;
    }
    if (this.state.isLast) this.refreshController.loadNoData();
    else this.refreshController.loadComplete();
  }

  /** The page view moved to entry `index`. */
  onPageChanged(index: number): void {
    this.pageController.jumpToPage(index);
    this.state.item = this.state.list[index] ?? {};
    if (this.state.list.length === index + 2) unawaited(this.loadData());
  }

  toImage(item: WallpaperItem): void {
    this.changeDisplayType();
    runInAction(() => (this.state.item = item));
    // The tapped wallpaper comes first, so the page view starts at it.
    this.pageController.jumpToPage(0);
    unawaited(this._load(0, item));
  }

  changeDisplayType(): void {
    this.state.displayType ^= 1;
  }

  removeItem(entry: GalleryEntry): void {
    this.state.list = this.state.list.filter((e) => e !== entry);
    // The entry after a removed one moves into view; the current wallpaper follows it.
    if (this.state.displayType === 0 && this.state.item === entry) {
      this.state.item = this.state.list[Math.min(this.pageController.page, this.state.list.length - 1)] ?? {};
    }
  }

  async setWallpaper(location: WallpaperLocation): Promise<void> {
    const image = this.state.item.image;
    if (!image) return;
    try {
      const path = await Get.platform.imageCache.getSingleFile(image);
      await Get.platform.wallpaperSetter.setWallpaper(path, location);
    } catch (error) {
      if (!isPlatformError(error)) throw error;
      Get.snackbar('壁纸设置失败');
    }
  }

  async downloadFile(): Promise<void> {
    if (!(await this._checkPermission())) {
      Get.snackbar(NO_PHOTO_PERMISSION);
      return;
    }
    await LoadingExt.showLoading(async () => {
      const image = this.state.item.image;
      if (isAdSlot(this.state.item) || !image) return true;
      const path = await this._downloadFile(image);
      if (path) {
        const answer = (await Get.platform.gallerySaver.saveFile(path, { isReturnPathOfIOS: Get.platform.host.isIOS })) as SaveResult | undefined;
        if (answer && answer.isSuccess !== false) Get.snackbar('已保存到相册');
      }
      return true;
    }, () => (this.lengthKnown ? Number(this.percent) : undefined));
  }

  share(): void {
    unawaited(
      LoadingExt.showLoading(async () => {
        const image = this.state.item.image;
        if (!image) return true;
        const path = await Get.platform.imageCache.getSingleFile(image);
        unawaited(ShareUtils.shareImage(`file://${path}`));
        return true;
      }),
    );
  }

  addFavorites(): void {
    const record = this.stamped();
    if (record) this.global.addFavorites(record);
  }

  addUse(): void {
    const record = this.stamped();
    if (record) this.global.addLatestUse(record);
  }

  async _load(type: 0 | 1, startItem?: WallpaperItem): Promise<WallpaperItem[]> {
    const state = this.state;
    const requestId = startItem?.id ?? 0;
    if (type === 1 && state.isLast) return [];
    let generation: number;
    let page: number;
    if (type === 0) {
      generation = this.sequencer.restart();
      runInAction(() => {
        state.page = 0;
        state.isLast = false;
        state.list = [];
      });
      page = 0;
    } else {
      generation = this.sequencer.current;
      page = runInAction(() => ++state.page);
      startItem = undefined;
    }
    let result;
    try {
      result = await this.repository.getWallpapers(state.typeId, requestId, page, state.pageSize);
    } catch (error) {
      this.sequencer.settle(generation, page, undefined);
      throw error;
    }
    const content = Array.isArray(result.content) ? result.content : [];
    this.sequencer.settle(generation, page, () => {
      this._trans(content, startItem);
      this._isLast(result.totalElements, page);
    });
    return content;
  }

  _trans(content: WallpaperItem[], startItem?: WallpaperItem): void {
    let n = this.state.list.length;
    const added: GalleryEntry[] = [];
    for (const wallpaper of content) {
      if (n > 0 && n % AD_EVERY === 0) added.push({});
      added.push(wallpaper);
      n += 1;
    }
    this.state.list = [...(startItem ? [startItem] : []), ...this.state.list, ...added];
  }

  /** `page` is the page whose total this is; once the end is seen, later pages of the listing do not undo it. */
  _isLast(total: number, page = this.state.page): void {
    this.state.total = total;
    const size = this.state.pageSize;
    const pages = total % size === 0 ? total / size : Math.floor(total / size) + 1;
    this.state.isLast = this.state.isLast || pages === page + 1;
  }

  async _checkPermission(): Promise<boolean> {
    if (!Get.platform.host.isAndroid) return true;
    const { permission } = Get.platform;
    const status = await permission.status();
    if (status !== 'denied') return true;
    return (await permission.request()) === 'granted';
  }

  async getFilePath(): Promise<string> {
    return joinPath(TEMP_DIR, `${this.now().getMilliseconds()}.jpg`);
  }

  /** The path once every byte has arrived (also when the server sent no length), else nothing. */
  async _downloadFile(url: string): Promise<string | undefined> {
    const path = await this.getFilePath();
    runInAction(() => (this.lengthKnown = false));
    const result = await Get.platform.downloader.download(url, path, (received, total) => {
      console.log(`received: ${received} out of total: ${total}`);
      if (total <= 0) return;
      runInAction(() => {
        this.percent = percentOf(received, total);
        this.lengthKnown = true;
      });
    });
    return result.complete ? path : undefined;
  }

  /** The current wallpaper with the album it was met in; nothing while an ad is in view. */
  private stamped(): WallpaperItem | undefined {
    const item = this.state.item;
    if (isAdSlot(item)) return undefined;
    item.typeId = idText(this.state.typeId);
    item.typeName = this.state.title;
    return item;
  }
}
