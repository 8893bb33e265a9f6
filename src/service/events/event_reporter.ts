import { Controller } from '../../framework/controller';
import { Log } from '../../common/utils/log';
import { unawaited } from '../../framework/errors';
import { idText } from '../../framework/json';
import { isAdSlot, type WallpaperItem } from '../wallpaper/wallpaper_item';
import type { Response } from '../../common/utils/base_provider';
import type { IEventsProvider, WallpaperEvent, WallpaperEventKind } from './events_provider';

/** The server takes at most this many events in one batch. */
export const EVENT_BATCH_SIZE = 50;
/** A batch goes this long after its first event, or at once when it is full. */
export const EVENT_FLUSH_MS = 15_000;
// Events kept while the server cannot be reached; beyond this the oldest go.
const MAX_WAITING = 200;

/**
 * Reports what users do with wallpapers (viewed, downloaded, set, favourited,
 * shared), anonymously and in batches, so the server can tell which are loved,
 * and that the app started, once a run. Nothing is kept or sent before the
 * privacy notice is accepted (`enable`): events before that are dropped. A
 * report the server refuses is dropped; one that did not arrive goes again a
 * while later (a batch of events with the next batch).
 */
export class EventReporter extends Controller {
  private enabled = false;
  // The start is reported once a run (this reporter lives as long as the run), as soon as consent allows.
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  private waiting: WallpaperEvent[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private sending = false;

  constructor(private readonly provider: IEventsProvider) {
    super();
  }

  /** The user accepted the privacy notice. */
  enable(): void {
    if (this.enabled) return;
    this.enabled = true;
    unawaited(this.reportStart());
  }

  /** Reports the start, a while later again while it does not arrive. */
  private async reportStart(): Promise<void> {
    this.startTimer = undefined;
    if (this.closed) return;
    if (outcomeOf(await this.provider.postStart(), 'start') === 'again' && !this.closed) {
      this.startTimer = setTimeout(() => unawaited(this.reportStart()), EVENT_FLUSH_MS);
    }
  }

  report(item: WallpaperItem | undefined, kind: WallpaperEventKind): void {
    if (!this.enabled || !item || isAdSlot(item) || item.id === undefined) return;
    const id = idText(item.id);
    if (!/^\d{1,19}$/.test(id)) return;
    // The same thing done twice before a batch goes is counted once by the server anyway.
    if (this.waiting.some((e) => e.id === id && e.kind === kind)) return;
    this.waiting.push({ id, kind });
    if (this.waiting.length > MAX_WAITING) this.waiting.splice(0, this.waiting.length - MAX_WAITING);
    if (this.waiting.length >= EVENT_BATCH_SIZE) unawaited(this.flush());
    else this.timer ??= setTimeout(() => unawaited(this.flush()), EVENT_FLUSH_MS);
  }

  /** Sends what is waiting, a batch at a time. */
  async flush(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.sending) return;
    this.sending = true;
    try {
      while (this.waiting.length > 0 && !this.closed) {
        const batch = this.waiting.splice(0, EVENT_BATCH_SIZE);
        if (outcomeOf(await this.provider.postEvents(batch), 'events') === 'again') {
          // Not arrived: they go again with the next batch.
          this.waiting.unshift(...batch);
          this.waiting.splice(MAX_WAITING);
          if (!this.closed) this.timer = setTimeout(() => unawaited(this.flush()), EVENT_FLUSH_MS);
          return;
        }
      }
    } finally {
      this.sending = false;
    }
  }

  override onClose(): void {
    clearTimeout(this.timer);
    clearTimeout(this.startTimer);
  }
}

/**
 * Whether a report is done with: arrived, or refused (too many, or malformed:
 * sending it again would be refused again); or must go again (no answer, or the server's trouble).
 */
function outcomeOf({ status, statusText }: Response, what: string): 'done' | 'again' {
  if (status === undefined || status >= 500) return 'again';
  if (status < 200 || status > 299) Log.i(`${what} refused: ${status} ${statusText}`);
  return 'done';
}
