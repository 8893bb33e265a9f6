import { createHttpAdNetwork } from './ad_network/browser_ad_network';
import { browserAnalytics } from './analytics/browser_analytics';
import { browserAppExit } from './app_exit/browser_app_exit';
import { fetchAssetBundle } from './assets/browser_assets';
import { createWebAudioBackend } from './audio/browser_audio';
import { createHistoryBackButton } from './back_button/browser_back_button';
import { BrowserCanvasBackend } from './canvas/browser_canvas';
import { BrowserClipboard } from './clipboard/browser_clipboard';
import { FetchDownloader } from './downloader/browser_downloader';
import { createBrowserFiles } from './files/browser_files';
import { BrowserGallerySaver } from './gallery_saver/browser_gallery_saver';
import { browserHost } from './host/browser_host';
import { FileImageCache } from './image_cache/browser_image_cache';
import { BrowserMediaSession } from './media_session/browser_media_session';
import { browserNetwork } from './network/browser_network';
import { browserPackageInfo } from './package_info/browser_package_info';
import { browserPersistence } from './persistence/browser_persistence';
import { createBrowserPermission } from './permission/browser_permission';
import type { Platform } from './platform';
import { browserScreen } from './screen/browser_screen';
import { BrowserShareBridge } from './share/browser_share';
import { ShellWallpaperSetter } from './wallpaper_setter/browser_wallpaper_setter';
import { browserWebFrame } from './web_frame/browser_web_frame';

export interface BrowserPlatformOptions {
  /** Where the ad network answers, ending with "/". */
  adNetworkBaseUrl: string;
}

/** The device services of a browser (and of a native shell hosting it). */
export function createBrowserPlatform(options: BrowserPlatformOptions): Platform {
  const files = createBrowserFiles();
  const fileStore = () => files;
  const mediaSession = new BrowserMediaSession(files);
  return {
    files,
    imageCache: new FileImageCache(fileStore),
    downloader: new FetchDownloader(fileStore),
    gallerySaver: new BrowserGallerySaver(fileStore),
    share: new BrowserShareBridge(fileStore, browserHost),
    clipboard: new BrowserClipboard(),
    permission: createBrowserPermission(browserHost),
    wallpaperSetter: new ShellWallpaperSetter(fileStore),
    canvas: new BrowserCanvasBackend(),
    // The tap that lets the mix sound also lets the media session's element play.
    audio: createWebAudioBackend([() => mediaSession.bless()]),
    assets: fetchAssetBundle,
    mediaSession,
    webFrame: browserWebFrame,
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
