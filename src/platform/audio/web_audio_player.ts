import type { AudioPlayer } from './audio';
import type { WebAudioEngine } from './web_audio_engine';

/**
 * A file's completion is reported this long before its end, time enough to schedule
 * the next file even when a hidden page's timers run late.
 */
const LOOKAHEAD_SECONDS = 1.2;

interface Segment {
  buffer: AudioBuffer;
  /** When the file's first sample sounds, on the audio clock. */
  startAt: number;
  source?: AudioBufferSourceNode;
}

const endOf = (s: Segment): number => s.startAt + s.buffer.duration;

/** One group's player over the shared Web Audio engine. */
export class WebAudioPlayer implements AudioPlayer {
  private gain: GainNode | undefined;
  private segments: Segment[] = [];
  private state: 'stopped' | 'playing' | 'paused' = 'stopped';
  private pausedAt = 0;
  /** End of the file whose completion was just reported; the next file played starts exactly there. */
  private completedEnd: number | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners: Array<() => void> = [];

  constructor(
    readonly playerId: string,
    private readonly engine: WebAudioEngine,
  ) {}

  async preload(paths: readonly string[]): Promise<void> {
    await Promise.all(paths.map((p) => this.engine.load(p)));
  }

  async play(path: string, volume: number): Promise<void> {
    // Scheduling happens before any wait when the file is decoded, so the groups told together start together.
    const buffer = this.engine.cached(path) ?? (await this.engine.load(path));
    const ctx = this.engine.ctx;
    const follows = this.completedEnd !== undefined && this.completedEnd > ctx.currentTime + 0.002;
    const when = follows ? this.completedEnd! : this.engine.startTime();
    this.completedEnd = undefined;
    if (!follows) this.silence();
    this.segments = this.segments.filter((s) => endOf(s) > ctx.currentTime);
    this.output().gain.value = volume;
    const segment: Segment = { buffer, startAt: when };
    this.segments.push(segment);
    this.state = 'playing';
    // A shared start that has already passed: join in where the file stands now.
    this.sound(segment, Math.max(when, ctx.currentTime));
    this.arm();
  }

  async pause(): Promise<void> {
    if (this.state !== 'playing') return;
    this.pausedAt = this.engine.ctx.currentTime;
    this.segments = this.segments.filter((s) => endOf(s) > this.pausedAt);
    for (const s of this.segments) this.mute(s);
    this.disarm();
    this.completedEnd = undefined;
    this.state = 'paused';
  }

  async resume(): Promise<void> {
    if (this.state !== 'paused') return;
    const when = this.engine.startTime();
    const shift = when - this.pausedAt;
    const earliest = Math.max(when, this.engine.ctx.currentTime);
    for (const s of this.segments) {
      s.startAt += shift;
      this.sound(s, earliest);
    }
    this.state = 'playing';
    this.arm();
  }

  async stop(): Promise<void> {
    this.silence();
    this.segments = [];
    this.completedEnd = undefined;
    this.state = 'stopped';
  }

  async release(): Promise<void> {
    await this.stop();
    this.gain?.disconnect();
    this.gain = undefined;
  }

  onComplete(listener: () => void): void {
    this.listeners.push(listener);
  }

  private output(): GainNode {
    if (!this.gain) {
      this.gain = this.engine.ctx.createGain();
      this.gain.connect(this.engine.ctx.destination);
    }
    return this.gain;
  }

  /** Starts a segment's source at `earliest` or later, from where the segment stands at that moment. */
  private sound(segment: Segment, earliest: number): void {
    const source = this.engine.ctx.createBufferSource();
    source.buffer = segment.buffer;
    source.connect(this.output());
    if (segment.startAt >= earliest) source.start(segment.startAt);
    else source.start(earliest, earliest - segment.startAt);
    source.onended = () => {
      if (segment.source !== source) return;
      segment.source = undefined;
      this.segments = this.segments.filter((s) => s !== segment);
      if (this.state === 'playing' && this.segments.length === 0) {
        this.state = 'stopped';
        this.disarm();
      }
    };
    segment.source = source;
  }

  private mute(segment: Segment): void {
    const source = segment.source;
    segment.source = undefined;
    if (!source) return;
    source.onended = null;
    try {
      source.stop();
    } catch {
      // never started: nothing to stop
    }
    source.disconnect();
  }

  private silence(): void {
    this.disarm();
    for (const s of this.segments) this.mute(s);
    this.segments = [];
  }

  private arm(): void {
    this.disarm();
    const last = this.segments[this.segments.length - 1];
    if (!last) return;
    const wait = endOf(last) - LOOKAHEAD_SECONDS - this.engine.ctx.currentTime;
    this.timer = setTimeout(() => this.tick(last), Math.max(0, wait * 1000));
  }

  private disarm(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private tick(segment: Segment): void {
    this.timer = undefined;
    if (this.state !== 'playing' || this.segments[this.segments.length - 1] !== segment) return;
    // Timers and the audio clock drift apart; wait on if the end is still far.
    if (endOf(segment) - this.engine.ctx.currentTime > LOOKAHEAD_SECONDS + 0.05) {
      this.arm();
      return;
    }
    this.completedEnd = endOf(segment);
    for (const listener of this.listeners) listener();
  }
}
