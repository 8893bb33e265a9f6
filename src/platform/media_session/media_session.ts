import type { AudioServiceConfig, MediaAction, MediaItem, PlaybackState } from './media_types';

/**
 * The phone's media session: shows what plays on the notification, lock screen
 * and headset, and hands their buttons to one action callback.
 */
export interface MediaSessionBridge {
  configure(config: AudioServiceConfig, options: MediaSessionOptions): Promise<void>;
  setMediaItem(item: MediaItem): void;
  setPlaybackState(state: PlaybackState): void;
}

export interface MediaSessionOptions {
  onAction: (action: MediaAction) => void;
  /**
   * A quiet looping file: a phone shows its media notification only for a
   * playing media element, so one plays along while the sound plays.
   */
  keepAliveSrc: string;
}
