/*
 * Builds the audio backend on one Web Audio engine, which its players and its output share. Nearly
 * every output call goes straight to that engine; unlocking also runs the hooks kept for the whole
 * module.
 */
import type { AudioBackend } from './audio_player';
import { WebAudioEngine } from './web_audio_engine';
import { WebAudioPlayer } from './web_audio_player';

const unlockHooks: Array<() => void> = [];

/** Other outputs that a user gesture must unlock together with the mix (the media element). */
export function onAudioUnlock(hook: () => void): void {
  unlockHooks.push(hook);
}

export function createWebAudioBackend(engine = new WebAudioEngine()): AudioBackend {
  return {
    createPlayer: (playerId) => new WebAudioPlayer(playerId, engine),
    output: {
      start: () => engine.start(),
      unlock: () => {
        // Everything runs synchronously within the caller's gesture, as browsers may refuse to
        // start sound outside one.
        engine.unlock();
        for (const hook of unlockHooks) hook();
      },
      decodedBytes: () => engine.decodedBytes(),
      fadeTo: (level, seconds) => engine.fadeTo(level, seconds),
      setVolume: (volume) => engine.setVolume(volume),
      sleepIn: (inSeconds, fadeSeconds) => engine.sleepIn(inSeconds, fadeSeconds),
    },
  };
}
