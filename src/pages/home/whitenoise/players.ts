import type { AudioCache } from '../../../platform/audio/audio_cache';

/** One sound group of the prepared scene: its files, in the order they loop, and its player. */
export class Players {
  constructor(
    readonly files: readonly string[],
    readonly cache: AudioCache,
    /** Whether its player holds the group's sound (playing, or paused to go on). */
    public sounding = false,
  ) {}
}
