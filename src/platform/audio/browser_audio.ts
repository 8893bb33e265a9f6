import type { AudioBackend } from './audio';
import { WebAudioEngine } from './web_audio_engine';
import { WebAudioPlayer } from './web_audio_player';

/**
 * The mix over Web Audio. `unlockHooks` are other outputs that a user gesture
 * must unlock together with the mix (the media session's element).
 */
export function createWebAudioBackend(unlockHooks: ReadonlyArray<() => void> = [], engine = new WebAudioEngine()): AudioBackend {
  return {
    createPlayer: (playerId) => new WebAudioPlayer(playerId, engine),
    output: {
      start: () => engine.start(),
      unlock: () => {
        engine.unlock();
        for (const hook of unlockHooks) hook();
      },
      decodedBytes: () => engine.decodedBytes(),
      fadeTo: (level, seconds) => engine.fadeTo(level, seconds),
      setVolume: (volume) => engine.setVolume(volume),
      sleepIn: (inSeconds, fadeSeconds) => engine.sleepIn(inSeconds, fadeSeconds),
      together: (starts) => engine.together(starts),
      onInterrupted: (listener) => engine.onInterrupted(listener),
    },
  };
}
