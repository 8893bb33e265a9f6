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
  private readonly cache = new DecodedCache(BUDGET_BYTES);
  private readonly loading = new Map<string, Promise<AudioBuffer>>();
  private readonly manifests = new Map<string, Promise<Manifest>>();
  private batchStart = 0;

  get ctx(): AudioContext {
    if (!this.context) {
      try {
        this.context = new AudioContext({ sampleRate: PREFERRED_RATE });
      } catch {
        this.context = new AudioContext();
      }
    }
    return this.context;
  }

  /** A start time on the audio clock; calls in quick succession get the same one, so groups start together. */
  startTime(): number {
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
