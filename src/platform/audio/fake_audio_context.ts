// A Web Audio context whose clock the test moves: enough of the API for the
// engine and its players, recording every source started on it.

class FakeParam {
  value: number;
  readonly events: Array<{ kind: string; value: number; time: number }> = [];
  constructor(value: number) {
    this.value = value;
  }
  setValueAtTime(value: number, time: number): this { this.events.push({ kind: 'set', value, time }); this.value = value; return this; }
  linearRampToValueAtTime(value: number, time: number): this { this.events.push({ kind: 'ramp', value, time }); return this; }
  setTargetAtTime(value: number, time: number): this { this.events.push({ kind: 'target', value, time }); this.value = value; return this; }
  cancelScheduledValues(): this { return this; }
}

class FakeNode {
  readonly outputs: FakeNode[] = [];
  constructor(readonly context: FakeAudioContext) {}
  connect(node: FakeNode): FakeNode { this.outputs.push(node); return node; }
  disconnect(): void { this.outputs.length = 0; }
}

class FakeGain extends FakeNode {
  readonly gain = new FakeParam(1);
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

  asContext(): AudioContext {
    return this as unknown as AudioContext;
  }
}

/** Serves each asset path as a "file" holding its own name, and no manifest. */
export const fakeAssetFetch = async (path: string): Promise<Response> =>
  path.endsWith('manifest.json') ? new Response('{}') : new Response(new TextEncoder().encode(path.slice(path.lastIndexOf('/') + 1)));
