/**
 * One sound group's player: preloads files, plays one of them once from its
 * start, reports each completed file, and pauses, resumes, stops, releases.
 */
export interface AudioPlayer {
  readonly playerId: string;
  /** Loads and decodes the files (asset paths) so that a later play starts at once. */
  preload(paths: readonly string[]): Promise<void>;
  /** Plays the file once from its start; a file following a completed one starts exactly at its end. */
  play(path: string, volume: number): Promise<void>;
  pause(): Promise<void>;
  /** Continues a paused file; a stopped player starts its last file again from the start. */
  resume(): Promise<void>;
  stop(): Promise<void>;
  /** Drops the playback nodes; the player can play again afterwards. */
  release(): Promise<void>;
  /**
   * Called once per completed file. The call comes shortly before the file's last
   * sample so that a file played from the listener follows without a gap.
   */
  onComplete(listener: () => void): void;
}

/** The shared output all players sound through. */
export interface AudioOutput {
  /** Whether sound can be heard now; tries to start the output and answers false while the browser still blocks it. */
  start(): Promise<boolean>;
  /** Call inside a user gesture: lets the browser start the output. */
  unlock(): void;
  /** Bytes of decoded audio held for playback. */
  decodedBytes(): number;
  /**
   * Ramps the whole mix to `level` (0..1): a full swing takes `fullSeconds`, a
   * fade from a level part of the way proportionally less, and a new fade goes
   * on from wherever the last one stands. Settles when the ramp is over or replaced.
   */
  fadeTo(level: number, fullSeconds: number): Promise<void>;
  /** The master volume (0..1), reached with a short ramp. */
  setVolume(volume: number): void;
  /**
   * Lays a sleep fade on the audio clock, apart from play and pause fades: full
   * level until `fadeSeconds` before `inSeconds` from now, then down to silence.
   * Called again it re-aims from the level the fade should stand at; undefined lifts it.
   */
  sleepIn(inSeconds: number | undefined, fadeSeconds: number): void;
  /**
   * Runs `starts`; the players it starts or resumes share one start on the
   * audio clock, however long the calls between them take.
   */
  together<T>(starts: () => Promise<T>): Promise<T>;
}

export interface AudioBackend {
  createPlayer(playerId: string): AudioPlayer;
  output: AudioOutput;
}
