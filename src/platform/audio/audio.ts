/**
 * One sound group's player. Its files are laid end to end into one loop that
 * the audio thread plays by itself, so the sound needs no page timer to go on
 * (a locked phone holds those for minutes).
 */
export interface AudioPlayer {
  readonly playerId: string;
  /** Loads and decodes the group's files (asset paths, in play order) and lays out its loop, so that a later play starts at once. */
  preload(paths: readonly string[]): Promise<void>;
  /**
   * Starts the loop at `volume`: a new player from its first file, a stopped one from the
   * start of the file it had reached. With `fadeInSeconds` the group rises from silence.
   */
  play(volume: number, fadeInSeconds?: number): Promise<void>;
  pause(): Promise<void>;
  /** Continues a paused loop from where it stood; a stopped player plays again. */
  resume(): Promise<void>;
  stop(): Promise<void>;
  /** Fades the group to silence over `seconds` on the audio clock, where it then stops by itself. */
  fadeOut(seconds: number): void;
  /** Drops the playback nodes and the decoded loop; the player can play again afterwards. */
  release(): Promise<void>;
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
  /**
   * Calls `listener` whenever the system stops the output without being asked (a call,
   * another app, a suspended or interrupted context), once the page runs again.
   */
  onInterrupted(listener: () => void): () => void;
}

export interface AudioBackend {
  createPlayer(playerId: string): AudioPlayer;
  output: AudioOutput;
}
