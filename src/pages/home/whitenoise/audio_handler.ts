import type { MediaItem, PlaybackState } from '../../../platform/media_session/media_types';
import { ValueStream } from './value_stream';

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
  async customAction(_name: string, _extras?: Record<string, unknown>): Promise<unknown> {
    return undefined;
  }
}
