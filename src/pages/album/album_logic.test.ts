/*
 * Drives the album tab's controller without its page, against a repository whose answer each test
 * sets. The controller finds that repository through Get, so it has to be registered before a load
 * starts. Loading, retrying after a failure, closing and opening a gallery are checked through the
 * state, the count of requests and the current route.
 */
import { describe, expect, it } from 'vitest';
import { setErrorHandler } from '../../framework/errors';
import { Get } from '../../framework/get';
import { IWallpaperRepository } from '../../service/wallpaper/i_wallpaper_repository';
import type { AlbumItem, WallpaperPage } from '../../service/wallpaper/wallpaper_item';
import { createTestApp } from '../../test/app_harness';
import { AlbumLogic } from './album_logic';
import { AlbumState } from './album_state';

/**
 * Stands in for the server: answer can be swapped between requests, and asked counts them, which
 * shows whether a retry took place.
 */
class Albums implements IWallpaperRepository {
  asked = 0;
  answer: () => Promise<AlbumItem[]> = async () => [];
  getAlbums(): Promise<AlbumItem[]> {
    this.asked++;
    return this.answer();
  }
  getWallpapers(): Promise<WallpaperPage> {
    // The controller only needs the album list, so a call that strays here fails loudly.
    throw new Error('not asked here');
  }
}

/**
 * Leaves onInit to the test, so that answer can be set before the first request.
 */
async function openTab() {
  const app = await createTestApp({ routes: [{ name: '/index', page: () => null }, { name: '/gallery', page: () => null }] });
  const albums = new Albums();
  Get.put(IWallpaperRepository, albums, { permanent: true });
  void Get.toNamed('/index');
  return { app, albums, logic: new AlbumLogic(new AlbumState()) };
}

describe('AlbumLogic', () => {
  it('lists the albums in the server\'s order with one ad slot after them', async () => {
    const { albums, logic } = await openTab();
    albums.answer = async () => [{ id: 2, title: '星空' }, { id: 1, title: '山川' }];
    await logic.onInit();
    // The trailing empty object is the ad slot that fetchAlbums appends after the albums.
    expect(logic.state.list).toEqual([{ id: 2, title: '星空' }, { id: 1, title: '山川' }, {}]);
  });

  it('after a failure says so and asks again when the network comes back; closed, it asks no more', async () => {
    setErrorHandler(() => {});
    const { app, albums, logic } = await openTab();
    albums.answer = () => Promise.reject(new TypeError('Failed to fetch'));
    // onInit returns the load's own promise, so the failure reaches the caller as well as
    // albumsLoad.failed.
    await expect(logic.onInit()).rejects.toThrow('Failed to fetch');
    expect(logic.albumsLoad.failed).toBe(true);
    albums.answer = async () => [{ id: 5, title: '海' }];
    app.platform.network.goOnline();
    await logic.albumsLoad.run();
    expect(logic.albumsLoad.failed).toBe(false);
    expect(logic.state.list).toEqual([{ id: 5, title: '海' }, {}]);
    albums.answer = () => Promise.reject(new TypeError('Failed to fetch'));
    await logic.albumsLoad.run().catch(() => {});
    // The count is taken while the load stands failed, the state in which coming online would ask
    // again; onClose must have ended that.
    const asked = albums.asked;
    logic.onClose();
    app.platform.network.goOnline();
    expect(albums.asked).toBe(asked);
    setErrorHandler((e) => console.error(e));
  });

  it('opens an album\'s gallery with its id as text and its title', async () => {
    const { logic } = await openTab();
    // This id is beyond the integers a number can hold exactly, so it must become text digit for
    // digit, without passing through a number.
    logic.toGallery({ id: 12345678901234567890n, title: '星空' });
    expect(Get.navigator.currentRouteName).toBe('/gallery');
    expect(Get.arguments).toEqual({ typeId: '12345678901234567890', typeName: '星空' });
  });
});
