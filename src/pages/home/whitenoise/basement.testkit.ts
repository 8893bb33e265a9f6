import { Get } from '../../../framework/get';
import { createTestApp, type TestApp } from '../../../test/app_harness';
import { MemoryAssetBundle } from '../../../platform/assets/fake_assets';
import type { AudioBackend } from '../../../platform/audio/audio';
import type { FakeAudioBackend } from '../../../platform/audio/fake_audio';
import { createWebAudioBackend } from '../../../platform/audio/browser_audio';
import { FakeAudioContext, fakeAssetFetch } from '../../../platform/audio/fake_audio_context';
import { WebAudioEngine } from '../../../platform/audio/web_audio_engine';
import type { FakeFileStore } from '../../../platform/files/fake_files';
import type { FakeMediaSession } from '../../../platform/media_session/fake_media_session';
import { NFirstFloorLogic } from '../nfirstfloor/nfirstfloor_logic';
import { AudioHandler } from './audio_handler';
import type { WallPaperAudioHandler } from './wallpaper_audio_handler';
import type { AudioManager } from './audio_manager';
import { initAudioService } from './audio_service';
import { musicLibs } from './music_lib';

export interface BasementTest {
  app: TestApp;
  audio: FakeAudioBackend;
  session: FakeMediaSession;
  files: FakeFileStore;
  assets: MemoryAssetBundle;
  handler: AudioHandler;
  logic: NFirstFloorLogic;
  mixer: AudioManager;
}

/** Stored settings as the device keeps them (JSON texts). */
export const storedTexts = (values: Record<string, string>): Record<string, string> =>
  Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]));

/**
 * The white-noise player over fake edges: start-up's audio service, then the
 * basement registered as the home tab does, its first entry finished.
 */
export async function createBasementTest(
  options: { stored?: Record<string, string>; random?: () => number; audio?: AudioBackend } = {},
): Promise<BasementTest> {
  const assets = new MemoryAssetBundle(
    Object.fromEntries(musicLibs.map((lib) => [`assets/whitenoise/scene/${lib.image}`, new Uint8Array([0xff, 0xd8, lib.image.length])])),
  );
  const app = await createTestApp({ stored: storedTexts(options.stored ?? {}), platform: options.audio ? { assets, audio: options.audio } : { assets } });
  const { audio, mediaSession: session, files } = app.platform;
  const handler = await Get.putAsync(AudioHandler, initAudioService, { permanent: true });
  const logic = Get.put(NFirstFloorLogic, new NFirstFloorLogic(options.random ?? (() => 0)), { permanent: true });
  await logic.entered();
  return { app, audio, session, files, assets, handler, logic, mixer: (handler as WallPaperAudioHandler).mixer };
}

/**
 * The basement over the real engine and players, on an audio context whose clock the
 * test moves (`ctx.advance`): what a test reads there is what would be heard. Every
 * file is `seconds(name)` long.
 */
export async function createBasementOnClock(
  options: { stored?: Record<string, string>; seconds?: (name: string) => number } = {},
): Promise<BasementTest & { ctx: FakeAudioContext; contextsMade: () => number }> {
  const rate = 22050;
  const seconds = options.seconds ?? (() => 30);
  const lengthOf = (name: string) => Math.round(seconds(name) * rate);
  const ctx = new FakeAudioContext(rate, lengthOf);
  let made = 0;
  // Files decode on a context of their own, as the browser's offline one: only a sound asked for makes `ctx`.
  const engine = new WebAudioEngine(() => (made++, ctx.asContext()), fakeAssetFetch, () => new FakeAudioContext(rate, lengthOf).asContext());
  const t = await createBasementTest({ stored: options.stored, audio: createWebAudioBackend([], engine) });
  return { ...t, ctx, contextsMade: () => made };
}
