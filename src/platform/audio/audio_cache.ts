import type { AudioPlayer } from './audio';

/** A group's player bound to a folder of the app's assets: files are named without the folder. */
export class AudioCache {
  constructor(
    readonly prefix: string,
    readonly fixedPlayer: AudioPlayer,
  ) {}

  async loadAll(files: readonly string[]): Promise<void> {
    await this.fixedPlayer.preload(files.map((f) => this.prefix + f));
  }
}
