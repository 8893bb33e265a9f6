import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../framework/get';
import { createTestApp } from '../../test/app_harness';
import { HomeLogic } from './home_logic';
import type { WallpaperItem } from '../../service/wallpaper/wallpaper_item';

const routes = ['/index', '/nfirstfloor', '/gallery'].map((name) => ({ name, page: () => null }));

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
    const twins = [same, { ...same }];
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
    expect(none.state.item).toEqual({});
  });
});

describe('HomeLogic.calcPullPos', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  it('opens the basement only for a pull held past a third of the screen, absorbs the next trigger, then opens again', async () => {
    await createTestApp({ routes, metrics: { height: 812 } });
    void Get.toNamed('/index');
    const logic = new HomeLogic();
    let t = 0;
    // A pull to `offset`, then held still for `restMs`, then let go.
    const pull = (offset: number, restMs: number) => {
      logic.loadMore.reset(t);
      logic.loadMore.move(offset, (t += 16));
      logic.loadMore.settle((t += restMs));
      logic.loadMore.startLoading();
      logic.calcPullPos();
      logic.loadMore.reset(t);
      return Get.navigator.currentRouteName;
    };
    expect(pull(270, 1000)).toBe('/index');
    expect(console.log).toHaveBeenLastCalledWith('offset:270  screenHeight:812  screenHeight/2:406.0');
    // Far past the threshold but let go without resting: a flick.
    expect(pull(900, 16)).toBe('/index');
    expect(pull(271, 1000)).toBe('/nfirstfloor');
    Get.back();
    expect(pull(900, 1000)).toBe('/index');
    expect(pull(900, 1000)).toBe('/nfirstfloor');
    expect(logic.loadMore.loading).toBe(false);
  });
});
