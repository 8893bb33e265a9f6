/*
 * Opens a gallery over the fake platform, with a repository whose answers the test controls.
 * `openGallery` registers `GlobalLogic` and the repository, goes to the route and builds the
 * `GalleryLogic`, but leaves `onInit` to the returned `start`, so a test can prepare its data
 * first. Requests are recorded whether they are answered by hand or from `album`.
 */
import { Get } from '../../framework/get';
import { createTestApp, type TestAppOptions } from '../../test/app_harness';
import { GlobalLogic } from '../../service/global_logic';
import { IWallpaperRepository } from '../../service/wallpaper/i_wallpaper_repository';
import type { AlbumItem, WallpaperId, WallpaperItem, WallpaperPage } from '../../service/wallpaper/wallpaper_item';
import { GalleryLogic } from './gallery_logic';

export const w = (n: number): WallpaperItem => ({ id: n, image: `http://pics.test/img/wallpapers/${n}.jpg` });

export interface Request {
  typeId: WallpaperId;
  id: WallpaperId;
  page: number;
  size: number;
  answer: (page: WallpaperPage) => void;
  fail: (error: unknown) => void;
}

/** A repository whose answers the test gives, in any order. */
export class ScriptedRepository implements IWallpaperRepository {
  readonly requests: Request[] = [];
  /** When set, each request is answered at once from this album. */
  album: WallpaperItem[] | undefined;

  async getAlbums(): Promise<AlbumItem[]> {
    return [];
  }

  getWallpapers(typeId: WallpaperId, id: WallpaperId, page: number, size: number): Promise<WallpaperPage> {
    return new Promise((answer, fail) => {
      this.requests.push({ typeId, id, page, size, answer, fail });
      // With page 1 and size 5 this answers entries 5 to 9; a page past the end gives empty
      // content with the same total. An empty `album` is still truthy and answers, while undefined
      // leaves the promise pending.
      if (this.album) answer({ content: this.album.slice(page * size, page * size + size), totalElements: this.album.length });
    });
  }
}

/** An album of n wallpapers numbered from 1. */
export const album = (n: number): WallpaperItem[] => Array.from({ length: n }, (_, i) => w(i + 1));

/**
 * Lets ten rounds of promise callbacks run; it waits for no timer.
 */
export const settle = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

export async function openGallery(args: Record<string, unknown> | undefined, options: TestAppOptions = {}) {
  const app = await createTestApp({ routes: [{ name: '/gallery', page: () => null }], ...options });
  const global = Get.put(GlobalLogic, new GlobalLogic(), { permanent: true });
  const repository = new ScriptedRepository();
  Get.put(IWallpaperRepository, repository, { permanent: true });
  const { imageCache, downloader, gallerySaver: saver, permission, wallpaperSetter } = app.platform;
  void Get.toNamed('/gallery', args);
  const logic = new GalleryLogic();
  return { app, logic, repository, global, imageCache, downloader, saver, permission, wallpaperSetter, start: () => logic.onInit() };
}
