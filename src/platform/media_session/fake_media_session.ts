/*
 * Stands in for the phone's media session in tests. Items and states go into one log in call
 * order, and a test reads back the newest of either kind or presses a button. A press reaches the
 * callback that `configure` stored; before that call it does nothing.
 */
import type { MediaSessionBridge, MediaSessionOptions } from './media_session';
import type { AudioServiceConfig, MediaAction, MediaItem, PlaybackState } from './media_types';

/** Records what would be shown and lets a test press the buttons. */
export class FakeMediaSession implements MediaSessionBridge {
  config: AudioServiceConfig | undefined;
  /**
   * Both kinds share one list, so a test can also check the order in which items and states came.
   */
  readonly published: Array<{ kind: 'item'; item: MediaItem } | { kind: 'state'; state: PlaybackState }> = [];
  private onAction: ((action: MediaAction) => void) | undefined;

  async configure(config: AudioServiceConfig, options: MediaSessionOptions): Promise<void> {
    this.config = config;
    this.onAction = options.onAction;
  }

  setMediaItem(item: MediaItem): void {
    this.published.push({ kind: 'item', item });
  }

  setPlaybackState(state: PlaybackState): void {
    this.published.push({ kind: 'state', state });
  }

  press(action: MediaAction): void {
    this.onAction?.(action);
  }

  lastState(): PlaybackState | undefined {
    // Walks back from the end: after item A, state 1, item B it passes B and gives state 1.
    for (let i = this.published.length - 1; i >= 0; i--) {
      const entry = this.published[i]!;
      if (entry.kind === 'state') return entry.state;
    }
    return undefined;
  }

  lastItem(): MediaItem | undefined {
    for (let i = this.published.length - 1; i >= 0; i--) {
      const entry = this.published[i]!;
      if (entry.kind === 'item') return entry.item;
    }
    return undefined;
  }
}
