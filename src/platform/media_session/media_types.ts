/** What the background-audio service shows and hands back: media item, playback state, actions. */

export type MediaAction = 'play' | 'pause' | 'stop' | 'skipToNext' | 'skipToPrevious';

export interface MediaItem {
  id: string;
  title: string;
  /** "file://" followed by a path of the app's file store, or undefined. */
  artUri?: string;
  playable: boolean;
}

export interface MediaControl {
  /** The service's own icon for the action. */
  androidIcon: string;
  label: string;
  action: MediaAction;
}

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface PlaybackState {
  controls: MediaControl[];
  processingState: ProcessingState;
  androidCompactActionIndices: number[];
  playing: boolean;
}

/** Settings the service is started with. */
export interface AudioServiceConfig {
  androidResumeOnClick: boolean;
  androidNotificationChannelId: string;
  androidNotificationChannelName: string;
  androidNotificationChannelDescription?: string;
  notificationColor?: string;
  androidNotificationIcon: string;
  androidShowNotificationBadge: boolean;
  androidNotificationClickStartsActivity: boolean;
  androidNotificationOngoing: boolean;
  androidStopForegroundOnPause: boolean;
  artDownscaleWidth?: number;
  artDownscaleHeight?: number;
  fastForwardIntervalSeconds: number;
  rewindIntervalSeconds: number;
  preloadArtwork: boolean;
  androidBrowsableRootExtras?: Record<string, unknown>;
}
