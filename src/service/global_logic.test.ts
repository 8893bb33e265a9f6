/*
 * Tests GlobalLogic, which keeps the favorites and the recently used wallpapers as lists in the
 * key-value store and mirrors them in its state. The tests follow a list from the stored JSON
 * through the set and prepare calls into the state, and back through add, remove and clear. They
 * check the state, the store and the backend's raw text separately, since a change reaches the
 * backend later than the other two. The last test runs two logics over one shared storage.
 */
import { describe, expect, it, vi } from 'vitest';
import { Get } from '../framework/get';
import { KeyValueStore } from '../framework/kv_store';
import { createTestApp } from '../test/app_harness';
import type { WallpaperId } from './wallpaper/wallpaper_item';
import { FAVORITES_KEY, GlobalLogic, LATEST_USE_KEY } from './global_logic';

async function start(stored?: Record<string, string>) {
  const app = await createTestApp({ stored });
  const logic = Get.put(GlobalLogic, new GlobalLogic(), { permanent: true });
  return { app, logic };
}

const rec = (id: WallpaperId, extra: Record<string, unknown> = {}) => ({ id, image: `http://x/${String(id)}.jpg`, ...extra });

describe('GlobalLogic', () => {
  it('stores nothing until first used, then creates both lists; existing ones are left alone', async () => {
    const first = await start();
    expect(first.app.context.store.keys()).toEqual([]);
    // Asking for one list creates both keys, the favorites as well.
    first.logic.setRecentUse();
    expect(first.logic.state.recentUse).toEqual([]);
    expect(first.app.context.store.read(FAVORITES_KEY)).toEqual([]);
    expect(first.app.context.store.read(LATEST_USE_KEY)).toEqual([]);
    const again = await start({ [FAVORITES_KEY]: '[{"id":1}]' });
    expect(again.app.context.store.read(FAVORITES_KEY)).toEqual([{ id: 1 }]);
    // The stored favorite is left in place but not loaded: the state stays empty until a call
    // reads that list.
    expect(again.logic.state.favorites).toEqual([]);
  });

  it('reads both lists ahead without storing anything, and reads again only what changed since', async () => {
    const { logic, app } = await start({ [FAVORITES_KEY]: '[{"id":1}]' });
    logic.prepare();
    expect(logic.state.favorites).toEqual([{ id: 1 }]);
    expect(logic.state.recentUse).toEqual([]);
    expect(app.context.store.keys()).toEqual([FAVORITES_KEY]);
    const prepared = logic.state.favorites;
    logic.setFavorites();
    // Nothing stored changed: the screen opens on the list already read.
    expect(logic.state.favorites).toBe(prepared);

    logic.addFavorites(rec(2));
    expect(logic.state.favorites.map((r) => r.id)).toEqual([1, 2]);
    await logic.removeFavorites(rec(1));
    logic.setFavorites();
    expect(logic.state.favorites.map((r) => r.id)).toEqual([2]);
    // Written past the logic, straight to the store: the next setFavorites must notice the change
    // and not reuse its list.
    await Get.store.write(FAVORITES_KEY, [rec(3)]);
    logic.setFavorites();
    expect(logic.state.favorites.map((r) => r.id)).toEqual([3]);
  });

  it('moves a record added again to the end, telling number and text ids apart', async () => {
    const { logic } = await start();
    const snack = vi.spyOn(Get, 'snackbar');
    // Adding A again gives B, C, A. The number 5 and the text '5' are two records, so the last add
    // moves just the number behind the text. All seven adds show the message, repeats included.
    for (const id of ['A', 'B', 'C', 'A', 5, '5', 5]) logic.addFavorites(rec(id));
    expect(logic.state.favorites.map((r) => r.id)).toEqual(['B', 'C', 'A', '5', 5]);
    expect(Get.store.read<{ id: unknown }[]>(FAVORITES_KEY)!.map((r) => r.id)).toEqual(['B', 'C', 'A', '5', 5]);
    expect(snack).toHaveBeenCalledTimes(7);
    expect(snack).toHaveBeenLastCalledWith('已经添加到我喜欢');
    snack.mockRestore();
  });

  it('keeps long ids digit for digit and every key of the record', async () => {
    const { logic, app } = await start();
    logic.addLatestUse(rec(7282546547097604097n, { typeId: '12', typeName: '星空', title: 't' }));
    logic.addLatestUse(rec(7282546547097604097n, { typeId: '12', typeName: '星空', title: 't' }));
    // This id is above 2^53, where a plain number can no longer hold every digit, so the raw text
    // is compared; JSON.parse in the test would round it. The wait is for the write to reach the
    // backend.
    await vi.waitFor(() => expect(app.backend.items.get(LATEST_USE_KEY)).toBe('[{"id":7282546547097604097,"image":"http://x/7282546547097604097.jpg","typeId":"12","typeName":"星空","title":"t"}]'));
    expect(logic.state.recentUse).toEqual([rec(7282546547097604097n, { typeId: '12', typeName: '星空', title: 't' })]);
  });

  it('removes every favorite of an id, and clears the recent list at once', async () => {
    const { logic } = await start({ [FAVORITES_KEY]: '[{"id":1},{"id":2},{"id":1}]', [LATEST_USE_KEY]: '[{"id":3}]' });
    logic.setFavorites();
    await logic.removeFavorites({ id: 1 });
    expect(logic.state.favorites).toEqual([{ id: 2 }]);
    await logic.removeFavorites({ id: 2 });
    expect(Get.store.read(FAVORITES_KEY)).toEqual([]);
    logic.setRecentUse();
    logic.clearLatestUse();
    expect(logic.state.recentUse).toEqual([]);
    // An add after the clear must start from the empty list and not bring back record 3.
    logic.addLatestUse({ id: 4 });
    expect(logic.state.recentUse).toEqual([{ id: 4 }]);
  });

  it('fails to load a stored value that is not a list', async () => {
    const { logic } = await start({ [FAVORITES_KEY]: '{"id":1}' });
    expect(() => logic.setFavorites()).toThrow(TypeError);
    // Adding fails as well, and does not start a new list in place of the stored value.
    expect(() => logic.addFavorites({ id: 2 })).toThrow(TypeError);
  });

  it('skips stored elements that are not records, keeps them until the list is next written, and still adds', async () => {
    const stored = '[null,{"id":1},5,"x",[2],{}]';
    const { logic, app } = await start({ [FAVORITES_KEY]: stored, [LATEST_USE_KEY]: stored });
    logic.setFavorites();
    logic.setRecentUse();
    // `[2]` is dropped because an array is no record, while `{}` stays: a record may lack an id.
    expect(logic.state.favorites).toEqual([{ id: 1 }, {}]);
    expect(logic.state.recentUse).toEqual([{ id: 1 }, {}]);
    expect(app.backend.items.get(FAVORITES_KEY)).toBe(stored);
    logic.addFavorites({ id: 2 });
    expect(logic.state.favorites).toEqual([{ id: 1 }, {}, { id: 2 }]);
    await vi.waitFor(() => expect(app.backend.items.get(FAVORITES_KEY)).toBe('[{"id":1},{},{"id":2}]'));
  });
});

describe('two tabs over one storage', () => {
  it('lose nothing when they add and remove in turn, and each shows what the other did', async () => {
    const first = await start();
    const otherStore = await KeyValueStore.init(first.app.backend.otherTab());
    const other = new GlobalLogic(() => otherStore);
    // This logic is not put into Get, where the first one lives, so its onInit is called by hand.
    other.onInit();
    const settle = () => new Promise((resolve) => setImmediate(resolve));
    first.logic.setFavorites();
    other.setFavorites();
    for (let i = 0; i < 6; i++) {
      (i % 2 === 0 ? first.logic : other).addFavorites(rec(i));
      // Settles after 2 and 5 only, so the adds in between are made before the other tab has heard
      // of the previous one.
      if (i % 3 === 2) await settle();
    }
    await settle();
    other.addLatestUse(rec('r'));
    await other.removeFavorites(rec(2));
    // The other tab's 'r' may not have arrived here yet, but the clear comes after that add, so
    // both tabs must end with an empty list.
    first.logic.clearLatestUse();
    await settle();
    // A list read ahead and unchanged here is still replaced by what the other tab stored.
    first.logic.prepare();
    await other.removeFavorites(rec(0));
    // Removing 0 and adding it again moves it to the end. With 2 removed earlier, 0 to 5 becomes
    // 1, 3, 4, 5, 0.
    other.addFavorites(rec(0));
    await settle();
    first.logic.setFavorites();
    const ids = [1, 3, 4, 5, 0];
    expect(first.logic.state.favorites.map((r) => r.id)).toEqual(ids);
    expect(other.state.favorites.map((r) => r.id)).toEqual(ids);
    expect((JSON.parse(first.app.backend.items.get(FAVORITES_KEY)!) as { id: number }[]).map((r) => r.id)).toEqual(ids);
    expect([first.logic.state.recentUse, other.state.recentUse, first.app.backend.items.get(LATEST_USE_KEY)]).toEqual([[], [], '[]']);
  });
});
