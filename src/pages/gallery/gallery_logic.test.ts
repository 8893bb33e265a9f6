/*
 * Drives `GalleryLogic` over fakes through its whole life: first page, load-more, ad slots, loss
 * of network, the actions on the wallpaper in view, search results and closing. Tests open a
 * gallery with `openGallery`, give the repository an `album` or answer its recorded requests by
 * hand, then call `start` and let promises run with `settle`. Outcomes are read from the logic's
 * state, from what the platform fakes recorded, from the store and from the snackbar. Whatever the
 * logic needs at its start, such as saved records or a search repository, has to be in place
 * before `start`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setErrorHandler } from '../../framework/errors';
import { Get } from '../../framework/get';
import { MissingPluginException } from '../../platform/native_shell';
import { NetworkFetchError } from '../../platform/errors/platform_errors';
import { FakeImageCache } from '../../platform/image_cache/fake_image_cache';
import { album, openGallery, settle, w } from './gallery.testkit';
import { percentOf } from './gallery_download';
import { NO_PHOTO_PERMISSION } from './gallery_logic';

/**
 * Shows an entry without any fields as 'ad', so expected lists can be written as plain ids with
 * the ad slots in their places.
 */
const ids = (list: Record<string, unknown>[]) => list.map((e) => (Object.keys(e).length === 0 ? 'ad' : e.id));
type Opened = Awaited<ReturnType<typeof openGallery>>;

afterEach(() => {
  // The error handler is shared by the whole module and several tests silence it or collect from
  // it, so it goes back to logging here.
  setErrorHandler((e) => console.error(e));
  // A failed expectation skips a test's own restore; the next test must not inherit its spies.
  vi.restoreAllMocks();
});

describe('GalleryLogic paging', () => {
  it('reads the arguments and defaults', async () => {
    const g = await openGallery({ typeId: '12', typeName: '星空' });
    g.repository.album = album(3);
    g.start();
    await settle();
    expect(g.logic.state.title).toBe('星空');
    // The route's text '12' is asked for as the number 12, and id 0 stands in when no start
    // wallpaper was given. Pages hold five wallpapers.
    expect(g.repository.requests[0]).toMatchObject({ typeId: 12, id: 0, page: 0, size: 5 });
    expect(g.logic.state.item).toBe(g.logic.state.list[0]);

    const bare = await openGallery(undefined);
    bare.start();
    expect(bare.logic.state.title).toBe('精美壁纸');
    // There is no `settle` before this check: the first request goes out synchronously inside
    // `onInit`.
    expect(bare.repository.requests[0]).toMatchObject({ typeId: 0, id: 0 });
  });

  // The first page gets no ad. On a later page the ad goes before the new wallpaper whose offset,
  // added to the list's length before the page, is a multiple of five. With 77 in front the list
  // is 6 long, so 6 + 4 = 10 puts the ad before wallpaper 10; without it 5 + 0 puts it before
  // wallpaper 6. On the third page the lengths are 12 and 11, so both ads land at index 15.
  it.each([
    ['with a start wallpaper', w(77), [[77, 1, 2, 3, 4, 5], [77, 1, 2, 3, 4, 5, 6, 7, 8, 9, 'ad', 10], [77, 1, 2, 3, 4, 5, 6, 7, 8, 9, 'ad', 10, 11, 12, 13, 'ad', 14, 15]]],
    ['without one', undefined, [[1, 2, 3, 4, 5], [1, 2, 3, 4, 5, 'ad', 6, 7, 8, 9, 10], [1, 2, 3, 4, 5, 'ad', 6, 7, 8, 9, 10, 11, 12, 13, 14, 'ad', 15]]],
  ])('places ad slots after every five entries (_trans) %s', async (_name, start, expected) => {
    const g = await openGallery({ typeId: '3', item: start });
    g.repository.album = album(40);
    g.start();
    await settle();
    expect(ids(g.logic.state.list)).toEqual(expected[0]);
    await g.logic.loadData();
    expect(ids(g.logic.state.list)).toEqual(expected[1]);
    await g.logic.loadData();
    expect(ids(g.logic.state.list)).toEqual(expected[2]);
    // The start wallpaper's id goes with every request.
    expect(g.repository.requests.map((r) => r.id)).toEqual(start ? [77, 77, 77] : [0, 0, 0]);
  });

  // A page is the last once the pages so far cover the total at five each. For 12 that needs 15
  // places, so page 2 is the first to be last; for 10 page 1 already is, since an exact fit
  // counts. A total of 0 does not end the list on any of the pages tried.
  it.each([
    [12, [false, false, true]],
    [10, [false, true]],
    [0, [false, false, false]],
    [5, [true]],
  ])('with totalElements %i, isLast after each page is %j', async (total, expected) => {
    const g = await openGallery({ typeId: '1' });
    g.logic.onInit = () => {};
    const seen: boolean[] = [];
    expected.forEach((_, page) => {
      g.logic.state.page = page;
      g.logic.paging.isLast(total);
      seen.push(g.logic.state.isLast);
    });
    expect(seen).toEqual(expected);
    expect(g.logic.state.total).toBe(total);
  });

  it('sends no request once the last page is in, and reports no more data', async () => {
    const g = await openGallery({ typeId: '1' });
    g.repository.album = album(12);
    g.start();
    await settle();
    await g.logic.loadData();
    await g.logic.loadData();
    expect(g.logic.state.isLast).toBe(true);
    await g.logic.loadData();
    // Twelve wallpapers fill pages of 5, 5 and 2. The fourth load finds `isLast` set and returns
    // without asking, so three requests stand.
    expect(g.repository.requests).toHaveLength(3);
    expect(g.logic.loadMore.footerStatus).toBe('noMore');
  });

  it('keeps overlapping load-mores in page order', async () => {
    const g = await openGallery({ typeId: '1' });
    g.start();
    g.repository.requests[0]!.answer({ content: album(5), totalElements: 15 });
    await settle();
    const first = g.logic.loadData();
    const second = g.logic.loadData();
    // Both requests are already recorded although neither load was awaited, so `loadData` moves to
    // its page and asks before its first wait. Were the page counted only after an answer, both
    // loads would ask for the same one.
    const [, p1, p2] = g.repository.requests;
    p2!.answer({ content: album(15).slice(10), totalElements: 15 });
    await settle();
    // Page 2 has answered but is held back: appending it now would put 11 to 15 before 6 to 10 and
    // shift the ad slots, whose places depend on the list's length.
    expect(ids(g.logic.state.list)).toEqual([1, 2, 3, 4, 5]);
    p1!.answer({ content: album(10).slice(5), totalElements: 15 });
    await Promise.all([first, second]);
    expect(ids(g.logic.state.list)).toEqual([1, 2, 3, 4, 5, 'ad', 6, 7, 8, 9, 10, 11, 12, 13, 14, 'ad', 15]);
    expect(g.logic.state.isLast).toBe(true);
  });

  it.each([
    ['empty', []],
    ['repeating the last page', album(10).slice(5)],
  ])('a page past the end answering after the last page (%s) adds nothing and leaves the end shown', async (_name, pastTheEnd) => {
    const g = await openGallery({ typeId: '1' });
    g.start();
    g.repository.requests[0]!.answer({ content: album(5), totalElements: 10 });
    await settle();
    const last = g.logic.loadData();
    // This load starts while page 1 is unanswered and `isLast` is still false, so it really asks
    // for page 2, past the end of ten wallpapers.
    const past = g.logic.loadData();
    const [, p1, p2] = g.repository.requests;
    p1!.answer({ content: album(10).slice(5), totalElements: 10 });
    await last;
    p2!.answer({ content: pastTheEnd, totalElements: 10 });
    await past;
    // Even when the server repeats 6 to 10 for the page past the end, they are not shown twice: an
    // answer that comes after the last page is in is dropped.
    expect(ids(g.logic.state.list)).toEqual([1, 2, 3, 4, 5, 'ad', 6, 7, 8, 9, 10]);
    expect(g.logic.state.isLast).toBe(true);
    expect(g.logic.loadMore.footerStatus).toBe('noMore');
  });

  it('never lets a load-more in flight append to a list that a first-page load has reset', async () => {
    const g = await openGallery({ typeId: '1' });
    g.repository.album = album(30);
    g.start();
    await settle();
    // Without an `album` the next requests stay open, so the test can choose which one is answered
    // first.
    g.repository.album = undefined;
    const more = g.logic.loadData();
    const tapped = w(4);
    g.logic.toImage(tapped);
    expect(g.logic.state.displayType).toBe(1);
    // The tap sent a first-page request of its own, the third in all; request 1 is the load-more
    // that is still open.
    g.repository.requests[2]!.answer({ content: album(5), totalElements: 30 });
    await settle();
    g.repository.requests[1]!.answer({ content: album(10).slice(5), totalElements: 30 });
    await more;
    // The late page 1 is discarded, so 6 to 10 do not appear. Wallpaper 4 stands twice because the
    // tapped one leads the list and the album's first page, which also holds it, follows
    // unfiltered.
    expect(ids(g.logic.state.list)).toEqual([4, 1, 2, 3, 4, 5]);
    expect(g.logic.state.item).toBe(tapped);
  });

  it('goes on after a failed load-more with the page after it', async () => {
    const errors: unknown[] = [];
    setErrorHandler((e) => errors.push(e));
    const g = await openGallery({ typeId: '1' });
    g.repository.album = album(30);
    g.start();
    await settle();
    g.repository.album = undefined;
    const failed = g.logic.loadData();
    g.repository.requests[1]!.fail(new Error('500'));
    await expect(failed).rejects.toThrow('500');
    expect(g.logic.loadMore.footerStatus).toBe('failed');
    g.repository.album = album(30);
    await g.logic.loadData();
    // The failed page 1 stays counted, so the next load asks for page 2. The list goes from 5
    // straight to 11, and the ad still lands at index 5 because the list was five long when that
    // page came.
    expect(g.repository.requests.map((r) => r.page)).toEqual([0, 1, 2]);
    expect(ids(g.logic.state.list)).toEqual([1, 2, 3, 4, 5, 'ad', 11, 12, 13, 14, 15]);
  });

  it('removes only the very ad slot given, and follows the page in view', async () => {
    const g = await openGallery({ typeId: '1' });
    g.repository.album = album(15);
    g.start();
    await settle();
    await g.logic.loadData();
    await g.logic.loadData();
    // The two slots are equally empty objects, so only their identity tells them apart. A removal
    // that compared contents could take the first slot, or both.
    const slots = g.logic.state.list.filter((e) => Object.keys(e).length === 0);
    expect(slots).toHaveLength(2);
    g.logic.removeItem(slots[1]!);
    expect(g.logic.state.list).toContain(slots[0]);
    expect(ids(g.logic.state.list)).toEqual([1, 2, 3, 4, 5, 'ad', 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]);
    g.logic.onPageChanged(5);
    // With the second slot gone, index 5 still holds the first one, and the item in view follows
    // the page even onto an ad.
    expect(g.logic.state.item).toEqual({});
  });

  it('asks for more on reaching the second-to-last entry only', async () => {
    const g = await openGallery({ typeId: '1' });
    g.repository.album = album(7);
    g.start();
    await settle();
    // The list is now seven long, so its second-to-last index is 5. The album's total of 7 is not
    // reached by the first five, which leaves a page to ask for.
    g.logic.state.list = [...g.logic.state.list, {}, w(6)];
    // Neither index 4 nor the very last index 6 triggers a load; only landing on index 5 does.
    for (const at of [4, 6]) g.logic.onPageChanged(at);
    expect(g.repository.requests).toHaveLength(1);
    g.logic.onPageChanged(5);
    expect(g.repository.requests).toHaveLength(2);
  });
});

describe('GalleryLogic without a network', () => {
  // Both saved collections go through the same fallback; the last column of a row is the call that
  // fills that collection before the gallery starts.
  it.each([
    ['我喜欢的', 'favorites', (g: { global: { addFavorites: (r: Record<string, unknown>) => void } }, r: Record<string, unknown>) => g.global.addFavorites(r)],
    ['最近使用', 'recentuse', (g: { global: { addLatestUse: (r: Record<string, unknown>) => void } }, r: Record<string, unknown>) => g.global.addLatestUse(r)],
  ] as const)('opened from %s, shows that collection with the opened record first and asks for no more', async (_name, collection, save) => {
    setErrorHandler(() => {});
    const g = await openGallery({ typeId: '7', typeName: '星空', item: w(2), collection });
    for (const n of [1, 2, 3]) save(g, w(n));
    g.start();
    g.repository.requests[0]!.fail(new TypeError('Failed to fetch'));
    await settle();
    // The opened wallpaper 2 moves to the front and is not repeated, while the other records
    // follow as 1, 3.
    expect(ids(g.logic.state.list)).toEqual([2, 1, 3]);
    expect(g.logic.state.item).toMatchObject({ id: 2 });
    expect(g.logic.firstLoad.failed).toBe(false);
    // The saved records are the whole list, so a further load must not go to the album's server
    // and mix its pages in.
    await g.logic.loadData();
    expect(g.repository.requests).toHaveLength(1);
  });

  it('opened from an album, says so and loads the first page when the network is back', async () => {
    setErrorHandler(() => {});
    const g = await openGallery({ typeId: '7', typeName: '星空' });
    g.start();
    g.repository.requests[0]!.fail(new TypeError('Failed to fetch'));
    await settle();
    // No collection was named in the arguments, so there are no saved records to stand in, and the
    // failure is shown over an empty list.
    expect(g.logic.firstLoad.failed).toBe(true);
    expect(g.logic.state.list).toEqual([]);

    g.repository.album = album(3);
    // Coming back online is enough to repeat the failed first page; the test calls nothing on the
    // logic itself.
    g.app.platform.network.goOnline();
    await settle();
    expect(g.logic.firstLoad.failed).toBe(false);
    expect(ids(g.logic.state.list)).toEqual([1, 2, 3]);
    expect(g.logic.state.item).toBe(g.logic.state.list[0]);
  });
});

describe('GalleryLogic actions', () => {
  it('stamps the record with the album and stores it in favorites and recent use', async () => {
    const g = await openGallery({ typeId: '12', typeName: '星空' });
    g.repository.album = album(2);
    g.start();
    await settle();
    const snack = vi.spyOn(Get, 'snackbar');
    g.logic.addFavorites();
    g.logic.addUse();
    // The stored album id is the route's text '12', not the number 12 used for the request.
    expect(Get.store.read('favorites_tools.storage')).toEqual([{ ...w(1), typeId: '12', typeName: '星空' }]);
    expect(Get.store.read('latest_use_tools.storage')).toEqual([{ ...w(1), typeId: '12', typeName: '星空' }]);
    // The stamp also reaches the entry in the list, so the wallpaper in view and its stored record
    // agree about the album.
    expect(g.logic.state.list[0]).toMatchObject({ typeId: '12', typeName: '星空' });
    expect(snack).toHaveBeenCalledWith('已经添加到我喜欢');
    snack.mockRestore();
  });

  it('downloads to a file named after the album and the wallpaper, logs and tracks progress, and saves a complete download', async () => {
    const g = await openGallery({ typeId: '1' });
    g.repository.album = album(1);
    g.start();
    await settle();
    const lines: string[] = [];
    const log = vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    g.downloader.reports = [[512, 1024], [1024, 1024]];
    const percents: string[] = [];
    // The original method is bound before it is replaced below; otherwise the wrapper would call
    // itself without end.
    const listener = g.downloader.download.bind(g.downloader);
    g.downloader.download = (url, path, onProgress) =>
      listener(url, path, (r, t) => {
        onProgress(r, t);
        // Read after `onProgress` has run, so each value is the percentage that very report
        // produced: 512 of 1024 gives 50, then 1024 of 1024 gives 100.
        percents.push(g.logic.percent);
      });
    await g.logic.downloadFile();
    log.mockRestore();
    // The wallpaper has no title, so the file name falls back to the album's, here the default
    // title of a gallery opened without a name.
    expect(g.downloader.calls).toEqual([{ url: w(1).image, path: '/tmp/青岚-精美壁纸-1.jpg' }]);
    expect(lines).toEqual(['received: 512 out of total: 1024', 'received: 1024 out of total: 1024']);
    expect(percents).toEqual(['50', '100']);
    expect(g.saver.files).toEqual(['/tmp/青岚-精美壁纸-1.jpg']);
    // The loading layer has been taken off the overlay again by the time the download's promise
    // resolves.
    expect(Get.overlay.entries).toHaveLength(0);
  });

  // A total of -1 means the server sent no length. Progress then stays unknown, and the
  // downloader's `complete` alone decides whether the file is saved.
  const complete: Array<[number, number]> = [[300, -1], [900, -1]];
  // The last two columns are the number of files handed to the saver and the messages shown. A
  // dismissed save does reach the saver, but brings no success message; a short or failed transfer
  // never gets that far.
  it.each([
    ['without a length, once complete', complete, undefined, { isSuccess: true }, 1, ['已保存到相册']],
    // The share sheet the browser saves through was dismissed: nothing is in the album.
    ['whose save was dismissed', complete, undefined, { isSuccess: false }, 1, []],
    ['cut short', [[300, 900]] as Array<[number, number]>, undefined, { isSuccess: true }, 0, []],
    ['failed', [[300, 900]] as Array<[number, number]>, new NetworkFetchError('u', undefined, 'reset'), { isSuccess: true }, 0, []],
  ])('a download %s', async (_name, reports, failWith, answer, saved, snacks) => {
    const errors: unknown[] = [];
    setErrorHandler((e) => errors.push(e));
    const g = await openGallery({ typeId: '1' });
    g.repository.album = album(1);
    g.start();
    await settle();
    g.downloader.reports = reports;
    g.downloader.failWith = failWith;
    g.saver.answer = answer;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const snack = vi.spyOn(Get, 'snackbar');
    // A failure may arrive as a rejection or through the error handler. Both feed the same array,
    // so the count below proves it is reported exactly once.
    await g.logic.downloadFile().catch((e) => errors.push(e));
    log.mockRestore();
    expect(g.saver.files).toHaveLength(saved);
    expect(snack.mock.calls.map((c) => c[0])).toEqual(snacks);
    expect(Get.overlay.entries).toHaveLength(0);
    expect(errors).toHaveLength(failWith ? 1 : 0);
    snack.mockRestore();
  });

  it('on Android asks for a denied photo permission and downloads nothing when refused', async () => {
    // The host matters: `checkPermission` answers true on any host but Android without looking at
    // the permission.
    const g = await openGallery({ typeId: '1' }, { host: 'ANDROID' });
    g.repository.album = album(1);
    g.start();
    await settle();
    g.permission.current = 'denied';
    // Anything but 'granted' after the request counts as a refusal, so the download ends before
    // the transfer and the user is told why.
    g.permission.afterRequest = 'permanentlyDenied';
    const snack = vi.spyOn(Get, 'snackbar');
    await g.logic.downloadFile();
    expect(g.permission.requests).toBe(1);
    expect(g.downloader.calls).toHaveLength(0);
    expect(snack).toHaveBeenCalledWith(NO_PHOTO_PERMISSION);
    snack.mockRestore();
  });

  it('applies two wallpaper choices in the order they were made, even when the first one\'s file comes later', async () => {
    const g = await openGallery({ typeId: '1' }, { host: 'ANDROID' });
    g.repository.album = album(1);
    g.start();
    await settle();
    let release!: () => void;
    const slowFirst = new Promise<void>((resolve) => (release = resolve));
    // Bound before the replacement below, so the wrapper can hand over to the real fake instead of
    // calling itself.
    const getSingleFile = g.imageCache.getSingleFile.bind(g.imageCache);
    let calls = 0;
    g.imageCache.getSingleFile = async (url) => {
      // Only the first call waits; the second choice gets its file at once and would overtake the
      // first if the two were not queued.
      if (calls++ === 0) await slowFirst;
      return getSingleFile(url);
    };
    const first = g.logic.setWallpaper(2);
    const second = g.logic.setWallpaper(3);
    // Gives the second choice every chance to go ahead while the first is still stuck. Without
    // this pause a missing queue could pass unnoticed.
    await settle();
    release();
    await Promise.all([first, second]);
    expect(g.wallpaperSetter.calls.map((c) => c.location)).toEqual([2, 3]);
  });

  // The columns after the name are the error of the picture cache, whether the platform refuses,
  // the messages expected from one call, and the number of rejections. A refusal or a missing
  // shell is turned into a message; a picture that cannot be fetched rejects instead and shows
  // none.
  it.each([
    ['sets the cached file for the location', undefined, false, [], 0],
    ['tells the user when the platform refuses', undefined, true, ['壁纸设置失败'], 0],
    ['tells the user when there is no native shell', new MissingPluginException('wallpaper', 'setWallpaper'), false, ['壁纸设置失败'], 0],
    ['stays silent when the picture cannot be fetched', new NetworkFetchError('u', 404, 'HTTP 404'), false, [], 1],
  ])('setWallpaper %s', async (_name, cacheError, refuse, snacks, reported) => {
    const errors: unknown[] = [];
    const g = await openGallery({ typeId: '1' }, { host: 'ANDROID' });
    g.repository.album = album(1);
    g.start();
    await settle();
    g.imageCache.failWith = cacheError;
    g.wallpaperSetter.fail = refuse;
    const snack = vi.spyOn(Get, 'snackbar');
    await g.logic.setWallpaper(2).catch((e) => errors.push(e));
    if (!cacheError) await g.logic.setWallpaper(3);
    // Without a cache error `setWallpaper` runs twice, so a refusal is announced twice. With one
    // it runs once, and the row's messages are expected as they stand.
    expect(snack.mock.calls.map((c) => c[0])).toEqual(snacks.length && !cacheError ? [...snacks, ...snacks] : snacks);
    expect(errors).toHaveLength(reported);
    if (!cacheError) {
      // Even when the platform refuses, both calls have reached it, with the path of the cached
      // picture and not its address on the web.
      expect(g.wallpaperSetter.calls).toEqual([
        { path: FakeImageCache.pathOf(w(1).image!), location: 2 },
        { path: FakeImageCache.pathOf(w(1).image!), location: 3 },
      ]);
    }
    snack.mockRestore();
  });

  it('sets the wallpaper for each place in the order they were tapped, whichever picture file comes first', async () => {
    const g = await openGallery({ typeId: '1' }, { host: 'ANDROID' });
    g.repository.album = album(1);
    g.start();
    await settle();
    // The first tap waits for the picture to arrive; by the second the file is there.
    let arrive: () => void = () => {};
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    // Taken before the spy goes in, so the mocked versions below end in the real fake method.
    const file = g.imageCache.getSingleFile.bind(g.imageCache);
    vi.spyOn(g.imageCache, 'getSingleFile')
      .mockImplementationOnce(async (url) => {
        await arrived;
        return file(url);
      })
      .mockImplementation(file);
    const lock = g.logic.setWallpaper(2);
    const both = g.logic.setWallpaper(3);
    // Lets the second tap run as far as it can before the first picture arrives.
    await settle();
    arrive();
    await Promise.all([lock, both]);
    expect(g.wallpaperSetter.calls.map((c) => c.location)).toEqual([2, 3]);
  });

  it('rounds halves away from zero', () => {
    // 1 of 200 is exactly 0.5 per cent and becomes 1; 33.3 goes down to 33 and 66.7 up to 67.
    expect([percentOf(1, 200), percentOf(1, 3), percentOf(2, 3), percentOf(1024, 1024)]).toEqual(['1', '33', '67', '100']);
  });
});

describe('GalleryLogic: what it tells the server and the edges of its actions', () => {
  /** The app's reporter after consent, over a server that records each event as "<kind> <id>". */
  async function recording() {
    const { EventReporter } = await import('../../service/events/event_reporter');
    const sent: string[] = [];
    const ok = { status: 200, statusText: 'OK' };
    const reporter = Get.put(
      EventReporter,
      new EventReporter({ postEvents: async (events) => (sent.push(...events.map((e) => `${e.kind} ${e.id}`)), ok), postStart: async () => ok }),
    );
    reporter.enable();
    // Flushing first brings out events the reporter may still hold, so the list is complete when
    // it is read.
    return { sent: async () => (await reporter.flush(), sent) };
  }

  it('reports each wallpaper viewed, set, downloaded, shared and favourited, and nothing for an ad in view', async () => {
    const g = await openGallery({ typeId: '1' }, { host: 'ANDROID' });
    const events = await recording();
    g.repository.album = album(6);
    g.start();
    await settle();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    g.logic.onPageChanged(1);
    await g.logic.setWallpaper(1);
    g.downloader.reports = [[10, 10]];
    await g.logic.downloadFile();
    g.logic.share();
    // `share` is not awaited, so its work needs this pause to finish before the wallpaper is made
    // a favourite; the order of events checked below depends on it.
    await settle();
    g.logic.addFavorites();
    g.logic.onPageChanged(5);
    expect(g.logic.state.item).toEqual({});
    // From here the item in view is an empty object. The four actions must neither store, set,
    // download nor report, so the checks below still show the single call made for wallpaper 2.
    g.logic.addFavorites();
    g.logic.addUse();
    await g.logic.setWallpaper(1);
    await g.logic.downloadFile();
    // The first view comes from the first page arriving, the second from turning to index 1.
    // Favouriting is reported once, for wallpaper 2 only.
    expect(await events.sent()).toEqual(['view 1', 'view 2', 'set 2', 'download 2', 'share 2', 'favorite 2']);
    expect(g.wallpaperSetter.calls).toHaveLength(1);
    expect(g.downloader.calls).toHaveLength(1);
    expect(Get.store.read('favorites_tools.storage')).toEqual([expect.objectContaining({ id: 2 })]);
    expect(Get.store.read('latest_use_tools.storage') ?? []).toEqual([]);
  });

  it('opened at an ad slot shows the first wallpaper of the page; an empty first page leaves nothing in view', async () => {
    const g = await openGallery({ typeId: '1', item: {} });
    g.repository.album = album(3);
    g.start();
    await settle();
    // An ad slot cannot serve as the start wallpaper, so the item in view is taken from the first
    // page once it is in.
    expect(g.logic.state.item).toMatchObject({ id: 1 });
    expect(g.logic.operationBarShown).toBe(true);

    const empty = await openGallery({ typeId: '1', item: {} });
    // An empty album still answers, with no content and a total of 0, so this is a page that
    // arrived empty and not one still awaited.
    empty.repository.album = [];
    empty.start();
    await settle();
    expect(empty.logic.state.item).toEqual({});
    expect(empty.logic.operationBarShown).toBe(false);
  });

  it('a first page that answers after a newer one was asked for changes nothing in view', async () => {
    const g = await openGallery({ typeId: '1', item: w(9) });
    g.start();
    const tapped = w(3);
    g.logic.toImage(tapped);
    // This answers the gallery's opening request, which the tap has made out of date. Taking it
    // would replace the tapped wallpaper 3 in view.
    g.repository.requests[0]!.answer({ content: album(5), totalElements: 5 });
    await settle();
    expect(g.logic.state.item).toBe(tapped);
  });

  it('a first page that fails after a newer one was asked for shows no saved records in its place', async () => {
    setErrorHandler(() => {});
    const g = await openGallery({ typeId: '1', item: w(2), collection: 'favorites' });
    g.global.addFavorites(w(1));
    g.start();
    g.logic.toImage(w(4));
    g.repository.requests[1]!.answer({ content: album(5), totalElements: 5 });
    await settle();
    // The opening request would qualify for the fallback, having both a collection and an opened
    // wallpaper. It is out of date, though, so its failure must leave the newer list alone.
    g.repository.requests[0]!.fail(new TypeError('Failed to fetch'));
    await settle();
    expect(ids(g.logic.state.list)).toEqual([4, 1, 2, 3, 4, 5]);
  });

  // The fallback needs a named collection and an opened wallpaper together; each row lacks one of
  // them although a saved record exists.
  it.each([
    ["opened at a wallpaper from no collection (today's card), a failure is said as one: recent use is not shown instead", { typeId: '0', item: w(2) }, (g: Opened) => g.global.addLatestUse(w(1))],
    ['opened from a collection without a record, a failure is said as one: there is nothing saved to show', { typeId: '7', collection: 'favorites' }, (g: Opened) => g.global.addFavorites(w(1))],
  ])('%s', async (_name, args, save) => {
    setErrorHandler(() => {});
    const g = await openGallery(args);
    save(g);
    g.start();
    g.repository.requests[0]!.fail(new TypeError('Failed to fetch'));
    await settle();
    expect(g.logic.firstLoad.failed).toBe(true);
    expect(g.logic.state.list).toEqual([]);
  });

  it('the footer offers more while pages remain, and says so once the last is in', async () => {
    const g = await openGallery({ typeId: '1' });
    g.repository.album = album(15);
    g.start();
    await settle();
    await g.logic.loadData();
    // Ten of fifteen wallpapers are in, so one more page remains; the load after this one brings
    // the last five.
    expect(g.logic.loadMore.footerStatus).not.toBe('noMore');
    await g.logic.loadData();
    expect(g.logic.loadMore.footerStatus).toBe('noMore');
  });

  // The numbers are the display type, the index in view, the index removed and the id then in
  // view, with undefined for no change. Removing index 2 from 1 to 5 slides wallpaper 4 into its
  // place. Removing index 4 leaves nothing after it, so wallpaper 4 at index 3 takes over. In the
  // grid the item stays, even when it is the one removed.
  it.each([
    // In the page view the entry after a removed one moves into view (the last one's before it).
    ['the page view, the entry in view', 0, 2, 2, 4],
    ['the page view, the last entry in view', 0, 4, 4, 4],
    ['the page view, another entry', 0, 2, 0, undefined],
    ['the grid, the entry in view', 1, 2, 2, undefined],
  ])('removing in %s', async (_name, displayType, at, removed, expected) => {
    const g = await openGallery({ typeId: '1' });
    g.repository.album = album(5);
    g.start();
    await settle();
    g.logic.onPageChanged(at);
    g.logic.state.displayType = displayType;
    const entry = g.logic.state.list[removed]!;
    const before = g.logic.state.item;
    g.logic.removeItem(entry);
    expect(g.logic.state.list).not.toContain(entry);
    if (expected === undefined) expect(g.logic.state.item).toBe(before);
    else expect(g.logic.state.item).toMatchObject({ id: expected });
  });

  it('removing the only entry in view leaves nothing in view', async () => {
    const g = await openGallery({ typeId: '1' });
    g.repository.album = album(1);
    g.start();
    await settle();
    // The item in view is the list's own object, which is what lets it be passed here and found by
    // identity.
    g.logic.removeItem(g.logic.state.item);
    expect(g.logic.state.item).toEqual({});
  });

  it('shows the download\'s progress under the loading layer only once the length is known', async () => {
    const g = await openGallery({ typeId: '1' });
    g.repository.album = album(1);
    g.start();
    await settle();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const seen: unknown[] = [];
    // Reads the `progress` function from the element that the second overlay entry renders, just
    // as that layer would when drawing itself.
    const progress = () => (Get.overlay.entries[1]!.render() as { props: { progress: () => number | undefined } }).props.progress();
    const download = g.downloader.download.bind(g.downloader);
    g.downloader.download = (url, path, onProgress) => {
      seen.push(progress());
      return download(url, path, (r, t) => {
        onProgress(r, t);
        seen.push(progress());
      });
    };
    g.downloader.reports = [[100, -1], [256, 1024], [1024, 1024]];
    await g.logic.downloadFile();
    // The first reading comes before the transfer starts and the second after a report with total
    // -1, so both are undefined. Then 256 of 1024 gives 25.
    expect(seen).toEqual([undefined, undefined, 25, 100]);
    expect(await g.logic.getFilePath()).toBe('/tmp/青岚-精美壁纸-1.jpg');
  });

  it('shares the cached picture as a file; where nothing takes a picture, saves it under the wallpaper\'s name', async () => {
    const g = await openGallery({ typeId: '3', typeName: '星空' });
    g.repository.album = album(1);
    g.start();
    await settle();
    g.logic.share();
    await settle();
    // What is shared is the file from the picture cache, so no new download is made for it, and
    // the '.jpg' suffix goes along.
    expect(g.app.platform.share.images.map((r) => r.source)).toEqual([{ kind: 'file', source: FakeImageCache.pathOf(w(1).image!), suffix: '.jpg' }]);
    expect(Get.overlay.entries).toHaveLength(0);
    // From now on the share fake turns pictures away, which sends the same cached file to the
    // saver, named like a download: prefix, album and id.
    g.app.platform.share.refused.add('image');
    g.logic.share();
    await settle();
    expect(g.saver.files.at(-1)).toBe(FakeImageCache.pathOf(w(1).image!));
    expect(g.saver.names.at(-1)).toBe('青岚-星空-1.jpg');
  });

  it('with no picture in view, sharing, downloading and setting do nothing and the loading layer goes', async () => {
    const errors: unknown[] = [];
    setErrorHandler((e) => errors.push(e));
    const g = await openGallery({ typeId: '1' }, { host: 'ANDROID' });
    // This record has an id but no `image`, so it counts as a wallpaper while there is nothing to
    // fetch.
    g.repository.album = [{ id: 1 }];
    g.start();
    await settle();
    g.logic.share();
    await g.logic.downloadFile();
    await g.logic.setWallpaper(1);
    await settle();
    expect([g.app.platform.share.images.length, g.downloader.calls.length, g.wallpaperSetter.calls.length]).toEqual([0, 0, 0]);
    // A missing picture is an ordinary early end: the overlay is empty again and no error is
    // reported.
    expect(Get.overlay.entries).toHaveLength(0);
    expect(errors).toEqual([]);
  });
});

describe('GalleryLogic over search results', () => {
  it('pages through the search, and a record kept from it names the album the server gave it', async () => {
    const { ISearchRepository } = await import('../../service/search/search_repository');
    const g = await openGallery({ typeId: '-1', typeName: '搜索结果', item: w(2), search: { q: '海', sort: 'hot' } });
    const asked: unknown[] = [];
    const results = [{ ...w(2), albumId: 12, albumTitle: '星空' }, { ...w(3), typeId: '5', typeName: '旧' }];
    Get.put(ISearchRepository, {
      search: async (query: unknown, page: number, size: number) => (asked.push([query, page, size]), { content: results, totalElements: 2 }),
      hotTags: async () => [],
    } as unknown as InstanceType<typeof ISearchRepository>);
    g.start();
    await settle();
    // The search repository gets the page and size that an album would. The query's unset `tag`
    // and `color` do not matter here, as `toEqual` ignores undefined fields.
    expect(asked).toEqual([[{ q: '海', sort: 'hot' }, 0, 5]]);
    expect(g.repository.requests).toHaveLength(0);
    // The list is the opened wallpaper 2 followed by the two results, so index 1 is the server's
    // copy of 2 and index 2 is wallpaper 3.
    g.logic.onPageChanged(1);
    g.logic.addFavorites();
    g.logic.onPageChanged(2);
    g.logic.addFavorites();
    // For wallpaper 2 the server's `albumId` and `albumTitle` become the stamp. Wallpaper 3 has
    // neither and keeps the album it already carried. The route's '-1' and its title for search
    // results are not stored.
    expect(Get.store.read('favorites_tools.storage')).toEqual([
      expect.objectContaining({ id: 2, typeId: '12', typeName: '星空' }),
      expect.objectContaining({ id: 3, typeId: '5', typeName: '旧' }),
    ]);
  });
});

describe('GalleryLogic: today\'s picks', () => {
  it.each([
    ['today\'s picks', '0', [2026, 2027]],
    ['an album', '4', []],
  ])('%s ask for the holidays of this year and the next', async (_name, typeId, years) => {
    const { HolidaySchedules } = await import('../../service/holidays/holiday_schedules');
    const g = await openGallery({ typeId });
    const asked: number[] = [];
    const holidays = new HolidaySchedules(() => ({ getSchedule: async (y: number) => (asked.push(y), [{ name: '国庆节', start: `${y}-10-01`, end: `${y}-10-07`, workdays: [] }]) }) as never);
    Get.put(HolidaySchedules, holidays, { permanent: true });
    // Only `Date` is faked, so promises keep running as usual. The real clock returns right after
    // `onInit`, which has read the year by then.
    vi.useFakeTimers({ now: new Date(2026, 5, 1), toFake: ['Date'] });
    g.logic.onInit();
    vi.useRealTimers();
    await settle();
    expect(g.logic.isToday).toBe(typeId === '0');
    expect(asked).toEqual(years);
    // The schedules are keyed by year, and those keys come back as text, so 2026 and 2027 are
    // compared as strings.
    expect(Object.keys(g.logic.publishedHolidays(new Date(2026, 0, 1)))).toEqual(years.map(String));
  });

  it('without the holiday schedules, the calendar has none', async () => {
    const g = await openGallery({ typeId: '0' });
    g.logic.onInit();
    expect(g.logic.publishedHolidays(new Date())).toEqual({});
  });

  it('closed, asks no more when the network comes back', async () => {
    setErrorHandler(() => {});
    const g = await openGallery({ typeId: '1' });
    g.start();
    g.repository.requests[0]!.fail(new TypeError('Failed to fetch'));
    await settle();
    // After closing, the failed first page is no longer waiting for the network, so going online
    // leaves the single request as it was.
    g.logic.onClose();
    g.app.platform.network.goOnline();
    await settle();
    expect(g.repository.requests).toHaveLength(1);
  });
});

describe('GalleryLogic paging: starting again', () => {
  it('a wallpaper tapped in the grid after the last page is in starts the listing again from it', async () => {
    const g = await openGallery({ typeId: '1' });
    // Four wallpapers are fewer than a page of five, so the first page is also the last and
    // `isLast` is set before the tap.
    g.repository.album = album(4);
    g.start();
    await settle();
    expect(g.logic.state.isLast).toBe(true);
    g.logic.toImage(w(3));
    await settle();
    expect(ids(g.logic.state.list)).toEqual([3, 1, 2, 3, 4]);
    // The tap clears the end mark and asks for page 0 again, this time with id 3, the tapped
    // wallpaper, where the opening request had 0.
    expect(g.repository.requests.map((r) => [r.page, r.id])).toEqual([[0, 0], [0, 3]]);
  });

  it('a page whose content is no list adds nothing', async () => {
    const g = await openGallery({ typeId: '1' });
    g.start();
    g.repository.requests[0]!.answer({ content: null, totalElements: 3 } as never);
    await settle();
    expect(g.logic.state.list).toEqual([]);
    // The total is still taken from the answer although its content was unusable.
    expect(g.logic.state.total).toBe(3);
  });
});
