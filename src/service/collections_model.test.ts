/*
 * Checks GlobalLogic's favorites and recent lists by running random actions in two tabs over one
 * in-memory storage and applying the same actions to plain arrays. Each sequence opens both tabs,
 * adds, removes, clears or reloads in either one, then compares three views with the arrays: the
 * stored text and the state of each tab. One seeded generator runs through all the sequences, so a
 * failing run can be repeated step for step.
 */
import { describe, expect, it } from 'vitest';
import { KeyValueStore } from '../framework/kv_store';
import { MemoryBackend } from '../platform/storage/memory_backend';
import { createTestApp } from '../test/app_harness';
import { seeded, type Rng } from '../test/hostile_json';
import { FAVORITES_KEY, GlobalLogic, LATEST_USE_KEY } from './global_logic';
import { isRecord, type WallpaperItem } from './wallpaper/wallpaper_item';

const SEQUENCES = 1000;

interface Tab {
  store: KeyValueStore;
  logic: GlobalLogic;
}

type Lists = { favorites: WallpaperItem[]; recent: WallpaperItem[] };

/**
 * Each tab's logic is handed its own store, so two can run side by side in one process. The two
 * set calls load both lists into the state before the first action.
 */
async function openTab(backend: MemoryBackend): Promise<Tab> {
  const store = await KeyValueStore.init(backend);
  const logic = new GlobalLogic(() => store);
  logic.onInit();
  logic.setFavorites();
  logic.setRecentUse();
  return { store, logic };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));
const moveToEnd = (list: WallpaperItem[], record: WallpaperItem) => [...list.filter((r) => r.id !== record.id), record];
/**
 * A key that was never written counts as an empty list, and elements that are not records are left
 * out, as the model holds none. A value that is not a list is returned as it is.
 */
const stored = (backend: MemoryBackend, key: string) => {
  const text = backend.items.get(key);
  const value: unknown = text === undefined ? [] : JSON.parse(text);
  return Array.isArray(value) ? value.filter(isRecord) : value;
};

/** One random sequence against the model; gives the records lost and the readable ones overwritten. */
async function sequence(rng: Rng): Promise<{ lost: number; overwritten: number; steps: number }> {
  const pick = (n: number) => Math.floor(rng() * n);
  const record = (version: number): WallpaperItem => {
    const id = pick(8);
    // The title carries the step, so an older copy of a record can be told from the latest: id 3
    // added at steps 4 and 9 must end as 壁纸3·9.
    return { id, image: `http://pics.test/${id}.jpg`, title: `壁纸${id}·${version}` };
  };
  // Some runs start over lists a damaged write left with elements that are not records.
  const model: Lists = { favorites: [], recent: [] };
  const first = new MemoryBackend();
  if (rng() < 0.3) {
    // Both picks may give the same id; then the first alone is kept, since the model holds an id
    // once.
    model.favorites = [record(0), record(0)].filter((r, i, all) => all.findIndex((o) => o.id === r.id) === i);
    first.items.set(FAVORITES_KEY, JSON.stringify([null, ...model.favorites, 5, 'x']));
  }
  const tabs = [await openTab(first), await openTab(first.otherTab())];
  const steps = 5 + pick(20);
  for (let step = 1; step <= steps; step++) {
    const t = pick(2);
    const tab = tabs[t]!;
    const r = rng();
    if (r < 0.35) {
      const rec = record(step);
      tab.logic.addFavorites(rec);
      model.favorites = moveToEnd(model.favorites, rec);
    } else if (r < 0.55) {
      const rec = record(step);
      tab.logic.addLatestUse(rec);
      model.recent = moveToEnd(model.recent, rec);
    } else if (r < 0.75) {
      const id = pick(8);
      void tab.logic.removeFavorites({ id });
      model.favorites = model.favorites.filter((x) => x.id !== id);
    } else if (r < 0.85) {
      tab.logic.clearLatestUse();
      model.recent = [];
    } else {
      // A reload: the tab starts again from what is stored.
      await settle();
      // Closed only after the settle above, which gives changes still on their way a turn to reach
      // the storage before the new tab reads it.
      tab.store.close();
      tabs[t] = await openTab(first.otherTab());
    }
    // Often the other tab acts before this one's change has reached it.
    if (rng() < 0.6) await settle();
  }
  await settle();
  await settle();

  const views: Lists[] = [
    { favorites: stored(first, FAVORITES_KEY) as WallpaperItem[], recent: stored(first, LATEST_USE_KEY) as WallpaperItem[] },
    ...tabs.map((tab) => ({ favorites: tab.logic.state.favorites, recent: tab.logic.state.recentUse })),
  ];
  let lost = 0;
  let overwritten = 0;
  for (const view of views) {
    for (const key of ['favorites', 'recent'] as const) {
      for (const want of model[key]) {
        const got = view[key].find((x) => x.id === want.id);
        // Counted per view: a record missing from the storage and from both tabs adds 3.
        if (!got) lost++;
        else if (JSON.stringify(got) !== JSON.stringify(want)) overwritten++;
      }
      // Also catches what the two counters cannot see: a wrong order, or a removed record that
      // came back.
      expect(view[key].map((x) => x.id)).toEqual(model[key].map((x) => x.id));
    }
  }
  for (const tab of tabs) tab.store.close();
  return { lost, overwritten, steps };
}

describe('the collections under random use in two tabs', () => {
  it(`match a model of the lists over ${SEQUENCES} sequences of add, remove, clear and reload`, async () => {
    await createTestApp();
    const rng = seeded(1612);
    const total = { lost: 0, overwritten: 0, steps: 0 };
    for (let i = 0; i < SEQUENCES; i++) {
      const r = await sequence(rng);
      total.lost += r.lost;
      total.overwritten += r.overwritten;
      total.steps += r.steps;
    }
    console.info(`storage model: ${SEQUENCES} sequences, ${total.steps} steps, ${total.lost} records lost, ${total.overwritten} overwritten`);
    expect(total).toMatchObject({ lost: 0, overwritten: 0 });
  }, 120_000);
});
