import { Get } from '../framework/get';
import { GlobalLogic } from '../service/global_logic';
import type { WallpaperItem } from '../service/wallpaper/wallpaper_item';
import { createTestApp } from './app_harness';

/** A shown list as its records' ids, with "ad" for each ad slot (an empty record). */
export const idsAndAds = (list: WallpaperItem[]) => list.map((e) => (Object.keys(e).length === 0 ? 'ad' : e.id));

/**
 * A collection screen (我喜欢的, 最近使用) opened over the app's global state,
 * with `saved` stored under `key`, and the logic `make` gives started on it.
 */
export async function openCollection<L extends { onInit(): void }>(route: string, key: string, saved: WallpaperItem[], make: () => L): Promise<L> {
  await createTestApp({
    stored: { [key]: JSON.stringify(saved) },
    routes: [{ name: route, page: () => null }, { name: '/gallery', page: () => null }],
  });
  Get.put(GlobalLogic, new GlobalLogic(), { permanent: true });
  void Get.toNamed(route);
  const logic = make();
  logic.onInit();
  return logic;
}
