// A Web Audio context whose clock the test moves: enough of the API for the
// engine and its players, recording every source started on it.

type ParamEvent =
  | { kind: 'set'; value: number; time: number }
  | { kind: 'ramp'; value: number; time: number }
  | { kind: 'target'; value: number; time: number; tau: number };

/**
 * An audio parameter with the automation timeline of Web Audio, so a test reads the
 * level a gain stands at on the audio clock, not merely the calls it was given.
 */
class FakeParam {
  /** The level before the first event: the default, or what was held when the timeline was cancelled. */
  private base: number;
  readonly events: ParamEvent[] = [];
  constructor(private readonly context: FakeAudioContext, value: number) {
    this.base = value;
  }
  /** As in Web Audio: the level now, and a write sets the level from now on. */
  get value(): number { return this.valueAt(this.context.currentTime); }
  set value(value: number) {
    if (this.events.length === 0) this.base = value;
    else this.setValueAtTime(value, this.context.currentTime);
  }
  setValueAtTime(value: number, time: number): this { return this.insert({ kind: 'set', value, time }); }
  linearRampToValueAtTime(value: number, time: number): this {
    // With nothing before it, a ramp runs from the level at the moment it was asked for.
    if (this.events.length === 0) this.insert({ kind: 'set', value: this.base, time: this.context.currentTime });
    return this.insert({ kind: 'ramp', value, time });
  }
  setTargetAtTime(value: number, time: number, tau: number): this { return this.insert({ kind: 'target', value, time, tau }); }
  cancelScheduledValues(time: number): this {
    // What is sounding now is held; only the events from `time` on go.
    if (time <= this.context.currentTime) this.base = this.value;
    for (let i = this.events.length - 1; i >= 0; i--) if (this.events[i]!.time >= time) this.events.splice(i, 1);
    return this;
  }

  /** The level at audio time `t`. */
  valueAt(t: number): number {
    let curve: (x: number) => number = () => this.base;
    let last: number | undefined;
    for (const e of this.events) {
      if (e.kind === 'ramp') {
        const t0 = last ?? e.time;
        const v0 = curve(t0);
        if (t < e.time) return t <= t0 ? curve(t) : v0 + ((e.value - v0) * (t - t0)) / (e.time - t0);
        curve = () => e.value;
      } else {
        if (t < e.time) return curve(t);
        if (e.kind === 'set') curve = () => e.value;
        else {
          const v0 = curve(e.time);
          curve = (x) => e.value + (v0 - e.value) * Math.exp(-(x - e.time) / e.tau);
        }
      }
      last = e.time;
    }
    return curve(t);
  }

  private insert(event: ParamEvent): this {
    // After the events at the same time, before the later ones.
    let i = this.events.length;
    while (i > 0 && this.events[i - 1]!.time > event.time) i--;
    this.events.splice(i, 0, event);
    return this;
  }
}

class FakeNode {
  readonly outputs: FakeNode[] = [];
  constructor(readonly context: FakeAudioContext) {}
  connect(node: FakeNode): FakeNode { this.outputs.push(node); return node; }
  disconnect(): void { this.outputs.length = 0; }
}

class FakeGain extends FakeNode {
  readonly gain = new FakeParam(this.context, 1);
}

export class FakeBuffer {
  readonly numberOfChannels = 1;
  private readonly data: Float32Array;
  constructor(readonly length: number, readonly sampleRate: number, readonly name = '') {
    this.data = new Float32Array(0);
  }
  get duration(): number { return this.length / this.sampleRate; }
  getChannelData(): Float32Array { return this.data; }
  copyToChannel(): void {}
}

export interface FakeStart {
  buffer: FakeBuffer;
  /** the group's gain node the source plays through */
  group: FakeNode;
  when: number;
  offset: number;
  /** when the source stops sounding: its end (never, for a loop), or an earlier stop */
  end: number;
  loop: boolean;
}

export class FakeSource extends FakeNode {
  buffer: FakeBuffer | null = null;
  loop = false;
  onended: (() => void) | null = null;
  record: FakeStart | undefined;
  start(when = 0, offset = 0): void {
    const at = Math.max(when, this.context.currentTime);
    const end = this.loop ? Infinity : at + this.buffer!.duration - offset;
    this.record = { buffer: this.buffer!, group: this.outputs[0]!, when, offset, end, loop: this.loop };
    this.context.starts.push(this.record);
    this.context.live.add(this);
  }
  stop(when = 0): void {
    if (this.record) this.record.end = Math.min(this.record.end, Math.max(when, this.context.currentTime));
  }
}

export class FakeAudioContext {
  currentTime = 0;
  state: AudioContextState = 'running';
  readonly destination: FakeNode = new FakeNode(this);
  readonly starts: FakeStart[] = [];
  readonly live = new Set<FakeSource>();
  baseLatency = 0;

  constructor(readonly sampleRate = 22050, private readonly lengthOf: (name: string) => number = () => sampleRate) {}

  createGain(): FakeGain { return new FakeGain(this); }
  createBufferSource(): FakeSource { return new FakeSource(this); }
  createBuffer(_channels: number, length: number, rate: number): FakeBuffer { return new FakeBuffer(length, rate); }
  /** The "file" is its own name; its length comes from the test. */
  async decodeAudioData(bytes: ArrayBuffer): Promise<FakeBuffer> {
    const name = new TextDecoder().decode(bytes);
    return new FakeBuffer(this.lengthOf(name), this.sampleRate, name);
  }
  private readonly stateListeners: Array<() => void> = [];
  addEventListener(type: string, listener: () => void): void {
    if (type === 'statechange') this.stateListeners.push(listener);
  }
  private setState(state: AudioContextState): void {
    if (this.state === state) return;
    this.state = state;
    for (const listener of this.stateListeners) listener();
  }
  async resume(): Promise<void> { this.setState('running'); }
  /** The system's suspension: the app itself never asks for one. */
  async suspend(): Promise<void> { this.setState('suspended'); }

  /** The audio thread renders on: the clock moves in render quanta and ended sources say so. */
  advance(seconds: number): void {
    if (this.state !== 'running') return;
    const quantum = 128 / this.sampleRate;
    const target = this.currentTime + seconds;
    while (this.currentTime + quantum <= target + 1e-9) {
      this.currentTime += quantum;
      for (const source of [...this.live]) {
        if (source.record!.end <= this.currentTime) {
          this.live.delete(source);
          source.onended?.();
        }
      }
    }
  }

  /**
   * How loud `start` is heard at audio time `at` (0..1): nothing unless it sounds then,
   * otherwise the product of every gain between it and the speakers.
   */
  levelAt(start: FakeStart, at: number): number {
    if (Math.max(start.when, 0) > at || start.end <= at) return 0;
    let level = 1;
    let node: FakeNode | undefined = start.group;
    while (node !== this.destination) {
      if (!node) return 0;
      if (node instanceof FakeGain) level *= node.gain.valueAt(at);
      node = node.outputs[0];
    }
    return level;
  }

  /** The level of the loudest source at audio time `at`; 0 when nothing sounds. */
  loudestAt(at = this.currentTime): number {
    return Math.max(0, ...this.starts.map((s) => this.levelAt(s, at)));
  }

  asContext(): AudioContext {
    return this as unknown as AudioContext;
  }
}

/** Serves each asset path as a "file" holding its own name, and no manifest. */
export const fakeAssetFetch = async (path: string): Promise<Response> =>
  path.endsWith('manifest.json') ? new Response('{}') : new Response(new TextEncoder().encode(path.slice(path.lastIndexOf('/') + 1)));
