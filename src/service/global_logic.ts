import { action, makeObservable } from 'mobx';
import { Controller } from '../framework/controller';
import { unawaited } from '../framework/errors';
import { Get } from '../framework/get';
import type { KeyValueStore } from '../framework/kv_store';
import { GlobalState } from './global_state';
import type { WallpaperItem } from './wallpaper/wallpaper_item';

export const FAVORITES_KEY = 'favorites_tools.storage';
export const LATEST_USE_KEY = 'latest_use_tools.storage';

/**
 * The favorites and the recently used wallpapers, kept in the key-value
 * store and mirrored in observable lists. Each list runs from the oldest
 * addition to the newest; adding a record already there moves it to the end.
 * Every change starts from the list as stored now, and a change made in
 * another tab reaches these lists, so two tabs never lose each other's records.
 */
export class GlobalLogic extends Controller {
  readonly state = new GlobalState();
  readonly favoritesKey = FAVORITES_KEY;
  readonly latestUseKey = LATEST_USE_KEY;
  private unwatch: (() => void) | undefined;
  /** The store's revision of each list when it was last read into the state. */
  private readonly shownRevisions = new Map<string, number>();

  constructor(private readonly box: () => KeyValueStore = () => Get.store) {
    super();
    makeObservable<GlobalLogic, 'refresh'>(this, { setFavorites: action, setRecentUse: action, clearLatestUse: action, refresh: action, prepare: action });
  }

  override onInit(): void {
    this.unwatch = this.box().onExternalChange((key) => this.refresh(key));
  }

  override onClose(): void {
    this.unwatch?.();
  }

  /**
   * Creates the two lists on their first use, not at registration: the
   * registration runs before privacy consent, and a refused start must leave
   * nothing stored on the device. An absent list reads as an empty one.
   */
  private ensureKeys(): void {
    for (const key of [this.favoritesKey, this.latestUseKey]) {
      if (!this.box().hasData(key)) unawaited(this.box().update(key, (current) => current ?? []));
    }
  }

  /**
   * Parses the two stored lists ahead of the screens that show them (at an
   * idle moment), so opening 我喜欢的 or 最近使用 does not wait for a long
   * list's parse. Creates nothing in storage.
   */
  prepare(): void {
    this.load(this.favoritesKey);
    this.load(this.latestUseKey);
  }

  addFavorites(record: WallpaperItem): void {
    this.add(this.favoritesKey, record);
    this.setFavorites();
    Get.snackbar('已经添加到我喜欢');
  }

  async removeFavorites(record: WallpaperItem): Promise<void> {
    const done = this.box().update(this.favoritesKey, (current) => recordsOf(this.favoritesKey, current).filter((r) => r.id !== record.id));
    this.setFavorites();
    await done;
  }

  setFavorites(): void {
    this.ensureKeys();
    this.load(this.favoritesKey);
  }

  addLatestUse(record: WallpaperItem): void {
    this.add(this.latestUseKey, record);
    this.setRecentUse();
  }

  clearLatestUse(): void {
    unawaited(this.box().update(this.latestUseKey, () => []));
    this.state.recentUse = [];
  }

  setRecentUse(): void {
    this.ensureKeys();
    this.load(this.latestUseKey);
  }

  /** Moves or appends the record; the store's memory has it before this returns. */
  private add(key: string, record: WallpaperItem): void {
    this.ensureKeys();
    unawaited(
      this.box().update(key, (current) => {
        const list = recordsOf(key, current);
        // Ids are compared as stored: the number 5 and the text "5" are different wallpapers.
        const at = list.findIndex((r) => r.id === record.id);
        if (at >= 0) list.splice(at, 1);
        list.push(record);
        return list;
      }),
    );
  }

  /** Another tab changed the store: the lists show what it holds now. */
  private refresh(key: string | undefined): void {
    if (key === undefined || key === this.favoritesKey) this.load(this.favoritesKey);
    if (key === undefined || key === this.latestUseKey) this.load(this.latestUseKey);
  }

  /** Reads the stored list into the state, unless the state already shows what is stored now. */
  private load(key: string): void {
    const revision = this.box().revision(key);
    if (this.shownRevisions.get(key) === revision) return;
    this.shownRevisions.set(key, revision);
    const list = recordsOf(key, this.box().read<unknown>(key));
    if (key === this.favoritesKey) this.state.favorites = list;
    else this.state.recentUse = list;
  }
}

/**
 * The records of a stored list. Elements that are not records (a null, a
 * number left by a damaged write) are skipped; they stay in storage until the
 * list is next written.
 */
function recordsOf(key: string, value: unknown): WallpaperItem[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError(`The stored value of "${key}" is not a list`);
  return value.filter((e): e is WallpaperItem => typeof e === 'object' && e !== null && !Array.isArray(e));
}
