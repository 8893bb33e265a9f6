import type { AudioPlayer } from './audio';
import type { GroupLoop, WebAudioEngine } from './web_audio_engine';

/**
 * One group's player over the shared Web Audio engine: the group's files joined
 * into one buffer, played by a single looping source. The audio thread goes
 * round the loop by itself, so nothing on the page has to run for the sound to
 * go on, however long its timers are held.
 */
export class WebAudioPlayer implements AudioPlayer {
  private gain: GainNode | undefined;
  private loop: GroupLoop | undefined;
  private paths: readonly string[] = [];
  private source: AudioBufferSourceNode | undefined;
  private state: 'stopped' | 'playing' | 'paused' = 'stopped';
  /** Where in the loop the group stands while it does not sound, in seconds. */
  private position = 0;
  /** The audio-clock time at which the loop's first sample sounded (or would have) on the current round. */
  private origin = 0;

  constructor(
    readonly playerId: string,
    private readonly engine: WebAudioEngine,
  ) {}

  async preload(paths: readonly string[]): Promise<void> {
    this.paths = [...paths];
    this.loop = await this.engine.loadLoop(this.paths);
  }

  async play(volume: number, fadeInSeconds = 0): Promise<void> {
    const loop = this.loop ?? (this.loop = await this.engine.loadLoop(this.paths));
    this.mute();
    this.state = 'playing';
    this.engine.schedule((when) => {
      if (this.state !== 'playing') return;
      // Told again (the first shared start came too late): the earlier try gives way.
      this.mute();
      const gain = this.output().gain;
      gain.cancelScheduledValues(0);
      if (fadeInSeconds > 0) {
        gain.setValueAtTime(0, when);
        gain.linearRampToValueAtTime(volume, when + fadeInSeconds);
      } else {
        gain.setValueAtTime(volume, when);
      }
      this.sound(loop, when);
    });
  }

  async pause(): Promise<void> {
    if (this.state !== 'playing') return;
    this.position = this.positionAt(this.engine.ctx.currentTime);
    this.mute();
    this.state = 'paused';
  }

  async resume(): Promise<void> {
    if (this.state === 'playing') return;
    const loop = this.loop ?? (this.loop = await this.engine.loadLoop(this.paths));
    this.state = 'playing';
    this.engine.schedule((when) => {
      if (this.state !== 'playing') return;
      this.mute();
      this.sound(loop, when);
    });
  }

  async stop(): Promise<void> {
    this.settleStopped();
    this.mute();
  }

  fadeOut(seconds: number): void {
    const source = this.source;
    const gain = this.gain;
    this.settleStopped();
    this.source = undefined;
    this.gain = undefined;
    if (!source || !gain) {
      gain?.disconnect();
      return;
    }
    // The ramp and the end both lie on the audio clock: the fade completes with the page held.
    const now = this.engine.ctx.currentTime;
    const end = now + seconds;
    const param = gain.gain;
    const level = param.value;
    param.cancelScheduledValues(0);
    param.setValueAtTime(level, now);
    param.linearRampToValueAtTime(0, end);
    source.onended = () => {
      source.disconnect();
      gain.disconnect();
    };
    source.stop(end);
  }

  async release(): Promise<void> {
    await this.stop();
    this.gain?.disconnect();
    this.gain = undefined;
    // The engine keeps what it can afford; a scene prepared long ago must not hold its sound here.
    this.loop = undefined;
  }

  /** The group stops where it stands: played again, it starts from the start of the file it had reached. */
  private settleStopped(): void {
    if (this.state === 'playing') this.position = this.positionAt(this.engine.ctx.currentTime);
    if (this.state !== 'stopped' && this.loop) this.position = fileStartAt(this.loop, this.position);
    this.state = 'stopped';
  }

  private output(): GainNode {
    if (!this.gain) {
      this.gain = this.engine.ctx.createGain();
      this.gain.connect(this.engine.input);
    }
    return this.gain;
  }

  /** Starts the loop's source at `when`, from where the group stands. */
  private sound(loop: GroupLoop, when: number): void {
    const source = this.engine.ctx.createBufferSource();
    source.buffer = loop.buffer;
    source.loop = true;
    source.connect(this.output());
    const offset = Math.max(0, this.engine.frameTime(this.position % loop.buffer.duration));
    source.start(when, offset);
    this.origin = when - offset;
    this.source = source;
  }

  /** Only asked while the group plays, so its loop is there (never empty: a loop holds at least one sample). */
  private positionAt(t: number): number {
    return Math.max(0, t - this.origin) % this.loop!.buffer.duration;
  }

  private mute(): void {
    const source = this.source;
    this.source = undefined;
    if (!source) return;
    try {
      source.stop();
    } catch {
      // never started: nothing to stop
    }
    source.disconnect();
  }
}

/** The start, in seconds into the loop, of the file that sounds at `position`. */
function fileStartAt(loop: GroupLoop, position: number): number {
  let start = 0;
  for (const at of loop.fileStarts) if (at <= position + 1e-9) start = at;
  return start;
}
