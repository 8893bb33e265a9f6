/*
 * Feeds thousands of generated bad answers through the providers, repositories and screen logic,
 * and requires that no unexpected error escapes. `run` puts each answer into `current`, which both
 * the fake HTTP client and the stubbed fetch serve, and then performs one screen's work on it.
 * Errors arrive in `uncaught` from the round itself, from the framework's error handler and from
 * unhandled rejections; the test ends by requiring that list to be empty.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../common/utils/base_provider';
import { webUrl } from '../common/utils/web_url';
import { galleryArgumentsOf, withAdSlots } from '../components/collections/with_ad_slots';
import { setErrorHandler } from '../framework/errors';
import { Get } from '../framework/get';
import { idText } from '../framework/json';
import { AlbumLogic } from '../pages/album/album_logic';
import { AlbumState } from '../pages/album/album_state';
import { GalleryLogic } from '../pages/gallery/gallery_logic';
import { HomeLogic } from '../pages/home/home_logic';
import { AdLoadError } from '../platform/ad_network/ad_network';
import { createHttpAdNetwork } from '../platform/ad_network/browser_ad_network';
import type { HttpClient } from '../platform/http/http_client';
import { renditionUrl } from '../platform/image_cache/image_cache';
import { GlobalLogic } from '../service/global_logic';
import { FormatException } from '../service/param/param';
import { ParamProvider } from '../service/param/param_provider';
import { ParamRepository } from '../service/param/param_repository';
import { IWallpaperRepository } from '../service/wallpaper/i_wallpaper_repository';
import { isAdSlot, type WallpaperItem } from '../service/wallpaper/wallpaper_item';
import { WallpaperProvider } from '../service/wallpaper/wallpaper_provider';
import { WallpaperRepository } from '../service/wallpaper/wallpaper_repository';
import { createTestApp } from './app_harness';
import { hostileAnswer, seeded, type AnswerKind, type HostileAnswer } from './hostile_json';

/**
 * Fixed, so that a failing run can be repeated with the same answers.
 */
const SEED = 20261220;
const SCALE = Number(process.env.QL_HOSTILE_SCALE ?? 1);
/**
 * At scale 1 this makes 4000 + 3 * 2000 = 10,000 answers, the minimum the last check asks for; a
 * scale of 2 doubles both.
 */
const ROUNDS: Record<AnswerKind, number> = { page: 4000 * SCALE, albums: 2000 * SCALE, params: 2000 * SCALE, ad: 2000 * SCALE };

/** Failures the app expects from a bad answer and shows as such; anything else got past the app's checks. */
const expected = (error: unknown) => error instanceof HttpError || error instanceof FormatException || error instanceof AdLoadError;

const uncaught: unknown[] = [];
const note = (error: unknown) => {
  if (!expected(error)) uncaught.push(error);
};
/**
 * Does not filter as `note` does: a rejection nobody handled counts even when its error is of an
 * expected kind.
 */
const onUnhandled = (error: unknown) => uncaught.push(error);

beforeAll(() => {
  process.on('unhandledRejection', onUnhandled);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterAll(() => {
  process.off('unhandledRejection', onUnhandled);
  vi.restoreAllMocks();
});

let current: HostileAnswer = { statusText: '' };
/**
 * Reads `current` at the moment of sending, so a request sent late gets the answer of the round
 * then running.
 */
const http: HttpClient = { send: async () => ({ ...current, headers: {} }) };

/** What the screens do with each record they are handed: keys, addresses, ad slots and the gallery's arguments. */
function drawRecords(records: readonly WallpaperItem[]): void {
  for (const entry of withAdSlots(records)) {
    if (isAdSlot(entry)) continue;
    // The results here are thrown away; what matters is that no conversion throws, whatever the
    // record holds.
    idText(entry.id);
    String(entry.title ?? '');
    const url = webUrl(entry.image);
    if (url) renditionUrl(url, 343, 611);
    galleryArgumentsOf(entry, 'favorites');
  }
}

async function settle(): Promise<void> {
  // Immediates run after the promise callbacks already queued, so work the screens started without
  // awaiting can finish when it needs no real I/O.
  await new Promise((resolve) => setImmediate(resolve));
}

describe('hostile server answers', () => {
  it(`leave no error uncaught in the providers and screens (${Object.values(ROUNDS).reduce((a, b) => a + b)} answers, seed ${SEED})`, async () => {
    // One generator serves all four kinds in turn, so changing the order or the number of rounds
    // also changes the answers later kinds receive.
    const rng = seeded(SEED);
    await createTestApp({ routes: ['/index', '/gallery', '/nfirstfloor'].map((name) => ({ name, page: () => null })) });
    setErrorHandler(note);
    const provider = new WallpaperProvider(http, 'http://pics.test/');
    provider.onInit();
    Get.put(IWallpaperRepository, new WallpaperRepository(provider), { permanent: true });
    Get.put(GlobalLogic, new GlobalLogic(), { permanent: true });
    const params = new ParamProvider(http, 'http://pics.test/');
    params.onInit();
    const paramRepository = new ParamRepository(params);
    const network = createHttpAdNetwork('http://ads.test/adnet/');
    // The ad network is given no client, so its answers come through the global fetch. `Response`
    // refuses a status outside 200 to 599, hence a missing or odd one, such as 0 or 700, becomes
    // 500.
    vi.stubGlobal('fetch', async () => new Response(current.bodyText ?? '', { status: current.status && current.status >= 200 && current.status <= 599 ? current.status : 500 }));
    let answered = 0;

    const run = async (kind: AnswerKind, act: () => Promise<void>) => {
      for (let i = 0; i < ROUNDS[kind]; i++) {
        // Written before the round starts, so the last line of the trace names the round that hung
        // or crashed.
        if (process.env.QL_HOSTILE_TRACE) process.stderr.write(`${kind} ${i}\n`);
        current = hostileAnswer(rng, kind);
        answered++;
        try {
          await act();
        } catch (error) {
          note(error);
        }
      }
    };

    await run('page', async () => {
      const home = new HomeLogic();
      await home.getTodayPapers();
      home.getTodayPaper();
      drawRecords(home.state.list);
      drawRecords([home.state.item]);
      const gallery = new GalleryLogic();
      void Get.toNamed('/gallery', { typeId: '3', typeName: '星空' });
      gallery.onInit();
      // `onInit` is not awaited, so its loading gets a turn to finish before the list is read.
      await settle();
      drawRecords(gallery.state.list);
      // Caught here and not by `run`, so that the page change and the step back still happen after
      // a failed load.
      await gallery.loadData().catch(note);
      gallery.onPageChanged(1);
      drawRecords(gallery.state.list);
      // Undoes this round's navigation; otherwise the route stack would grow with each of the
      // thousands of rounds.
      Get.back();
    });
    await run('albums', async () => {
      const albums = new AlbumLogic(new AlbumState());
      await albums.onInit();
      drawRecords(albums.state.list);
      for (const album of albums.state.list.slice(0, 3)) {
        if (isAdSlot(album)) continue;
        albums.toGallery(album);
        await settle();
        Get.back();
      }
    });
    await run('params', async () => {
      const list = await paramRepository.getParams('QINGLAN', 'ANDROID');
      for (const p of list) `${p.code}=${p.value}`.trim();
    });
    await run('ad', async () => {
      const creative = await network.load({ kind: 'banner', codeId: 's-1', width: 300, height: 200, downloadType: 1, supportDeepLink: true, timeoutMs: 1000 });
      // A failed check throws an error that is not of an expected kind, so `note` counts an ad
      // accepted without a web address as uncaught.
      expect(webUrl(creative.imageUrl)).toBeDefined();
    });
    // Lets late rejections reach the listener before the stub is removed and the list is judged.
    await settle();
    vi.unstubAllGlobals();

    console.info(`hostile answers: ${answered}, uncaught errors: ${uncaught.length}`);
    // Compared before the bare length, so a failure shows each distinct error once, with the first
    // line of its stack.
    expect([...new Set(uncaught.map((e) => (e instanceof Error ? `${e.name}: ${e.message.slice(0, 120)} @ ${(e.stack ?? "").split("\n")[1]?.trim()}` : String(e))))]).toEqual([]);
    expect(uncaught).toHaveLength(0);
    expect(answered).toBeGreaterThanOrEqual(10_000 * SCALE);
  }, 300_000);
});
