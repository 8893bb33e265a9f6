import { DecodedCache } from './decoded_cache';
import { yieldToBrowser } from '../frame';

/** How the generator describes each file: where the real samples begin and how many there are. */
interface ManifestEntry {
  sampleRate: number;
  samples: number;
  encoderDelay: number;
}
type Manifest = Record<string, ManifestEntry>;

/**
 * Groups told to start in the same moment share one start time this many
 * render quanta ahead on the audio clock: room for a busy page to schedule
 * them all, while every extra quantum is felt on a tap.
 */
const START_LEAD_QUANTA = 3;
const RENDER_QUANTUM = 128;
/**
 * A page held up while it tells the groups to start can let the audio thread pass
 * the shared start first; the groups are then all started again, a quantum further
 * ahead each time, rather than let one sound late and off the others.
 */
const START_TRIES = 6;
/** How quickly a volume change settles (time constant of the approach). */
const VOLUME_SMOOTHING_SECONDS = 0.05;
/** The rate the ambience is made at; a context at that rate decodes without resampling. */
const PREFERRED_RATE = 22050;
const BUDGET_BYTES = 48 * 1024 * 1024;
const START_WAIT_MS = 400;

/** A group's files laid end to end: one buffer the audio thread loops, and where each file begins in it. */
export interface GroupLoop {
  buffer: AudioBuffer;
  /** Seconds into the buffer. */
  fileStarts: readonly number[];
}

const folderOf = (path: string): string => path.slice(0, path.lastIndexOf('/') + 1);
const nameOf = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

function browserContext(): AudioContext {
  try {
    return new AudioContext({ sampleRate: PREFERRED_RATE });
  } catch {
    return new AudioContext();
  }
}

/**
 * Decoding needs a context but not the speakers: an offline one opens no audio
 * device, which is what makes a live context slow to create (up to a few
 * hundred milliseconds of the page's thread on a phone). One at the rate a file
 * was made at decodes it as it is, with nothing to resample. Buffers it makes
 * play in any context.
 */
function browserDecoder(sampleRate: number): BaseAudioContext {
  try {
    return new OfflineAudioContext({ numberOfChannels: 1, length: 1, sampleRate });
  } catch {
    return new OfflineAudioContext({ numberOfChannels: 1, length: 1, sampleRate: 44100 });
  }
}

/**
 * The one audio context of the app, its decoded sounds and the shared start
 * clock. The live context is made when sound is first asked for (a play, a
 * start, an unlock); loading a scene before that decodes on a context of its own.
 */
export class WebAudioEngine {
  private readonly createDecoder: (sampleRate: number) => BaseAudioContext;

  /**
   * Tests hand in a context and a fetch of their own, and a decoding context
   * where they tell the two apart (by default they decode on the one handed in);
   * the app takes the browser's.
   */
  constructor(
    private readonly createContext: () => AudioContext = browserContext,
    private readonly fetchFile: (path: string) => Promise<Response> = (path) => fetch(path),
    createDecoder?: (sampleRate: number) => BaseAudioContext,
  ) {
    this.createDecoder = createDecoder ?? (createContext === browserContext ? browserDecoder : () => this.ctx);
  }

  private context: AudioContext | undefined;
  private readonly decoders = new Map<number, BaseAudioContext>();
  /** Open while `together` runs: the starts of the groups in it, made at once when every group is ready. */
  private batch: Array<(when: number) => void> | undefined;
  private readonly cache = new DecodedCache(BUDGET_BYTES);
  private readonly loops = new Map<string, Promise<GroupLoop>>();
  private readonly fileStarts = new Map<string, readonly number[]>();
  private readonly interrupted = new Set<() => void>();
  private readonly manifests = new Map<string, Promise<Manifest>>();
  private batchStart = 0;
  private nodes: { fader: GainNode; sleep: GainNode; master: GainNode } | undefined;
  /** The fader's current ramp on the audio clock, so a fade that is cut short goes on from where it stands. */
  private fade = { from: 0, to: 0, t0: 0, t1: 0 };
  private fadeTimer: ReturnType<typeof setTimeout> | undefined;
  private fadeDone: (() => void) | undefined;
  private volume = 1;

  get ctx(): AudioContext {
    if (!this.context) {
      this.context = this.createContext();
      this.watch(this.context);
    }
    return this.context;
  }

  /** The context that decodes files made at `sampleRate` (and makes their loops). */
  private decoder(sampleRate: number): BaseAudioContext {
    let decoder = this.decoders.get(sampleRate);
    if (!decoder) this.decoders.set(sampleRate, (decoder = this.createDecoder(sampleRate)));
    return decoder;
  }

  /**
   * The app never suspends its context: a context that leaves "running" after it
   * ran was stopped by the system (a call, another app, Safari's "interrupted").
   * The change is reported when the page runs again, and looked at once more when
   * the page comes back into view in case the event was lost while it was frozen.
   */
  private watch(ctx: AudioContext): void {
    if (typeof ctx.addEventListener !== 'function') return;
    let ran = ctx.state === 'running';
    const check = (): void => {
      const running = ctx.state === 'running';
      if (ran && !running) for (const listener of [...this.interrupted]) listener();
      ran = running;
    };
    ctx.addEventListener('statechange', check);
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', check);
  }

  onInterrupted(listener: () => void): () => void {
    this.interrupted.add(listener);
    return () => this.interrupted.delete(listener);
  }

  /**
   * Runs `starts` with every group it starts (or resumes) sharing one start on
   * the audio clock, however long the starts take: the start is taken once the
   * last group is ready, and all are put on the clock in one go.
   */
  async together<T>(starts: () => Promise<T>): Promise<T> {
    if (this.batch) return starts();
    const batch: Array<(when: number) => void> = [];
    this.batch = batch;
    let result: T;
    try {
      result = await starts();
    } finally {
      this.batch = undefined;
    }
    this.startAll(batch);
    return result;
  }

  /**
   * Has `sound` put a group on the clock at `when`, the start it shares with the
   * groups started beside it. Inside `together` that happens when the last group
   * is ready, and again if the first try came too late; `sound` must then replace
   * what it started before.
   */
  schedule(sound: (when: number) => void): void {
    if (this.batch) this.batch.push(sound);
    else sound(this.startTime());
  }

  private startAll(batch: ReadonlyArray<(when: number) => void>): void {
    if (batch.length === 0) return;
    const ctx = this.ctx;
    for (let attempt = 0; attempt < START_TRIES; attempt++) {
      const when = this.frameTime(ctx.currentTime + ((START_LEAD_QUANTA + attempt) * RENDER_QUANTUM) / ctx.sampleRate);
      for (const sound of batch) sound(when);
      this.batchStart = when;
      // The clock read after the last group was told: the audio thread had not yet
      // reached the start (a quantum spare for it to pick up the new sources).
      if (ctx.currentTime + (2 * RENDER_QUANTUM) / ctx.sampleRate <= when) return;
    }
  }

  /**
   * A start time on the audio clock, on a whole frame; calls in quick succession
   * get the same one, so groups started one after another still start together.
   */
  startTime(): number {
    const now = this.ctx.currentTime;
    // Still ahead of what the audio thread may be rendering: the group joins the others.
    if (this.batchStart >= this.soonest()) return this.batchStart;
    this.batchStart = this.frameTime(now + (START_LEAD_QUANTA * RENDER_QUANTUM) / this.ctx.sampleRate);
    return this.batchStart;
  }

  /** The first whole frame the audio thread has surely not rendered yet. */
  soonest(): number {
    return this.frameTime(this.ctx.currentTime + RENDER_QUANTUM / this.ctx.sampleRate);
  }

  /**
   * The time of the first whole frame at or after `t`. A source started between
   * frames is resampled by the browser, which dulls everything above a few kHz.
   */
  frameTime(t: number): number {
    const rate = this.ctx.sampleRate;
    return Math.ceil(t * rate - 1e-6) / rate;
  }

  /** Where every group's player connects: through the fader and the master volume to the speakers. */
  get input(): AudioNode {
    return this.chain().fader;
  }

  private chain(): { fader: GainNode; sleep: GainNode; master: GainNode } {
    if (!this.nodes) {
      const fader = this.ctx.createGain();
      const sleep = this.ctx.createGain();
      const master = this.ctx.createGain();
      master.gain.value = this.volume;
      // Silent until the first start fades in.
      fader.gain.value = 0;
      fader.connect(sleep);
      sleep.connect(master);
      master.connect(this.ctx.destination);
      this.nodes = { fader, sleep, master };
    }
    return this.nodes;
  }

  setVolume(volume: number): void {
    this.volume = volume;
    if (!this.nodes) return;
    const param = this.nodes.master.gain;
    param.cancelScheduledValues(0);
    param.setTargetAtTime(volume, this.ctx.currentTime, VOLUME_SMOOTHING_SECONDS);
  }

  sleepIn(inSeconds: number | undefined, fadeSeconds: number): void {
    const param = this.chain().sleep.gain;
    const now = this.ctx.currentTime;
    param.cancelScheduledValues(0);
    if (inSeconds === undefined) {
      param.setValueAtTime(1, now);
      return;
    }
    const left = Math.max(0, inSeconds);
    const fadeFrom = Math.max(0, left - fadeSeconds);
    param.setValueAtTime(Math.min(1, left / fadeSeconds), now);
    if (fadeFrom > 0) param.setValueAtTime(1, now + fadeFrom);
    param.linearRampToValueAtTime(0, now + left);
  }

  fadeLevel(): number {
    const { from, to, t0, t1 } = this.fade;
    const now = this.ctx.currentTime;
    // A fade is laid from the moment it is asked for, so the clock is never before its start.
    if (now >= t1) return to;
    return from + ((to - from) * (now - t0)) / (t1 - t0);
  }

  /**
   * Ramps the whole mix to `level`, taking `fullSeconds` for a full swing and
   * proportionally less from a level already part of the way. Settles when the
   * ramp has ended (or when a later fade takes its place).
   */
  fadeTo(level: number, fullSeconds: number): Promise<void> {
    const param = this.chain().fader.gain;
    const now = this.ctx.currentTime;
    const from = this.fadeLevel();
    const seconds = Math.abs(level - from) * fullSeconds;
    this.fade = { from, to: level, t0: now, t1: now + seconds };
    param.cancelScheduledValues(0);
    param.setValueAtTime(from, now);
    if (seconds > 0) param.linearRampToValueAtTime(level, now + seconds);
    else param.setValueAtTime(level, now);
    this.fadeDone?.();
    clearTimeout(this.fadeTimer);
    return new Promise((resolve) => {
      this.fadeDone = resolve;
      const check = (): void => {
        const left = this.fade.t1 - this.ctx.currentTime;
        // A suspended clock does not move: the ramp waits with it.
        if (left > 0.001) this.fadeTimer = setTimeout(check, left * 1000 + 5);
        else {
          this.fadeTimer = undefined;
          this.fadeDone = undefined;
          resolve();
        }
      };
      check();
    });
  }

  async start(): Promise<boolean> {
    const ctx = this.ctx;
    if (ctx.state === 'running') return true;
    await Promise.race([ctx.resume().catch(() => undefined), new Promise((r) => setTimeout(r, START_WAIT_MS))]);
    return (ctx.state as string) === 'running';
  }

  unlock(): void {
    const ctx = this.ctx;
    if (ctx.state !== 'running') ctx.resume().catch(() => undefined);
  }

  decodedBytes(): number {
    return this.cache.totalBytes;
  }

  /**
   * The group's files decoded and joined into one buffer, loading it once however many ask
   * at the same time. The files themselves are not kept: the joined loop is what plays.
   */
  loadLoop(paths: readonly string[]): Promise<GroupLoop> {
    const key = paths.join('\n');
    const hit = this.cache.get(key);
    if (hit) return Promise.resolve({ buffer: hit, fileStarts: this.fileStarts.get(key)! });
    let pending = this.loops.get(key);
    if (!pending) {
      pending = this.join(key, paths).finally(() => this.loops.delete(key));
      this.loops.set(key, pending);
    }
    return pending;
  }

  private async join(key: string, paths: readonly string[]): Promise<GroupLoop> {
    const parts = await Promise.all(paths.map((p) => this.decode(p)));
    const decodedRate = parts[0]!.buffer.sampleRate;
    // A group made at a fraction of the rate it was decoded at (its sounds lie low; a decoding context
    // that cannot take the made rate) is kept at the made rate: every step-th sample gives it back.
    const step = Number.isInteger(decodedRate / parts[0]!.rate) ? decodedRate / parts[0]!.rate : 1;
    const rate = decodedRate / step;
    const channels = Math.max(...parts.map((p) => p.buffer.numberOfChannels));
    const lengths = parts.map((p) => Math.floor(p.length / step));
    const length = lengths.reduce((n, l) => n + l, 0);
    const buffer = this.decoder(rate).createBuffer(channels, Math.max(1, length), rate);
    const starts: number[] = [];
    let at = 0;
    for (const [k, part] of parts.entries()) {
      // A file at a time: a long scene's samples are copied in several short tasks, not one long one.
      if (k > 0) await yieldToBrowser();
      starts.push(at / rate);
      for (let ch = 0; ch < channels; ch++) {
        const data = part.buffer.getChannelData(Math.min(ch, part.buffer.numberOfChannels - 1)).subarray(part.from, part.from + part.length);
        buffer.copyToChannel(step === 1 ? data : everyNth(data, step, lengths[k]!), ch, at);
      }
      at += lengths[k]!;
    }
    this.fileStarts.set(key, starts);
    this.cache.put(key, buffer);
    return { buffer, fileStarts: starts };
  }

  /** A file decoded, the stretch of it that holds the generated samples, and the rate they were made at. */
  private async decode(path: string): Promise<{ buffer: AudioBuffer; from: number; length: number; rate: number }> {
    // A scene's files are asked for side by side, each in a task of its own: starting a fetch costs the
    // page's thread a few milliseconds on a phone, and a scene has up to twenty of them.
    await yieldToBrowser();
    const [manifest, bytes] = await Promise.all([this.manifest(folderOf(path)), this.fetchBytes(path)]);
    const entry = manifest[nameOf(path)];
    const buffer = await this.decoder(entry?.sampleRate ?? PREFERRED_RATE).decodeAudioData(bytes);
    return { buffer, ...realSamples(buffer, entry), rate: entry?.sampleRate ?? buffer.sampleRate };
  }

  private async fetchBytes(path: string): Promise<ArrayBuffer> {
    const res = await this.fetchFile(path);
    if (!res.ok) throw new Error(`Could not load ${path}: ${res.status} ${res.statusText}`);
    return res.arrayBuffer();
  }

  private manifest(folder: string): Promise<Manifest> {
    let pending = this.manifests.get(folder);
    if (!pending) {
      pending = this.fetchFile(`${folder}manifest.json`)
        .then((res) => (res.ok ? (res.json() as Promise<Manifest>) : {}))
        .catch(() => ({}));
      this.manifests.set(folder, pending);
    }
    return pending;
  }
}


/**
 * MP3 carries the encoder's look-ahead before the first real sample and pads the
 * last frame; leaving both out keeps exactly the generated samples, so a file runs
 * into the next one (or into itself) without a gap.
 */
function realSamples(decoded: AudioBuffer, entry: ManifestEntry | undefined): { from: number; length: number } {
  if (!entry) return { from: 0, length: decoded.length };
  const ratio = decoded.sampleRate / entry.sampleRate;
  const from = Math.min(decoded.length, Math.round(entry.encoderDelay * ratio));
  const length = Math.max(1, Math.min(decoded.length - from, Math.round(entry.samples * ratio)));
  return { from, length };
}

function everyNth(data: Float32Array, step: number, length: number): Float32Array<ArrayBuffer> {
  const out = new Float32Array(length);
  for (let i = 0; i < length; i++) out[i] = data[i * step]!;
  return out;
}
