import { action, makeObservable, observable, runInAction } from 'mobx';
import { HttpError } from '../../common/utils/base_provider';
import { slotOrdinal, withAdSlots } from '../../components/collections/with_ad_slots';
import { Controller } from '../../framework/controller';
import { reportError, unawaited } from '../../framework/errors';
import { Get } from '../../framework/get';
import { ISearchRepository } from '../../service/search/search_repository';
import type { SearchQuery, SearchSort } from '../../service/search/search_query';
import type { WallpaperItem } from '../../service/wallpaper/wallpaper_item';
import { readHistory, SEARCH_HISTORY_KEY, withSearch } from './search_history';
import { SearchState } from './search_state';

/** Typing waits this long after the last key before it searches. */
export const SEARCH_DEBOUNCE_MS = 300;
export const SEARCH_PAGE_SIZE = 20;
/** The server refuses a longer text; the box takes no more. */
export const SEARCH_TEXT_MAX = 50;

/**
 * The search screen: a text searched as it is typed, a tag, a colour and an order,
 * the results a page at a time, the last searches and the most used tags.
 */
export class SearchLogic extends Controller {
  readonly state = new SearchState();
  /** Ad slots whose ad failed or was dismissed, by ordinal, so they are not placed again. */
  readonly dismissedSlots = observable.set<number>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Counts the searches started: an answer to one that is no longer the latest is dropped. */
  private generation = 0;
  private loadingMore = false;
  /** The search whose results are shown. */
  private shown: SearchQuery | undefined;
  private stopListening: () => void = () => {};

  constructor() {
    super();
    makeObservable<SearchLogic, 'showPage' | 'fail'>(this, {
      type: action,
      clearText: action,
      chooseTag: action,
      chooseColor: action,
      setSort: action,
      clearHistory: action,
      removeAd: action,
      showPage: action,
      fail: action,
    });
  }

  private get repository(): ISearchRepository {
    return Get.find(ISearchRepository);
  }

  override onInit(): void {
    runInAction(() => (this.state.history = readHistory(Get.store)));
    unawaited(this.loadHotTags());
    // Back online: what failed for want of a network is asked again.
    this.stopListening = Get.platform.network.onOnline(() => {
      if (this.state.status === 'offline' || this.state.status === 'failed') this.retry();
      if (this.state.hotTags.length === 0) unawaited(this.loadHotTags());
    });
  }

  override onClose(): void {
    clearTimeout(this.timer);
    this.stopListening();
  }

  /** The search the screen's choices make, or none while nothing is chosen. */
  get query(): SearchQuery | undefined {
    const q = this.state.text.trim();
    if (!q && !this.state.tag && !this.state.color) return undefined;
    return { q: q || undefined, tag: this.state.tag || undefined, color: this.state.color || undefined, sort: this.state.sort };
  }

  type(text: string): void {
    this.state.text = [...text].slice(0, SEARCH_TEXT_MAX).join('');
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.search(), SEARCH_DEBOUNCE_MS);
  }

  /** The box's search key: at once, and remembered. */
  submit(): void {
    clearTimeout(this.timer);
    this.remember();
    this.search();
  }

  clearText(): void {
    this.type('');
    this.search();
  }

  useHistory(text: string): void {
    this.type(text);
    this.submit();
  }

  /** A tag or a colour chosen again is let go. */
  chooseTag(tag: string): void {
    this.state.tag = this.state.tag === tag ? '' : tag;
    this.search();
  }

  chooseColor(key: string): void {
    this.state.color = this.state.color === key ? '' : key;
    this.search();
  }

  setSort(sort: SearchSort): void {
    if (this.state.sort === sort) return;
    this.state.sort = sort;
    this.search();
  }

  clearHistory(): void {
    this.state.history = [];
    unawaited(Get.store.remove(SEARCH_HISTORY_KEY));
  }

  retry(): void {
    this.search();
  }

  /** Starts the search of the current choices from its first page. */
  search(): void {
    clearTimeout(this.timer);
    const query = this.query;
    const generation = ++this.generation;
    this.loadingMore = false;
    this.shown = query;
    runInAction(() => {
      this.dismissedSlots.clear();
      this.state.found = [];
      this.state.list = [];
      this.state.total = 0;
      this.state.page = 0;
      this.state.isLast = false;
      this.state.status = query ? 'loading' : 'idle';
    });
    if (query) unawaited(this.fetch(query, 0, generation));
  }

  /** The next page, once the last one shown is near. */
  loadMore(): void {
    const query = this.shown;
    if (!query || this.loadingMore || this.state.isLast || this.state.status !== 'done') return;
    this.loadingMore = true;
    unawaited(this.fetch(query, this.state.page + 1, this.generation).finally(() => (this.loadingMore = false)));
  }

  private async fetch(query: SearchQuery, page: number, generation: number): Promise<void> {
    try {
      const result = await this.repository.search(query, page, SEARCH_PAGE_SIZE);
      if (generation === this.generation) this.showPage(result.content, result.totalElements, page);
    } catch (error) {
      if (generation !== this.generation) return;
      if (page === 0) this.fail(error);
      reportError(error);
    }
  }

  private showPage(content: WallpaperItem[], total: number, page: number): void {
    this.state.found = [...this.state.found, ...content];
    this.state.list = withAdSlots(this.state.found, this.dismissedSlots);
    this.state.total = total;
    this.state.page = page;
    this.state.isLast = content.length < SEARCH_PAGE_SIZE || this.state.found.length >= total;
    this.state.status = 'done';
  }

  /** A request that never reached the server means no network; any other failure is the server's. */
  private fail(error: unknown): void {
    this.state.status = error instanceof HttpError && error.status === undefined ? 'offline' : 'failed';
  }

  removeAd(slot: WallpaperItem): void {
    const ordinal = slotOrdinal(this.state.list, slot);
    if (ordinal < 0) return;
    this.dismissedSlots.add(ordinal);
    this.state.list = withAdSlots(this.state.found, this.dismissedSlots);
  }

  /** Opens the gallery over the results, at the wallpaper tapped. */
  open(record: WallpaperItem): void {
    const query = this.shown;
    if (!query) return;
    this.remember();
    void Get.toNamed('/gallery', { item: record, typeId: '-1', typeName: '搜索结果', search: query });
  }

  private remember(): void {
    const text = this.state.text.trim();
    if (!text) return;
    runInAction(() => (this.state.history = withSearch(this.state.history, text)));
    unawaited(Get.store.write(SEARCH_HISTORY_KEY, this.state.history));
  }

  private async loadHotTags(): Promise<void> {
    try {
      const tags = await this.repository.hotTags();
      runInAction(() => (this.state.hotTags = tags));
    } catch (error) {
      // The chips stay away; the screen works without them.
      reportError(error);
    }
  }
}
