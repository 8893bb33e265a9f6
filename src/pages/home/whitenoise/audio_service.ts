import { Settings } from '../../../common/config/settings';
import { unawaited } from '../../../framework/errors';
import { Get } from '../../../framework/get';
import type { AudioServiceConfig, MediaAction } from '../../../platform/media_session/media_types';
import type { AudioHandler } from './audio_handler';
import { AudioManager } from './audio_manager';
import { WallPaperAudioHandler } from './wallpaper_audio_handler';

export const audioServiceConfig: AudioServiceConfig = {
  androidResumeOnClick: true,
  androidNotificationChannelId: `${Settings.applicationId}.audio`,
  androidNotificationChannelName: 'Wallpaper Service',
  androidNotificationIcon: 'mipmap/ic_launcher',
  androidShowNotificationBadge: false,
  androidNotificationClickStartsActivity: true,
  androidNotificationOngoing: true,
  androidStopForegroundOnPause: true,
  fastForwardIntervalSeconds: 10,
  rewindIntervalSeconds: 10,
  preloadArtwork: false,
};

/** Played along with the mix so the phone shows its media notification. */
const KEEP_ALIVE_SRC = 'assets/whitenoise/keepalive.mp3';

/** Starts the background-audio session and gives its handler once the session has taken the configuration. */
export async function initAudioService(): Promise<AudioHandler> {
  const mixer = new AudioManager();
  // The basement reads what plays from the mixer itself; commands go through the handler.
  Get.put(AudioManager, mixer, { permanent: true });
  const handler = new WallPaperAudioHandler(mixer);
  const session = Get.platform.mediaSession;
  const actions: Record<MediaAction, () => Promise<void>> = {
    play: () => handler.play(),
    pause: () => handler.pause(),
    stop: () => handler.stop(),
    skipToNext: () => handler.skipToNext(),
    skipToPrevious: () => handler.skipToPrevious(),
  };
  await session.configure(audioServiceConfig, {
    onAction: (action) => unawaited(actions[action]()),
    keepAliveSrc: KEEP_ALIVE_SRC,
  });
  handler.mediaItem.listen((item) => item && session.setMediaItem(item));
  handler.playbackState.listen((state) => session.setPlaybackState(state));
  return handler;
}
