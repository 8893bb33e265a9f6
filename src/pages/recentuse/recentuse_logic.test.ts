/*
 * Runs the recently used screen's controller over a stored collection, checking what it shows,
 * what it removes, what it clears and what it hands to the gallery.
 */
import { describe, expect, it } from 'vitest';
import { Get } from '../../framework/get';
import { LATEST_USE_KEY } from '../../service/global_logic';
import type { WallpaperItem } from '../../service/wallpaper/wallpaper_item';
import { idsAndAds, openCollection } from '../../test/collection_screen';
import { RecentuseLogic } from './recentuse_logic';

const record = (n: number): WallpaperItem => ({ id: n, image: `${n}.jpg` });
/**
 * Seeds the list under LATEST_USE_KEY, the key the later checks read back from the store.
 */
const openRecent = (saved: WallpaperItem[]) => openCollection('/recentuse', LATEST_USE_KEY, saved, () => new RecentuseLogic());

describe('RecentuseLogic', () => {
  it('shows the recent wallpapers with their ad slots; a gone slot stays out of every rebuild', async () => {
    const logic = await openRecent([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11].map(record));
    const shown = logic.getList();
    expect(idsAndAds(shown)).toEqual([1, 2, 3, 4, 5, 'ad', 6, 7, 8, 9, 10, 'ad', 11]);
    // A slot follows each five records, so eleven records put the adverts at indexes 5 and 11;
    // this removes the second. The last check calls getList again, which mixes the slots anew and
    // must still leave that one out.
    logic.removeItem(shown[11]!);
    expect(idsAndAds(logic.state.list)).toEqual([1, 2, 3, 4, 5, 'ad', 6, 7, 8, 9, 10, 11]);
    expect(idsAndAds(logic.getList())).toEqual([1, 2, 3, 4, 5, 'ad', 6, 7, 8, 9, 10, 11]);
  });

  it('takes a record out of the shown list only', async () => {
    const logic = await openRecent([1, 2].map(record));
    logic.removeItem(logic.getList()[0]!);
    expect(idsAndAds(logic.state.list)).toEqual([2]);
    // Two records were stored and one was removed from view: both must still be in the store.
    expect(Get.store.read(LATEST_USE_KEY)).toHaveLength(2);
  });

  it('清空 empties the stored list and what the screen reads', async () => {
    const logic = await openRecent([1, 2].map(record));
    logic.clearLatestUse();
    expect(logic.globalState.recentUse).toEqual([]);
    expect(Get.store.read(LATEST_USE_KEY)).toEqual([]);
  });

  it('opens a record in the gallery, telling it the collection', async () => {
    const logic = await openRecent([record(4)]);
    logic.toImage(logic.getList()[0]!);
    expect(Get.navigator.currentRouteName).toBe('/gallery');
    expect(Get.arguments).toEqual({ item: record(4), typeName: undefined, collection: 'recentuse' });
  });
});
