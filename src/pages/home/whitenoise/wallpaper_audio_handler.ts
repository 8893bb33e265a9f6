import { reaction } from 'mobx';
import { Get } from '../../../framework/get';
import type { MediaControl, MediaItem, PlaybackState } from '../../../platform/media_session/media_types';
import { NFirstFloorLogic } from '../nfirstfloor/nfirstfloor_logic';
import { AudioHandler, CustomAction } from './audio_handler';
import type { AudioManager } from './audio_manager';
import { PlayState } from './music_lib';

const previous: MediaControl = { androidIcon: 'drawable/audio_service_skip_previous', label: 'Previous', action: 'skipToPrevious' };
const pause: MediaControl = { androidIcon: 'drawable/audio_service_pause', label: 'Pause', action: 'pause' };
const play: MediaControl = { androidIcon: 'drawable/audio_service_play_arrow', label: 'Play', action: 'play' };
const stop: MediaControl = { androidIcon: 'drawable/audio_service_stop', label: 'Stop', action: 'stop' };
const next: MediaControl = { androidIcon: 'drawable/audio_service_skip_next', label: 'Next', action: 'skipToNext' };

/**
 * Turns the notification's, lock screen's and headset's buttons into commands, and
 * shows what the mixer says: the media item and the playback state are published
 * whenever the mixer's scene, picture or play state change, whoever changed them
 * (a button, the basement, the system stopping the sound), and only then.
 */
export class WallPaperAudioHandler extends AudioHandler {
  private readonly stopShowing: Array<() => void> = [];

  constructor(readonly mixer: AudioManager) {
    super();
    this.stopShowing.push(
      reaction(
        () => ({ title: mixer.musicLibsSelect, art: mixer.artworkPath }),
        () => {
          this._publishItem();
          // The first item comes with a state, so the session never shows one without the other.
          if (this.playbackState.value.processingState === 'idle') this._publishState();
        },
      ),
      reaction(() => mixer.playState, () => this._publishState()),
    );
  }

  override play(): Promise<void> {
    return this.mixer.play();
  }

  override pause(): Promise<void> {
    return this.mixer.pause();
  }

  override stop(): Promise<void> {
    return this.mixer.stop();
  }

  /** The scene order and the play settings are the basement's: it chooses, then tells the mixer. */
  override async skipToNext(): Promise<void> {
    await Get.find(NFirstFloorLogic).nextMusicLibs();
  }

  override async skipToPrevious(): Promise<void> {
    await Get.find(NFirstFloorLogic).previousMusicLibs();
  }

  override async customAction(name: string, extras?: Record<string, unknown>): Promise<unknown> {
    if (name === CustomAction.initPlayer) {
      const scene = extras?.['musicLibsSelect'];
      if (typeof scene !== 'string') throw new TypeError('initPlayer needs the scene name under "musicLibsSelect"');
      await this.mixer.initPlayer(scene, { play: extras?.['play'] === true });
    }
    return super.customAction(name, extras);
  }

  /** Stops following the mixer (a test's app going away). */
  close(): void {
    for (const stopShowing of this.stopShowing.splice(0)) stopShowing();
  }

  private _publishItem(): void {
    const mixer = this.mixer;
    const item: MediaItem = {
      id: 'id',
      title: mixer.musicLibsSelect,
      artUri: mixer.artworkPath ? `file://${mixer.artworkPath}` : undefined,
      playable: true,
    };
    this.mediaItem.add(item);
  }

  private _publishState(): void {
    this.playbackState.add(playbackStateFor(this.mixer.playState));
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
