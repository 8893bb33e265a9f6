/*
 * Checks the favorites controller against a real store filled beforehand. Ad slots exist only in
 * the shown list, so the tests compare list and store separately: removing a favorite must change
 * both, removing a slot only the list.
 */
import { describe, expect, it } from 'vitest';
import { Get } from '../../framework/get';
import { FAVORITES_KEY } from '../../service/global_logic';
import type { WallpaperItem } from '../../service/wallpaper/wallpaper_item';
import { idsAndAds, openCollection } from '../../test/collection_screen';
import { FavoritesLogic } from './favorites_logic';

const record = (n: number): WallpaperItem => ({ id: n, image: `${n}.jpg`, typeId: '3', typeName: '星空' });
const openFavorites = (saved: WallpaperItem[]) => openCollection('/favorites', FAVORITES_KEY, saved, () => new FavoritesLogic());

describe('FavoritesLogic', () => {
  it('shows the stored favorites with an ad slot before every fifth after the first', async () => {
    const logic = await openFavorites([1, 2, 3, 4, 5, 6, 7].map(record));
    // The slot stands before the sixth record; the next would come before an eleventh, so seven
    // records make eight entries.
    expect(idsAndAds(logic.getList())).toEqual([1, 2, 3, 4, 5, 'ad', 6, 7]);
    expect(logic.state.list).toHaveLength(8);
  });

  it('removing a favorite takes it out of the store and the list; a gone ad slot stays out and removes no record', async () => {
    const logic = await openFavorites([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11].map(record));
    const shown = logic.getList();
    await logic.removeItem(shown[1]!);
    expect((Get.store.read(FAVORITES_KEY) as WallpaperItem[]).map((r) => r.id)).toEqual([1, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    // The slots are laid out anew from the ten records left: the first moves from before 6 to
    // before 7, and none is due at the end.
    expect(idsAndAds(logic.state.list)).toEqual([1, 3, 4, 5, 6, 'ad', 7, 8, 9, 10, 11]);
    // Index 5 is now the ad slot, after the five records 1, 3, 4, 5 and 6.
    await logic.removeItem(logic.state.list[5]!);
    expect(idsAndAds(logic.state.list)).toEqual([1, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(Get.store.read(FAVORITES_KEY)).toHaveLength(10);
  });

  it('a gone ad slot takes no favorite with it, not even one stored without an id', async () => {
    const logic = await openFavorites([1, 2, 3, 4, 5].map(record).concat([{ image: 'x.jpg' }]));
    const shown = logic.getList();
    // Index 5 is the slot and the record behind it has no id either, so matching on missing ids
    // would delete that record.
    await logic.removeItem(shown[5]!);
    expect(Get.store.read(FAVORITES_KEY)).toHaveLength(6);
  });

  it('opens a favorite in the gallery over its own album, telling it the collection', async () => {
    const logic = await openFavorites([record(1)]);
    logic.toImage(logic.getList()[0]!);
    expect(Get.navigator.currentRouteName).toBe('/gallery');
    // The album's id and name come from the record itself, while collection names the list it was
    // opened from.
    expect(Get.arguments).toEqual({ item: record(1), typeId: '3', typeName: '星空', collection: 'favorites' });
  });
});
