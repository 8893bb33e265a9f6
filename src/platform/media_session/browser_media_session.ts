import type { FileStore } from '../files/files';
import type { MediaSessionBridge, MediaSessionOptions } from './media_session';
import type { AudioServiceConfig, MediaAction, MediaItem, PlaybackState } from './media_types';

const ACTIONS: ReadonlyArray<[MediaSessionAction, MediaAction]> = [
  ['play', 'play'],
  ['pause', 'pause'],
  ['stop', 'stop'],
  ['previoustrack', 'skipToPrevious'],
  ['nexttrack', 'skipToNext'],
];
/** The sound has no position, so the notification offers no seeking. */
const NO_ACTIONS: readonly string[] = ['seekbackward', 'seekforward', 'seekto'];

/** The Media Session API with an <audio> element that carries it while the mix plays. */
export class BrowserMediaSession implements MediaSessionBridge {
  private carrier: HTMLAudioElement | undefined;
  private playing = false;
  /** Pauses we asked of the carrier whose `pause` event has not come yet. */
  private ownPauses = 0;
  private onAction: ((action: MediaAction) => void) | undefined;
  private art: { uri: string; url: string } | undefined;
  private artLoading: string | undefined;
  private item: MediaItem | undefined;

  constructor(private readonly files: FileStore) {}

  async configure(_config: AudioServiceConfig, options: MediaSessionOptions): Promise<void> {
    this.onAction = options.onAction;
    setPlaybackAudioSession();
    const session = mediaSession();
    if (session) {
      for (const [name, action] of ACTIONS) trySetHandler(session, name, () => this.onAction?.(action));
      for (const name of NO_ACTIONS) trySetHandler(session, name as MediaSessionAction, null);
    }
    if (typeof Audio === 'undefined') return;
    const carrier = new Audio(options.keepAliveSrc);
    carrier.loop = true;
    carrier.preload = 'auto';
    // The phone pauses media elements by itself (a call, unplugged headphones): the mix follows.
    // The event of a pause we asked for comes late, often after a scene switch has
    // already started the element again; that one is ours and no pause of the system.
    carrier.addEventListener('pause', () => {
      if (this.ownPauses > 0) {
        this.ownPauses--;
        return;
      }
      if (this.playing) this.onAction?.('pause');
    });
    this.carrier = carrier;
  }

  setMediaItem(item: MediaItem): void {
    this.item = item;
    this.showItem();
    const uri = item.artUri;
    if (uri && uri !== this.art?.uri && uri !== this.artLoading) {
      this.artLoading = uri;
      void artworkUrl(this.files, uri).then((url) => {
        if (this.artLoading === uri) this.artLoading = undefined;
        if (!url) return;
        if (this.art) URL.revokeObjectURL(this.art.url);
        this.art = { uri, url };
        this.showItem();
      });
    }
  }

  setPlaybackState(state: PlaybackState): void {
    this.playing = state.playing;
    const session = mediaSession();
    if (session) session.playbackState = state.playing ? 'playing' : 'paused';
    const carrier = this.carrier;
    if (!carrier) return;
    if (state.playing && carrier.paused) carrier.play().catch(() => undefined);
    if (!state.playing && !carrier.paused) this.pauseCarrier(carrier);
  }

  private pauseCarrier(carrier: HTMLAudioElement): void {
    this.ownPauses++;
    carrier.pause();
  }

  private showItem(): void {
    const session = mediaSession();
    const item = this.item;
    if (!session || !item || typeof MediaMetadata === 'undefined') return;
    const artwork = this.art && this.art.uri === item.artUri ? [{ src: this.art.url, type: 'image/jpeg' }] : [];
    session.metadata = new MediaMetadata({ title: item.title, artwork });
  }

  /** Inside a user gesture: lets the element play later, when the mix starts after a wait. */
  bless(): void {
    const carrier = this.carrier;
    if (!carrier || !carrier.paused || this.playing) return;
    carrier
      .play()
      .then(() => {
        if (!this.playing && !carrier.paused) this.pauseCarrier(carrier);
      })
      .catch(() => undefined);
  }
}

function mediaSession(): MediaSession | undefined {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined;
}

function trySetHandler(session: MediaSession, name: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
  try {
    session.setActionHandler(name, handler);
  } catch {
    // an action this browser does not know
  }
}

/** Where the browser has an audio session (Safari), the sound is playback: it goes on with the screen locked. */
function setPlaybackAudioSession(): void {
  const nav = (typeof navigator === 'undefined' ? undefined : navigator) as (Navigator & { audioSession?: { type: string } }) | undefined;
  if (nav?.audioSession) nav.audioSession.type = 'playback';
}

async function artworkUrl(files: FileStore, uri: string): Promise<string | undefined> {
  if (!uri.startsWith('file://')) return uri;
  try {
    const blob = await files.readFile(uri.slice('file://'.length));
    return URL.createObjectURL(blob);
  } catch {
    return undefined;
  }
}
