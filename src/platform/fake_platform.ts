/*
 * Assembles a complete Platform from fakes, so code that takes a Platform can run without a
 * browser or device. The interface narrows the members to their fake classes, and the factory
 * fills them with new instances. A test typically creates one platform, adjusts its fakes, passes
 * it to the code under test and then reads back what the fakes recorded.
 */
import { FakeAdNetwork } from './ad_network/fake_ad_network';
import { FakeAnalytics } from './analytics/fake_analytics';
import { FakeAppExit } from './app_exit/fake_app_exit';
import { MemoryAssetBundle } from './assets/fake_assets';
import { FakeAudioBackend } from './audio/fake_audio';
import { FakeBackButton } from './back_button/fake_back_button';
import { FakeCanvasBackend } from './canvas/fake_canvas';
import { FakeClipboard } from './clipboard/fake_clipboard';
import { FakeDocuments } from './documents/fake_documents';
import { FakeDownloader } from './downloader/fake_downloader';
import { FakeFileStore } from './files/fake_files';
import { FakeGallerySaver } from './gallery_saver/fake_gallery_saver';
import { FakeHost } from './host/fake_host';
import { FakeImageCache } from './image_cache/fake_image_cache';
import { FakeMediaSession } from './media_session/fake_media_session';
import { FakeNetwork } from './network/fake_network';
import { FakePackageInfo } from './package_info/fake_package_info';
import { FakePersistence } from './persistence/fake_persistence';
import { FakePhotoPermission } from './permission/fake_permission';
import type { Platform } from './platform';
import { FakeScreen } from './screen/fake_screen';
import { FakeShareBridge } from './share/fake_share';
import { FakeWallpaperSetter } from './wallpaper_setter/fake_wallpaper_setter';
import { FakeWebFrame } from './web_frame/fake_web_frame';

/** Every device service as a fake a test can read and steer. */
export interface FakePlatform extends Platform {
  /**
   * Typed as the fake class and not the general service, so tests reach fake-only members without
   * a cast. TypeScript still requires the type to fit the member of the same name in Platform.
   */
  files: FakeFileStore;
  imageCache: FakeImageCache;
  /**
   * Its reports and failWith can be reassigned after creation, to script the next download. It is
   * not connected to files: a completed download leaves no file there, so a test that reads the
   * file must write it itself.
   */
  downloader: FakeDownloader;
  /**
   * Set its answer to choose what a save returns; saved paths and image bytes collect in its
   * arrays.
   */
  gallerySaver: FakeGallerySaver;
  documents: FakeDocuments;
  share: FakeShareBridge;
  clipboard: FakeClipboard;
  permission: FakePhotoPermission;
  wallpaperSetter: FakeWallpaperSetter;
  canvas: FakeCanvasBackend;
  audio: FakeAudioBackend;
  assets: MemoryAssetBundle;
  mediaSession: FakeMediaSession;
  webFrame: FakeWebFrame;
  analytics: FakeAnalytics;
  adNetwork: FakeAdNetwork;
  packageInfo: FakePackageInfo;
  appExit: FakeAppExit;
  screen: FakeScreen;
  backButton: FakeBackButton;
  host: FakeHost;
  network: FakeNetwork;
  persistence: FakePersistence;
  prepare(): Promise<void>;
}

/**
 * Every call builds new fakes, so calls recorded or files written through one platform do not show
 * up in another. Create one per test to keep tests independent.
 */
export function createFakePlatform(): FakePlatform {
  return {
    files: new FakeFileStore(),
    imageCache: new FakeImageCache(),
    downloader: new FakeDownloader(),
    gallerySaver: new FakeGallerySaver(),
    documents: new FakeDocuments(),
    share: new FakeShareBridge(),
    clipboard: new FakeClipboard(),
    permission: new FakePhotoPermission(),
    wallpaperSetter: new FakeWallpaperSetter(),
    canvas: new FakeCanvasBackend({}),
    audio: new FakeAudioBackend(),
    assets: new MemoryAssetBundle(),
    mediaSession: new FakeMediaSession(),
    webFrame: new FakeWebFrame(),
    analytics: new FakeAnalytics(),
    adNetwork: new FakeAdNetwork(),
    packageInfo: new FakePackageInfo({ appName: '青岚', packageName: 'qinglan', version: '1.0.0', buildNumber: '1' }),
    appExit: new FakeAppExit(),
    screen: new FakeScreen(),
    backButton: new FakeBackButton(),
    host: new FakeHost(),
    network: new FakeNetwork(),
    persistence: new FakePersistence(),
    // Resolves with no work done; code that awaits preparation goes straight on.
    prepare: async () => {},
  };
}
