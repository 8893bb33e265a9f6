import type { AdNetwork } from './ad_network/ad_network';
import type { AnalyticsBridge } from './analytics/analytics';
import type { AppExit } from './app_exit/app_exit';
import type { AssetBundle } from './assets/assets';
import type { AudioBackend } from './audio/audio';
import type { BackButton } from './back_button/back_button';
import type { CanvasBackend } from './canvas/canvas';
import type { Clipboard } from './clipboard/clipboard';
import type { Documents } from './documents/documents';
import type { Downloader } from './downloader/downloader';
import type { FileStore } from './files/files';
import type { GallerySaver } from './gallery_saver/gallery_saver';
import type { Host } from './host/host';
import type { ImageCache } from './image_cache/image_cache';
import type { MediaSessionBridge } from './media_session/media_session';
import type { Network } from './network/network';
import type { PackageInfoReader } from './package_info/package_info';
import type { StoragePersistence } from './persistence/persistence';
import type { PhotoPermission } from './permission/permission';
import type { Screen } from './screen/screen';
import type { ShareBridge } from './share/share';
import type { WallpaperSetter } from './wallpaper_setter/wallpaper_setter';
import type { WebFrame } from './web_frame/web_frame';

/**
 * Every device service the app uses, one field each. `main.tsx` builds it from
 * the browser implementations, the test harness from fakes; the app context
 * holds it and controllers read it from there.
 */
export interface Platform {
  files: FileStore;
  imageCache: ImageCache;
  downloader: Downloader;
  gallerySaver: GallerySaver;
  /** Files the user saves out of the app or picks to open (a backup). */
  documents: Documents;
  share: ShareBridge;
  clipboard: Clipboard;
  permission: PhotoPermission;
  wallpaperSetter: WallpaperSetter;
  canvas: CanvasBackend;
  audio: AudioBackend;
  /** The files shipped with the app (the scenes' pictures). */
  assets: AssetBundle;
  mediaSession: MediaSessionBridge;
  webFrame: WebFrame;
  analytics: AnalyticsBridge;
  adNetwork: AdNetwork;
  packageInfo: PackageInfoReader;
  appExit: AppExit;
  screen: Screen;
  backButton: BackButton;
  host: Host;
  /** Reports the network coming back. */
  network: Network;
  /** Keeps the app's stored data from eviction. */
  persistence: StoragePersistence;
  /**
   * Loads what no start-up screen uses (audio, media session, canvas, web frame): a
   * screen that uses them awaits this first. Settles at once when loaded.
   */
  prepare(): Promise<void>;
}
