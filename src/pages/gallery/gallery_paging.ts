import { action, makeObservable, runInAction } from 'mobx';
import type { WallpaperId, WallpaperItem, WallpaperPage } from '../../service/wallpaper/wallpaper_item';
import type { GalleryEntry, GalleryState } from './gallery_state';
import { PageSequencer } from './page_sequencer';

/** An ad slot follows every this many wallpapers, whatever the page size. */
export const AD_EVERY = 5;

/**
 * The gallery's listing: pages asked of the repository, applied in page
 * order with an ad slot after every few wallpapers, and the end of the
 * listing once the last page is in.
 */
export class GalleryPaging {
  readonly sequencer = new PageSequencer();

  constructor(
    private readonly state: GalleryState,
    /** A page of the listing: an album's (of `state.typeId`), or a search's. */
    private readonly fetchPage: (page: number, size: number, startId: WallpaperId) => Promise<WallpaperPage>,
  ) {
    makeObservable(this, { trans: action, isLast: action });
  }

  /** Type 0 starts the listing again (at `startItem`), type 1 loads the next page; gives the page's wallpapers. */
  async load(type: 0 | 1, startItem?: WallpaperItem): Promise<WallpaperItem[]> {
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
      result = await this.fetchPage(page, state.pageSize, requestId);
    } catch (error) {
      this.sequencer.settle(generation, page, undefined);
      throw error;
    }
    const content = Array.isArray(result.content) ? result.content : [];
    this.sequencer.settle(generation, page, () => {
      // A load-more that overlapped the last page asked past the end: whatever it holds is not the album's.
      if (type === 1 && this.state.isLast) return;
      this.trans(content, startItem);
      this.isLast(result.totalElements, page);
    });
    return content;
  }

  /** Appends a page's wallpapers, an ad slot after every AD_EVERY of them. */
  trans(content: WallpaperItem[], startItem?: WallpaperItem): void {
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
  isLast(total: number, page = this.state.page): void {
    this.state.total = total;
    const size = this.state.pageSize;
    const pages = total % size === 0 ? total / size : Math.floor(total / size) + 1;
    this.state.isLast = this.state.isLast || pages === page + 1;
  }
}
