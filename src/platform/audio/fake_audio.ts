import type { AudioBackend, AudioOutput, AudioPlayer } from './audio';

export type FakePlayerCall = 'preload' | 'play' | 'pause' | 'resume' | 'stop' | 'fadeOut' | 'release';

/** A player that only records: tests read what was asked of it. */
export class FakeAudioPlayer implements AudioPlayer {
  /** `together` is the `output.together` call a play or resume came in, if any. */
  readonly calls: Array<{ op: FakePlayerCall; volume?: number; seconds?: number; together?: number }> = [];
  readonly preloaded: string[] = [];
  state: 'stopped' | 'playing' | 'paused' = 'stopped';
  /** Released, a player has let its sound go: the next play or resume has to load it again. */
  private released = false;

  constructor(
    readonly playerId: string,
    private readonly decoding: () => Promise<void> = async () => {},
    private readonly batch: () => number | undefined = () => undefined,
    /** Files that cannot be had (the network is gone and they are not cached). */
    private readonly missing: ReadonlySet<string> = new Set(),
  ) {}

  async preload(paths: readonly string[]): Promise<void> {
    this.calls.push({ op: 'preload' });
    await this.decoding();
    this.load(paths);
    this.preloaded.push(...paths);
  }

  async play(volume: number, fadeInSeconds = 0): Promise<void> {
    this.calls.push({ op: 'play', volume, seconds: fadeInSeconds, together: this.batch() });
    this.reload();
    this.state = 'playing';
  }

  async pause(): Promise<void> {
    this.calls.push({ op: 'pause' });
    if (this.state === 'playing') this.state = 'paused';
  }

  async resume(): Promise<void> {
    this.calls.push({ op: 'resume', together: this.batch() });
    this.reload();
    this.state = 'playing';
  }

  async stop(): Promise<void> {
    this.calls.push({ op: 'stop' });
    this.state = 'stopped';
  }

  fadeOut(seconds: number): void {
    this.calls.push({ op: 'fadeOut', seconds });
    this.state = 'stopped';
  }

  async release(): Promise<void> {
    this.calls.push({ op: 'release' });
    this.state = 'stopped';
    this.released = true;
  }

  private reload(): void {
    if (!this.released) return;
    this.load(this.preloaded);
    this.released = false;
  }

  private load(paths: readonly string[]): void {
    const gone = paths.find((p) => this.missing.has(p));
    if (gone) throw new Error(`Could not load ${gone}: offline`);
  }

  ops(): FakePlayerCall[] {
    return this.calls.map((c) => c.op);
  }

  played(): FakeAudioPlayer['calls'] {
    return this.calls.filter((c) => c.op === 'play');
  }
}

export class FakeAudioBackend implements AudioBackend {
  readonly players: FakeAudioPlayer[] = [];
  /** Whether the browser would let sound start; false plays the part of a page before its first tap. */
  unlocked = true;
  unlockCalls = 0;
  /** Where the mix's fader stands and the fades asked for; fades end at once unless `holdFades`. */
  fadeLevel = 1;
  readonly fades: Array<{ level: number; seconds: number }> = [];
  holdFades = false;
  private heldFade: (() => void) | undefined;
  volume = 1;
  /** The sleep fade laid on the clock, if any. */
  sleep: { inSeconds: number; fadeSeconds: number } | undefined;
  private readonly interruptions = new Set<() => void>();
  /** Files whose loading fails, by asset path. */
  readonly missing = new Set<string>();
  private decoded: Promise<void> = Promise.resolve();

  readonly output: AudioOutput = {
    start: async () => this.unlocked,
    unlock: () => {
      this.unlockCalls++;
      this.unlocked = true;
    },
    decodedBytes: () => 0,
    fadeTo: (level, seconds) => {
      this.fades.push({ level, seconds });
      this.heldFade?.();
      this.heldFade = undefined;
      if (!this.holdFades) {
        this.fadeLevel = level;
        return Promise.resolve();
      }
      return new Promise<void>((resolve) => (this.heldFade = () => { this.fadeLevel = level; resolve(); }));
    },
    setVolume: (volume) => {
      this.volume = volume;
    },
    sleepIn: (inSeconds, fadeSeconds) => {
      this.sleep = inSeconds === undefined ? undefined : { inSeconds, fadeSeconds };
    },
    onInterrupted: (listener) => {
      this.interruptions.add(listener);
      return () => this.interruptions.delete(listener);
    },
    together: async (starts) => {
      if (this.openBatch !== undefined) return starts();
      this.openBatch = ++this.batches;
      try {
        return await starts();
      } finally {
        this.openBatch = undefined;
      }
    },
  };
  private batches = 0;
  private openBatch: number | undefined;

  /** The system stops the output (a call, another app); the next start brings it back. */
  interrupt(): void {
    for (const listener of [...this.interruptions]) listener();
  }

  /** Ends the fade held back by `holdFades`. */
  endFade(): void {
    const done = this.heldFade;
    this.heldFade = undefined;
    done?.();
  }

  /**
   * Decoding takes as long as the test says: preloads begun from now on finish
   * only when the returned function is called.
   */
  holdDecoding(): () => void {
    let release!: () => void;
    this.decoded = new Promise((resolve) => (release = resolve));
    return () => {
      this.decoded = Promise.resolve();
      release();
    };
  }

  createPlayer(playerId: string): AudioPlayer {
    const player = new FakeAudioPlayer(playerId, () => this.decoded, () => this.openBatch, this.missing);
    this.players.push(player);
    return player;
  }

  /** The latest player with this identifier. */
  player(playerId: string): FakeAudioPlayer {
    const found = this.players.filter((p) => p.playerId === playerId).pop();
    if (!found) throw new Error(`No player ${playerId}`);
    return found;
  }
}
