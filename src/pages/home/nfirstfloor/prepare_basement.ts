import { appContext, Get } from '../../../framework/get';
import { AudioHandler } from '../whitenoise/audio_handler';

const preparing = new WeakMap<object, Promise<void>>();

/**
 * Starts the background-audio session, then registers the basement for good,
 * which prepares a scene silently. Their code loads here, off the start's path:
 * the home tab asks once today's card is up and the browser is idle, the
 * basement screen before it is built; it happens once per app.
 */
export function prepareBasement(): Promise<void> {
  const app = appContext();
  let done = preparing.get(app);
  if (!done) {
    done = (async () => {
      await Get.platform.prepare();
      if (!Get.isRegistered(AudioHandler)) {
        const { initAudioService } = await import('../whitenoise/audio_service');
        await Get.putAsync(AudioHandler, initAudioService, { permanent: true });
      }
      const { registerBasement } = await import('./register_basement');
      registerBasement();
    })();
    preparing.set(app, done);
  }
  return done;
}
