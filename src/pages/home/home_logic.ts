import { action, makeObservable } from 'mobx';
import { Controller } from '../../framework/controller';
import { Get } from '../../framework/get';
import { RetryingLoad } from '../../common/utils/retrying_load';
import { IWallpaperRepository } from '../../service/wallpaper/i_wallpaper_repository';
import { TODAY_PICKS } from '../../service/wallpaper/wallpapers_path';
import { afterFrame, afterPainted } from '../../platform/frame';
import { TODAY_CARD_TIMING } from './today_card_size';
import { HomeState } from './home_state';
import { PullToLoad } from './pull_to_load';
import { TodayPrefetch } from './today_prefetch';
import { firstDraw } from './today_pick';

export class HomeLogic extends Controller {
  readonly state: HomeState;
  /** A held pull of a third of the screen height opens the basement: a distance a thumb reaches. */
  readonly loadMore = new PullToLoad(() => Math.trunc(Get.screen.height) / 3);
  /** Today's picks, asked again after a failure when the user taps retry or the network comes back. */
  readonly todayLoad = new RetryingLoad(() => this.fetchTodayPapers());
  private settle!: () => void;
  /**
   * Settles once today's card has shown its picture (or cannot): the start's
   * one urgent job. What the first screen does not need waits for it.
   */
  readonly cardSettled = new Promise<void>((resolve) => (this.settle = resolve));

  constructor(
    state: HomeState = new HomeState(),
    private readonly random: () => number = Math.random,
  ) {
    super();
    this.state = state;
    makeObservable<HomeLogic, 'setList'>(this, { getTodayPaper: action, setList: action });
  }

  override onInit(): Promise<void> {
    this.todayLoad.retryWhenOnline(Get.platform.network);
    // Without today's picks no card is coming: what waits for it goes on.
    return this.getTodayPapers().finally(() => {
      if (this.state.list.length === 0) afterFrame(() => this.settle());
    });
  }

  /**
   * The card's picture has loaded; it counts once the browser has painted it (a frame's callbacks can run before
   * the frame is on screen, and what waits for the card must not come before it).
   */
  cardShown(): void {
    afterPainted(TODAY_CARD_TIMING, () => this.settle());
  }

  /** Today's picks, fetched once (again only after a failure); "换一换" only draws again from them. */
  getTodayPapers(): Promise<void> {
    return this.todayLoad.run();
  }

  override onClose(): void {
    this.todayLoad.dispose();
  }

  private async fetchTodayPapers(): Promise<void> {
    // What the splash fetched ahead, the first time; a failure there is a fetch of our own here.
    const early = Get.isRegistered(TodayPrefetch) ? await Get.find(TodayPrefetch).take() : undefined;
    if (early) {
      this.setList(early.list, early.index);
      return;
    }
    const page = await Get.find(IWallpaperRepository).getWallpapers(TODAY_PICKS.typeId, TODAY_PICKS.id, TODAY_PICKS.page, TODAY_PICKS.size);
    this.setList(page.content, firstDraw(page.content.length, this.random));
  }

  /** Draws another of today's wallpapers: never the entry (by position) that is on the card now. */
  getTodayPaper(): void {
    const { list, item } = this.state;
    if (list.length === 0) return;
    const current = list.indexOf(item);
    if (current >= 0 && list.length === 1) return;
    const choices = list.length - (current >= 0 ? 1 : 0);
    let index = Math.min(Math.floor(this.random() * choices), choices - 1);
    if (current >= 0 && index >= current) index++;
    this.state.item = list[index]!;
  }

  /** The way into the basement without the pull (the wheel's and the keyboard's): what a held pull does. */
  openBasement(): void {
    void Get.toNamed('/nfirstfloor');
  }

  toImage(): void {
    void Get.toNamed('/gallery', { item: this.state.item, typeId: '0', typeName: '今日推荐' });
  }

  /**
   * The footer's load trigger: a pull let go while held past the threshold
   * opens the basement (a flick does not, however far it goes); the trigger
   * right after an opening is absorbed.
   */
  calcPullPos(): void {
    const offset = Math.trunc(this.loadMore.offset);
    const height = Math.trunc(Get.screen.height);
    console.log(`offset:${offset}  screenHeight:${height}  screenHeight/2:${realText(height / 2)}`);
    if (this.state.pullEnabled) {
      if (this.loadMore.armed) {
        this.state.pullEnabled = false;
        void Get.toNamed('/nfirstfloor');
      }
    } else {
      this.state.pullEnabled = true;
    }
    this.loadMore.loadComplete();
  }

  private setList(list: HomeLogic['state']['list'], index: number): void {
    this.state.list = list;
    this.state.listed = true;
    if (index >= 0) this.state.item = list[index]!;
  }
}

/** A real number as the log writes it: 406.0, 406.5. */
function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
