/*
 * Exercises the home logic without its page: drawing today's card, opening the basement by a held
 * pull, and loading the picks. Chance is injected where a test needs a known draw, and pulls run
 * on hand-made timestamps. Navigation is checked by the current route name, with empty pages
 * behind the routes. The loading tests put a fake repository in the registry before they create
 * the logic, and use fake timers to watch when the card counts as settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../framework/get';
import { createTestApp } from '../../test/app_harness';
import { HomeLogic } from './home_logic';
import type { WallpaperItem } from '../../service/wallpaper/wallpaper_item';

const routes = ['/index', '/nfirstfloor', '/gallery'].map((name) => ({ name, page: () => null }));

/**
 * Sets the list directly, so the draws can be tested without a fetch.
 */
function logicWith(list: WallpaperItem[], random: () => number = Math.random) {
  const logic = new HomeLogic(undefined, random);
  logic.state.list = list;
  return logic;
}

describe('HomeLogic.getTodayPaper', () => {
  it('never draws the entry on the card twice in a row, and every entry can be drawn', () => {
    const list = Array.from({ length: 30 }, (_, i) => ({ id: i, image: `${i}.jpg` }));
    const logic = logicWith(list);
    const seen = new Set<unknown>();
    let previous: unknown;
    // Real chance is used here, so the run is long: 3000 even draws would miss a given one of 30
    // entries with odds of about e^-100.
    for (let i = 0; i < 3000; i++) {
      logic.getTodayPaper();
      expect(logic.state.item).not.toBe(previous);
      previous = logic.state.item;
      seen.add(logic.state.item);
    }
    expect(seen.size).toBe(30);
  });

  it('tells entries apart by position, so equal records still alternate', () => {
    const same = { id: 1, image: 'a.jpg' };
    // Equal in value but two separate objects, which the identity check below can tell apart.
    const twins = [same, { ...same }];
    // The source always answers the same number, so the change of entry has to come from leaving
    // out the position already on the card.
    const logic = logicWith(twins, () => 0.99);
    logic.getTodayPaper();
    const first = logic.state.item;
    logic.getTodayPaper();
    expect(logic.state.item).not.toBe(first);
  });

  it('keeps a single entry in place and does nothing for an empty list', () => {
    const one = logicWith([{ id: 1, image: 'a.jpg' }]);
    one.getTodayPaper();
    one.getTodayPaper();
    expect(one.state.item).toBe(one.state.list[0]);
    const none = logicWith([]);
    none.getTodayPaper();
    // With nothing to draw, the item stays the empty map.
    expect(none.state.item).toEqual({});
  });
});

describe('HomeLogic.calcPullPos', () => {
  // Besides keeping the output quiet, the spy lets the test read the logged line.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  it('opens the basement only for a pull held past a third of the screen, absorbs the next trigger, then opens again', async () => {
    await createTestApp({ routes, metrics: { height: 812 } });
    void Get.toNamed('/index');
    const logic = new HomeLogic();
    // One clock runs through all the pulls, so timestamps never go backwards between them.
    let t = 0;
    // A pull to `offset`, then held still for `restMs`, then let go.
    const pull = (offset: number, restMs: number) => {
      logic.loadMore.reset(t);
      logic.loadMore.move(offset, (t += 16));
      logic.loadMore.settle((t += restMs));
      // Loading starts before the position is judged, as in a real trigger, and the reset after it
      // stands for letting go.
      logic.loadMore.startLoading();
      logic.calcPullPos();
      logic.loadMore.reset(t);
      return Get.navigator.currentRouteName;
    };
    // A third of 812 is about 270.7, so 270 falls just short and 271 below is just enough.
    expect(pull(270, 1000)).toBe('/index');
    expect(console.log).toHaveBeenLastCalledWith('offset:270  screenHeight:812  screenHeight/2:406.0');
    // Far past the threshold but let go without resting: a flick.
    expect(pull(900, 16)).toBe('/index');
    expect(pull(271, 1000)).toBe('/nfirstfloor');
    Get.back();
    // The basement opened on the pull before, so this trigger is absorbed although it is long and
    // held; the next one opens it again.
    expect(pull(900, 1000)).toBe('/index');
    expect(pull(900, 1000)).toBe('/nfirstfloor');
    expect(logic.loadMore.loading).toBe(false);
  });
});

describe('HomeLogic: the first pull', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  it('the very first held pull of a fresh home opens the basement', async () => {
    await createTestApp({ routes, metrics: { height: 600 } });
    void Get.toNamed('/index');
    // A new logic has no earlier opening to absorb a trigger. The pull of 400 is past a third of
    // 600, which is 200, and rests for 1000 ms.
    const logic = new HomeLogic();
    logic.loadMore.reset(0);
    logic.loadMore.move(400, 16);
    logic.loadMore.settle(1016);
    logic.loadMore.startLoading();
    logic.calcPullPos();
    expect(Get.navigator.currentRouteName).toBe('/nfirstfloor');
  });
});

describe('HomeLogic: today\'s picks and the card', () => {
  const page = (n: number): WallpaperItem[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, image: `${i + 1}.jpg` }));

  async function openHome(answer: () => Promise<WallpaperItem[]>, random: () => number = () => 0) {
    const app = await createTestApp({ routes });
    const { IWallpaperRepository } = await import('../../service/wallpaper/i_wallpaper_repository');
    const asked: number[][] = [];
    Get.put(IWallpaperRepository, {
      getAlbums: async () => [],
      // The arguments are recorded before the answer is awaited, so a request that fails is
      // counted too.
      getWallpapers: async (...args: number[]) => (asked.push(args), { content: await answer(), totalElements: 0 }),
    } as unknown as InstanceType<typeof IWallpaperRepository>, { permanent: true });
    void Get.toNamed('/index');
    const logic = new HomeLogic(undefined, random);
    let settled = false;
    // A promise cannot be asked whether it has resolved, so a flag follows it, and callers get a
    // function that reads the flag's latest value.
    void logic.cardSettled.then(() => (settled = true));
    return { app, logic, asked, settled: () => settled };
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('puts the first of today\'s picks drawn on the card, and counts the card shown a frame after its picture', async () => {
    const home = await openHome(async () => page(3));
    await home.logic.onInit();
    expect(home.asked).toEqual([[0, 0, 0, 30]]);
    expect(home.logic.state.item).toMatchObject({ id: 1 });
    await vi.advanceTimersByTimeAsync(100);
    // Having an item is not enough: time passes and the card stays unsettled until its picture is
    // reported shown.
    expect(home.settled()).toBe(false);
    home.logic.cardShown();
    await vi.advanceTimersByTimeAsync(100);
    expect(home.settled()).toBe(true);
  });

  it.each([
    ['no picks today', async () => []],
    ['a failed fetch', async () => Promise.reject(new Error('500'))],
  ])('with %s, what waits for the card goes on', async (_name, answer) => {
    const home = await openHome(answer as () => Promise<WallpaperItem[]>);
    // The rejection is swallowed because only what follows it matters here: the card settles
    // although no picture will come.
    await home.logic.onInit().catch(() => {});
    await vi.advanceTimersByTimeAsync(100);
    expect(home.settled()).toBe(true);
    expect(home.logic.state.item).toEqual({});
  });

  it('takes what the splash fetched ahead, the entry it drew first included', async () => {
    const home = await openHome(async () => page(2));
    const { TodayPrefetch } = await import('./today_prefetch');
    // Registered and started before the home loads, so its request is the only one; the count of 1
    // below shows that the home did not ask again.
    const early = Get.put(TodayPrefetch, new TodayPrefetch(() => 0), { permanent: true });
    early.start();
    await home.logic.onInit();
    expect(home.asked).toHaveLength(1);
    expect(home.logic.state.item).toBe(home.logic.state.list[0]);
  });

  it('closed, asks no more when the network comes back', async () => {
    const home = await openHome(async () => Promise.reject(new Error('offline')));
    await home.logic.onInit().catch(() => {});
    // Closing comes before the network returns, so the count stays at the one failed request.
    home.logic.onClose();
    home.app.platform.network.goOnline();
    await vi.advanceTimersByTimeAsync(0);
    expect(home.asked).toHaveLength(1);
  });

  it('a source of chance that answers 1 still draws one of today\'s picks', () => {
    // Math.random stays below 1, but an injected source may not: scaled by 3 entries, 1 gives
    // index 3, past the last index of 2. The second draw covers the case where an entry is already
    // on the card.
    const logic = logicWith(page(3), () => 1);
    logic.getTodayPaper();
    expect(logic.state.list).toContain(logic.state.item);
    logic.getTodayPaper();
    expect(logic.state.list).toContain(logic.state.item);
  });

  it('opens the card in the gallery as today\'s picks, and the basement without a pull', async () => {
    const home = await openHome(async () => page(1));
    await home.logic.onInit();
    home.logic.toImage();
    expect(Get.navigator.currentRouteName).toBe('/gallery');
    // The type id is the string '0' here, not the number.
    expect(Get.arguments).toEqual({ item: home.logic.state.item, typeId: '0', typeName: '今日推荐' });
    Get.back();
    home.logic.openBasement();
    expect(Get.navigator.currentRouteName).toBe('/nfirstfloor');
  });
});
