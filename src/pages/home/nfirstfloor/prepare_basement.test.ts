/*
 * Checks that preparing the basement is shared within one app, repeated for a new app, and leaves
 * an existing audio handler in place. Each test builds its own app with in-memory pictures,
 * prepares, and then looks at what the locator holds.
 */
import { describe, expect, it } from 'vitest';
import { Get } from '../../../framework/get';
import { MemoryAssetBundle } from '../../../platform/assets/fake_assets';
import { createTestApp } from '../../../test/app_harness';
import { AudioHandler } from '../whitenoise/audio_handler';
import { AudioManager } from '../whitenoise/audio_manager';
import { musicLibs } from '../whitenoise/music_lib';
import { NFirstFloorLogic } from './nfirstfloor_logic';
import { prepareBasement } from './prepare_basement';
import { registerBasement } from './register_basement';

/**
 * One entry per scene image; the two bytes are only the start of a JPEG, enough for a file that is
 * loaded but not drawn.
 */
const pictures = () =>
  new MemoryAssetBundle(Object.fromEntries(musicLibs.map((lib) => [`assets/whitenoise/scene/${lib.image}`, new Uint8Array([0xff, 0xd8])])));

describe('preparing the basement', () => {
  it('happens once per app: the audio session, then the basement for good, its scene prepared in silence', async () => {
    const app = await createTestApp({ platform: { assets: pictures() } });
    let prepared = 0;
    app.platform.prepare = async () => void prepared++;
    const first = prepareBasement();
    // The second call comes before the first has settled and must get the same promise, not start
    // a second run.
    expect(prepareBasement()).toBe(first);
    await first;
    expect(prepared).toBe(1);
    const logic = Get.find(NFirstFloorLogic);
    // prepareBasement settles once the controller is registered, without waiting for its entry, so
    // the scene has to be awaited separately.
    await logic.entered();
    expect(Get.find(AudioManager).preparedScene).toBe(logic.musicLibsSelect);
    expect(logic.playState).toBe(0);
    expect(registerBasement()).toBe(logic);
    // Registered for good: leaving a screen, or a plain delete, never takes them away.
    expect(Get.delete(NFirstFloorLogic)).toBe(false);
    expect(Get.delete(AudioHandler)).toBe(false);

    // Another app prepares its own.
    await createTestApp({ platform: { assets: pictures() } });
    // The promises are kept per app context, so the new app finds none and registers a new
    // controller.
    await prepareBasement();
    expect(Get.find(NFirstFloorLogic)).not.toBe(logic);
  });

  it('keeps an audio session already started', async () => {
    await createTestApp({ platform: { assets: pictures() } });
    const { initAudioService } = await import('../whitenoise/audio_service');
    const handler = await Get.putAsync(AudioHandler, initAudioService, { permanent: true });
    await prepareBasement();
    expect(Get.find(AudioHandler)).toBe(handler);
    await Get.find(NFirstFloorLogic).entered();
  });
});
