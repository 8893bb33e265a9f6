/*
 * Runs the bar's operations by label and checks what each leaves behind: a stored record, a
 * download or image request, a route, or a dialog call. The helper opens and starts a gallery,
 * waits for it, then builds the operations for one platform. Dialogs are callbacks that push into
 * an array, so no view is rendered. Recent use is read back from the store, which separates the
 * operations that count as a use from the two that do not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../framework/get';
import { album, openGallery, settle, w } from './gallery.testkit';
import { galleryOperations } from './gallery_operations';

const routes = [{ name: '/gallery', page: () => null }, { name: '/signature', page: () => null }];

afterEach(() => vi.restoreAllMocks());

/** A gallery of two wallpapers of 星空, the first in view, and the bar over it. */
async function bar(isAndroid: boolean) {
  const g = await openGallery({ typeId: '12', typeName: '星空' }, { routes, host: isAndroid ? 'ANDROID' : 'IOS' });
  g.repository.album = album(2);
  g.start();
  await settle();
  const opened: string[] = [];
  const ops = galleryOperations(g.logic, isAndroid, { wallpaper: () => opened.push('wallpaper'), lockPreview: (image) => opened.push(image) });
  const tap = async (label: string) => {
    // An operation returns nothing and may leave its work unawaited, so the tap settles before the
    // caller asserts. A label missing from the bar throws here and fails the test.
    ops.find((op) => op.label === label)!.run();
    await settle();
  };
  const recent = () => Get.store.read<unknown[]>('latest_use_tools.storage') ?? [];
  return { g, ops, opened, tap, recent };
}

describe('the gallery operation bar', () => {
  it.each([
    [false, ['收藏', '下载', '分享', '签名', '预览'], [0xe669, 0xe703, 0xe6f3, 0xe761, 0xe9b1]],
    [true, ['收藏', '下载', '壁纸', '分享', '签名', '预览'], [0xe669, 0xe703, 0xe704, 0xe6f3, 0xe761, 0xe9b1]],
  ])('on Android %s reads %j', async (isAndroid, labels, codes) => {
    const { ops } = await bar(isAndroid);
    expect(ops.map((op) => op.label)).toEqual(labels);
    // 壁纸 is spliced in at index 2, so its code has to sit third, and the others keep their order.
    expect(ops.map((op) => op.code)).toEqual(codes);
  });

  it('收藏 keeps the wallpaper in view and puts it in recent use, stamped with its album', async () => {
    const { tap, recent } = await bar(false);
    vi.spyOn(Get, 'snackbar').mockImplementation(() => {});
    await tap('收藏');
    const stamped = { ...w(1), typeId: '12', typeName: '星空' };
    expect(Get.store.read('favorites_tools.storage')).toEqual([stamped]);
    expect(recent()).toEqual([stamped]);
  });

  it('下载 starts the download, 分享 the share; each puts the wallpaper in recent use', async () => {
    const { g, tap, recent } = await bar(false);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await tap('下载');
    expect(g.downloader.calls.map((c) => c.url)).toEqual([w(1).image]);
    expect(recent()).toHaveLength(1);
    // Index 1 brings the second wallpaper into view, so the two uses are different records and the
    // length of 2 does not depend on how a repeat is stored.
    g.logic.onPageChanged(1);
    await tap('分享');
    await vi.waitFor(() => expect(g.imageCache.requested).toContain(w(2).image));
    expect(recent()).toHaveLength(2);
  });

  it('签名 opens the signature maker with the wallpaper record itself, and puts it in recent use', async () => {
    const { g, tap, recent } = await bar(false);
    await tap('签名');
    expect(Get.navigator.currentRouteName).toBe('/signature');
    // Identity is required here; an equal copy of the record would fail.
    expect(Get.arguments).toBe(g.logic.state.item);
    expect(recent()).toEqual([{ ...w(1), typeId: '12', typeName: '星空' }]);
  });

  it('预览 shows the picture in view on the lock screen preview, and nothing without a picture; 壁纸 opens its dialog; neither is a use', async () => {
    const { g, tap, opened, recent } = await bar(true);
    await tap('预览');
    // The operation reads the item when tapped, so emptying it now affects the list already built,
    // and the second tap opens nothing.
    g.logic.state.item = {};
    await tap('预览');
    await tap('壁纸');
    expect(opened).toEqual([w(1).image, 'wallpaper']);
    expect(recent()).toEqual([]);
  });
});
