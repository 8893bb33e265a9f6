import type { MediaItem, PlaybackState } from '../../../platform/media_session/media_types';
import { ValueStream } from './value_stream';

/** The custom actions the app's handler takes, by name, with the extras each carries. */
export interface CustomActionExtras {
  /**
   * Prepares the players of a scene (by its name). What plays fades out, unless `play`:
   * then the scene plays once ready, cross-fading from what plays.
   */
  initPlayer: { musicLibsSelect: string; play?: boolean };
}

export type CustomActionName = keyof CustomActionExtras;

export const CustomAction = { initPlayer: 'initPlayer' } as const satisfies { [N in CustomActionName]: N };

/**
 * The background-audio session's handler interface: start-up registers the
 * app's handler under it, the basement finds it. The service shows the two
 * streams and calls the actions; each action does nothing unless overridden.
 */
export abstract class AudioHandler {
  readonly mediaItem = new ValueStream<MediaItem | undefined>(undefined);
  readonly playbackState = new ValueStream<PlaybackState>({
    controls: [],
    processingState: 'idle',
    androidCompactActionIndices: [],
    playing: false,
  });

  async play(): Promise<void> {}
  async pause(): Promise<void> {}
  async stop(): Promise<void> {}
  async skipToNext(): Promise<void> {}
  async skipToPrevious(): Promise<void> {}
  /** A named action of the app's own; the media session hands on names and extras it does not know, unchecked. */
  customAction<N extends CustomActionName>(name: N, extras: CustomActionExtras[N]): Promise<unknown>;
  customAction(name: string, extras?: Record<string, unknown>): Promise<unknown>;
  async customAction(_name: string, _extras?: Record<string, unknown>): Promise<unknown> {
    return undefined;
  }
}
