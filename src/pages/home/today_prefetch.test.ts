// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../framework/get';
import { createTestApp, type TestApp } from '../../test/app_harness';
import { IWallpaperRepository } from '../../service/wallpaper/i_wallpaper_repository';
import type { AlbumItem, WallpaperItem, WallpaperPage } from '../../service/wallpaper/wallpaper_item';
import { HomeLogic } from './home_logic';
import { TodayPrefetch } from './today_prefetch';
import { sendEarly, takeEarly } from '../../platform/http/early_responses';
import { TODAY_PICK_KEY, type EarlyPick } from './today_pick';

/** Today's picks as the server would answer them, one answer (or failure) per request. */
class ScriptedRepository extends IWallpaperRepository {
  /**
   * Consumed from the front, one per request; once it runs out, further requests get an empty
   * list.
   */
  readonly answers: Array<WallpaperItem[] | Error> = [];
  asked = 0;
  getAlbums(): Promise<AlbumItem[]> {
    return Promise.resolve([]);
  }
  async getWallpapers(): Promise<WallpaperPage> {
    // Counted before the answer is looked at, so failed requests count too.
    this.asked++;
    const answer = this.answers.shift() ?? [];
    if (answer instanceof Error) throw answer;
    return { content: answer } as WallpaperPage;
  }
}

const picks = (n: number, tag = 'p'): WallpaperItem[] => Array.from({ length: n }, (_, i) => ({ id: i, image: `http://pics.test/${tag}${i}.jpg` }));

describe("today's card fetched ahead", () => {
  let app: TestApp;
  let repository: ScriptedRepository;
  beforeEach(async () => {
    // Fixed metrics matter because the card size, and with it the size the picture is prepared at,
    // is computed from the screen.
    app = await createTestApp({ metrics: { width: 375, height: 812 } });
    repository = new ScriptedRepository();
    // Must be registered before a test calls start(), which looks the repository up at once.
    Get.put(IWallpaperRepository, repository, { permanent: true });
  });

  it('hands the home tab the pick made under the splash, with its picture prepared at the size the card asks', async () => {
    repository.answers.push(picks(30));
    // A fixed 0.5 makes the draw predictable: floor(0.5 * 30) = 15.
    const prefetch = Get.put(TodayPrefetch, new TodayPrefetch(() => 0.5), { permanent: true });
    prefetch.start();
    // The second call finds the promise already held and fetches nothing, which the single request
    // below confirms.
    prefetch.start();

    const home = Get.put(HomeLogic, new HomeLogic());
    await home.onInit();
    expect(repository.asked).toBe(1);
    expect(home.state.list).toHaveLength(30);
    expect(home.state.item).toBe(home.state.list[15]);
    // Exactly one picture is prepared, that of entry 15; the pattern leaves the width and height
    // open.
    expect(app.platform.imageCache.prepared).toEqual([expect.stringMatching(/^http:\/\/pics\.test\/p15\.jpg\?w=\d+&h=\d+$/)]);
  });

  it('asks again itself when the fetch ahead failed, and only the first load takes the pick', async () => {
    // Used up in order: the failure by the fetch ahead, the "a" list by onInit, the "b" list by
    // the later reload.
    repository.answers.push(new Error('offline'), picks(2, 'a'), picks(3, 'b'));
    const prefetch = Get.put(TodayPrefetch, new TodayPrefetch(), { permanent: true });
    prefetch.start();

    const home = Get.put(HomeLogic, new HomeLogic());
    await home.onInit();
    expect(repository.asked).toBe(2);
    expect(home.state.list.map((p) => p.image)).toEqual(['http://pics.test/a0.jpg', 'http://pics.test/a1.jpg']);
    // The draw isn't fixed here, so only membership in the list can be checked.
    expect(home.state.list).toContain(home.state.item);
    // The fetch ahead failed before it reached the picture, so it prepared none.
    expect(app.platform.imageCache.prepared).toEqual([]);

    // take() leaves an empty result behind, so this load has to ask the repository again.
    await home.getTodayPapers();
    expect(repository.asked).toBe(3);
    expect(home.state.list).toHaveLength(3);
  });

  // The page's first script draws before the app's code runs and fetches that picture: the card must show the same one.
  it.each<[string, EarlyPick | Error, number]>([
    ['the same picture at that place: its draw', { index: 3, image: 'http://pics.test/p3.jpg' }, 3],
    ['another picture at that place (another list): a draw of its own', { index: 3, image: 'http://pics.test/x3.jpg' }, 15],
    ['a place beyond the list: a draw of its own', { index: 30, image: 'http://pics.test/p30.jpg' }, 15],
    ['a draw that failed: a draw of its own', new Error('no list'), 15],
  ])('takes the first script\'s draw when it names %s', async (_, early, expected) => {
    // Left before start(), as the prefetch picks it up once the list has arrived; a rejection
    // there counts as no draw.
    sendEarly(TODAY_PICK_KEY, () => (early instanceof Error ? Promise.reject(early) : Promise.resolve(early)));
    repository.answers.push(picks(30));
    const prefetch = Get.put(TodayPrefetch, new TodayPrefetch(() => 0.5), { permanent: true });
    prefetch.start();
    const home = Get.put(HomeLogic, new HomeLogic());
    await home.onInit();
    // With 0.5 as the random source an own draw gives 15, so 3 can only come from the early one.
    expect(home.state.item).toBe(home.state.list[expected]);
    // The prepared picture must belong to the same entry as the card, or the fetch ahead would be
    // wasted.
    expect(app.platform.imageCache.prepared).toEqual([expect.stringMatching(new RegExp(`^http://pics\\.test/p${expected}\\.jpg\\?`))]);
    // The prefetch has taken the early draw even where it did not use it, so nothing is left for a
    // later caller.
    expect(takeEarly(TODAY_PICK_KEY)).toBeUndefined();
  });
});
