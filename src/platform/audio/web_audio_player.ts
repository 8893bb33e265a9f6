import type { AudioPlayer } from './audio';
import type { WebAudioEngine } from './web_audio_engine';

/**
 * A file's completion is reported this long before its end, so the next file is
 * on the audio clock well before it is due: a locked phone's timers and a busy
 * main thread may run seconds late without a gap.
 */
const LOOKAHEAD_SECONDS = 8;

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
    const buffer = this.engine.cached(path) ?? (await this.engine.load(path));
    const ctx = this.engine.ctx;
    const follows = this.completedEnd;
    this.completedEnd = undefined;
    if (follows === undefined) this.silence();
    this.segments = this.segments.filter((s) => endOf(s) > ctx.currentTime);
    this.output().gain.value = volume;
    this.state = 'playing';
    if (follows === undefined) {
      const segment: Segment = { buffer, startAt: 0 };
      this.segments.push(segment);
      this.engine.schedule((when) => {
        if (this.state !== 'playing') return;
        this.mute(segment);
        segment.startAt = when;
        this.sound(segment, when);
        this.arm();
      });
      return;
    }
    const segment: Segment = { buffer, startAt: follows };
    // Reported too late to join seamlessly (the timer or the whole page was held up):
    // the file joins at the point the loop has reached by now, or is skipped if that point lies past it.
    const earliest = this.engine.soonest();
    if (endOf(segment) <= earliest) {
      this.completedEnd = endOf(segment);
      queueMicrotask(() => this.report());
      return;
    }
    this.segments.push(segment);
    this.sound(segment, earliest);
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
    const pausedAt = this.pausedAt;
    const segments = this.segments.map((s) => ({ s, from: s.startAt }));
    this.state = 'playing';
    this.engine.schedule((when) => {
      if (this.state !== 'playing') return;
      // Each file goes on from where it stood at the pause.
      for (const { s, from } of segments) {
        this.mute(s);
        s.startAt = from + when - pausedAt;
        this.sound(s, when);
      }
      this.arm();
    });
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
      this.gain.connect(this.engine.input);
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
    // An ended file stays the group's last one: the timer that schedules the next
    // may simply be late, and it must still find where the loop stands.
    source.onended = () => {
      if (segment.source === source) segment.source = undefined;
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
    this.report();
  }

  private report(): void {
    if (this.state !== 'playing') return;
    for (const listener of this.listeners) listener();
  }
}
