import type { AudioCache } from '../../../platform/audio/audio_cache';

/** One sound group of the prepared scene and where it stands. */
export class Players {
  constructor(
    readonly files: readonly string[],
    readonly cache: AudioCache,
    public index = 0,
    public listening = false,
  ) {}
}
