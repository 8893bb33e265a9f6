import { DecodedCache } from './decoded_cache';

/** How the generator describes each file: where the real samples begin and how many there are. */
interface ManifestEntry {
  sampleRate: number;
  samples: number;
  encoderDelay: number;
}
type Manifest = Record<string, ManifestEntry>;

/** Groups told to start in the same moment share one start time this far ahead on the audio clock. */
const START_LEAD_SECONDS = 0.03;
/** The rate the ambience is made at; a context at that rate decodes without resampling. */
const PREFERRED_RATE = 22050;
const BUDGET_BYTES = 48 * 1024 * 1024;
const START_WAIT_MS = 400;

const folderOf = (path: string): string => path.slice(0, path.lastIndexOf('/') + 1);
const nameOf = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

/** The one audio context of the app, its decoded sounds and the shared start clock. */
export class WebAudioEngine {
  private context: AudioContext | undefined;
  /** Open while `together` runs: the start every group started in it shares. */
  private batch: { start?: number } | undefined;
  private readonly cache = new DecodedCache(BUDGET_BYTES);
  private readonly loading = new Map<string, Promise<AudioBuffer>>();
  private readonly manifests = new Map<string, Promise<Manifest>>();
  private batchStart = 0;

  constructor(private readonly createContext: () => AudioContext = preferredContext) {}

  get ctx(): AudioContext {
    this.context ??= this.createContext();
    return this.context;
  }

  /**
   * Runs `starts` with every group it starts (or resumes) sharing one start on
   * the audio clock, however long the starts take: a group started after that
   * moment has passed joins in where the others already are.
   */
  async together<T>(starts: () => Promise<T>): Promise<T> {
    if (this.batch) return starts();
    this.batch = {};
    try {
      return await starts();
    } finally {
      this.batch = undefined;
    }
  }

  /** A start time on the audio clock; calls in quick succession (or inside `together`) get the same one. */
  startTime(): number {
    if (this.batch) return (this.batch.start ??= this.ctx.currentTime + START_LEAD_SECONDS);
    const now = this.ctx.currentTime;
    if (this.batchStart > now + 0.005) return this.batchStart;
    this.batchStart = now + START_LEAD_SECONDS;
    return this.batchStart;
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

  cached(path: string): AudioBuffer | undefined {
    return this.cache.get(path);
  }

  /** The decoded, trimmed sound of a file, loading it once however many ask at the same time. */
  load(path: string): Promise<AudioBuffer> {
    const hit = this.cache.get(path);
    if (hit) return Promise.resolve(hit);
    let pending = this.loading.get(path);
    if (!pending) {
      pending = this.decode(path).finally(() => this.loading.delete(path));
      this.loading.set(path, pending);
    }
    return pending;
  }

  private async decode(path: string): Promise<AudioBuffer> {
    const [manifest, bytes] = await Promise.all([this.manifest(folderOf(path)), fetchBytes(path)]);
    const decoded = await this.ctx.decodeAudioData(bytes);
    const buffer = trim(this.ctx, decoded, manifest[nameOf(path)]);
    this.cache.put(path, buffer);
    return buffer;
  }

  private manifest(folder: string): Promise<Manifest> {
    let pending = this.manifests.get(folder);
    if (!pending) {
      pending = fetch(`${folder}manifest.json`)
        .then((res) => (res.ok ? (res.json() as Promise<Manifest>) : {}))
        .catch(() => ({}));
      this.manifests.set(folder, pending);
    }
    return pending;
  }
}

function preferredContext(): AudioContext {
  try {
    return new AudioContext({ sampleRate: PREFERRED_RATE });
  } catch {
    return new AudioContext();
  }
}

async function fetchBytes(path: string): Promise<ArrayBuffer> {
  const res = await fetch(path);
  if (!res.ok) throw new Error(`Could not load ${path}: ${res.status} ${res.statusText}`);
  return res.arrayBuffer();
}

/**
 * MP3 carries the encoder's look-ahead before the first real sample and pads the
 * last frame; cutting both leaves exactly the generated samples, so a file runs
 * into the next one (or into itself) without a gap.
 */
function trim(ctx: AudioContext, decoded: AudioBuffer, entry: ManifestEntry | undefined): AudioBuffer {
  if (!entry) return decoded;
  const ratio = decoded.sampleRate / entry.sampleRate;
  const from = Math.min(decoded.length, Math.round(entry.encoderDelay * ratio));
  const length = Math.max(1, Math.min(decoded.length - from, Math.round(entry.samples * ratio)));
  const out = ctx.createBuffer(decoded.numberOfChannels, length, decoded.sampleRate);
  for (let ch = 0; ch < decoded.numberOfChannels; ch++) {
    out.copyToChannel(decoded.getChannelData(ch).subarray(from, from + length), ch);
  }
  return out;
}
