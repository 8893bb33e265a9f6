/*
 * Assembles the device services of a browser into one Platform object. Some services are ready as
 * soon as the function returns; four heavier ones load together when `prepare` runs, and the rest
 * sit behind `lazyService` with a dynamic import of their own. A single files object is shared by
 * the services that store or read files. Creating the back button adds a popstate listener with
 * its own guard state, so a page should create one platform and keep it.
 */
import { createHttpAdNetwork } from './ad_network/browser_ad_network';
import { browserAnalytics } from './analytics/browser_analytics';
import { browserAppExit } from './app_exit/browser_app_exit';
import { fetchAssetBundle } from './assets/browser_assets';
import { createHistoryBackButton } from './back_button/browser_back_button';
import { createBrowserFiles } from './files/browser_files';
import { browserHost } from './host/browser_host';
import { FileImageCache } from './image_cache/browser_image_cache';
import { browserNetwork } from './network/browser_network';
import { browserPackageInfo } from './package_info/browser_package_info';
import { browserPersistence } from './persistence/browser_persistence';
import { deferredServices } from './deferred_services';
import { lazyService } from './lazy_service';
import type { Platform } from './platform';
import { BrowserShareBridge } from './share/browser_share';
import { browserScreen } from './screen/browser_screen';

/**
 * The address is passed on unchanged, so a missing final slash is not added here.
 */
export interface BrowserPlatformOptions {
  /** Where the ad network answers, ending with "/". */
  adNetworkBaseUrl: string;
}

/** The device services of a browser (and of a native shell hosting it). */
export function createBrowserPlatform(options: BrowserPlatformOptions): Platform {
  const files = createBrowserFiles();
  // Hands out the same files object on every call, so what one service stores is in the store the
  // others read.
  const fileStore = () => files;
  // The type argument and the list of names must agree: the names are given up front because the
  // services themselves do not exist until the loader has run.
  const later = deferredServices<Pick<Platform, 'audio' | 'mediaSession' | 'canvas' | 'webFrame'>>(['audio', 'mediaSession', 'canvas', 'webFrame'], async () => {
    // The four imports start together, and one that fails rejects the whole load. The results are
    // taken apart by position, so a new import needs its place in both lists.
    const [{ createWebAudioBackend }, { BrowserMediaSession }, { createBrowserCanvas }, { browserWebFrame }] = await Promise.all([
      import('./audio/browser_audio'),
      import('./media_session/browser_media_session'),
      import('./canvas/worker_canvas'),
      import('./web_frame/browser_web_frame'),
    ]);
    // Made before the audio backend, whose callback blesses this same instance; a second one would
    // leave the session handed out below unblessed.
    const mediaSession = new BrowserMediaSession(files);
    return {
      // The tap that lets the mix sound also lets the media session's element play.
      audio: createWebAudioBackend([() => mediaSession.bless()]),
      mediaSession,
      canvas: createBrowserCanvas(),
      webFrame: browserWebFrame,
    };
  });
  // The deferred services are spread first, so a key repeated further down would replace its
  // deferred version.
  return {
    ...later.services,
    prepare: later.load,
    files,
    imageCache: new FileImageCache(fileStore),
    // What only a tap on a later screen uses loads at its first use.
    downloader: lazyService(async () => new (await import('./downloader/browser_downloader')).FetchDownloader(fileStore)),
    gallerySaver: lazyService(async () => new (await import('./gallery_saver/browser_gallery_saver')).BrowserGallerySaver(fileStore)),
    documents: lazyService(async () => new (await import('./documents/browser_documents')).BrowserDocuments()),
    share: new BrowserShareBridge(fileStore, browserHost),
    clipboard: lazyService(async () => new (await import('./clipboard/browser_clipboard')).BrowserClipboard()),
    permission: lazyService(async () => (await import('./permission/browser_permission')).createBrowserPermission(browserHost)),
    wallpaperSetter: lazyService(async () => new (await import('./wallpaper_setter/browser_wallpaper_setter')).ShellWallpaperSetter(fileStore)),
    assets: fetchAssetBundle,
    analytics: browserAnalytics,
    adNetwork: createHttpAdNetwork(options.adNetworkBaseUrl),
    packageInfo: browserPackageInfo,
    appExit: browserAppExit,
    screen: browserScreen,
    backButton: createHistoryBackButton(),
    host: browserHost,
    network: browserNetwork,
    persistence: browserPersistence,
  };
}
