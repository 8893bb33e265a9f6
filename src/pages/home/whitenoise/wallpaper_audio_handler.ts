import type { MediaControl, MediaItem, PlaybackState } from '../../../platform/media_session/media_types';
import { AudioHandler, CustomAction } from './audio_handler';
import type { AudioManager } from './audio_manager';
import { PlayState } from './music_lib';

const previous: MediaControl = { androidIcon: 'drawable/audio_service_skip_previous', label: 'Previous', action: 'skipToPrevious' };
const pause: MediaControl = { androidIcon: 'drawable/audio_service_pause', label: 'Pause', action: 'pause' };
const play: MediaControl = { androidIcon: 'drawable/audio_service_play_arrow', label: 'Play', action: 'play' };
const stop: MediaControl = { androidIcon: 'drawable/audio_service_stop', label: 'Stop', action: 'stop' };
const next: MediaControl = { androidIcon: 'drawable/audio_service_skip_next', label: 'Next', action: 'skipToNext' };

/** Turns the notification's, lock screen's and headset's buttons into mixer and basement calls. */
export class WallPaperAudioHandler extends AudioHandler {
  constructor(readonly mixer: AudioManager) {
    super();
  }

  override async play(): Promise<void> {
    await this.mixer.play();
    await this._notifyAudioHandlerAboutPlaybackEvents();
  }

  override async pause(): Promise<void> {
    await this.mixer.pause();
    await this._notifyAudioHandlerAboutPlaybackEvents();
  }

  override async stop(): Promise<void> {
    await this.mixer.stop();
    await this._notifyAudioHandlerAboutPlaybackEvents();
  }

  override async skipToNext(): Promise<void> {
    await this.mixer.basement.nextMusicLibs();
    void this._notifyAudioHandlerAboutPlaybackEvents();
  }

  override async skipToPrevious(): Promise<void> {
    await this.mixer.basement.previousMusicLibs();
    await this._notifyAudioHandlerAboutPlaybackEvents();
  }

  override async customAction(name: string, extras?: Record<string, unknown>): Promise<unknown> {
    if (name === CustomAction.initPlayer) {
      const scene = extras?.['musicLibsSelect'];
      if (typeof scene !== 'string') throw new TypeError('initPlayer needs the scene name under "musicLibsSelect"');
      await this.mixer.initPlayer(scene);
      await this._notifyAudioHandlerAboutPlaybackEvents();
    }
    return super.customAction(name, extras);
  }

  private async _notifyAudioHandlerAboutPlaybackEvents(): Promise<void> {
    const mixer = this.mixer;
    const item: MediaItem = {
      id: 'id',
      title: mixer.musicLibsSelect,
      artUri: mixer.artworkPath ? `file://${mixer.artworkPath}` : undefined,
      playable: true,
    };
    this.mediaItem.add(item);
    this.playbackState.add(playbackStateFor(mixer.playState));
  }
}

export function playbackStateFor(playState: PlayState): PlaybackState {
  const playing = playState === PlayState.playing;
  return {
    controls: [previous, playing ? pause : play, stop, next],
    processingState: 'ready',
    androidCompactActionIndices: [0, 1, 3],
    playing,
  };
}
