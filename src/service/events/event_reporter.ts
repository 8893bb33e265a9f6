import { Controller } from '../../framework/controller';
import { Log } from '../../common/utils/log';
import { unawaited } from '../../framework/errors';
import { idText } from '../../framework/json';
import type { WallpaperItem } from '../wallpaper/wallpaper_item';
import type { Response } from '../../common/utils/base_provider';
import type { IEventsProvider, WallpaperEvent, WallpaperEventKind } from './events_provider';

/** The server takes at most this many events in one batch. */
export const EVENT_BATCH_SIZE = 50;
/** A batch goes this long after its first event, or at once when it is full. */
export const EVENT_FLUSH_MS = 15_000;
/** Events kept while the server cannot be reached; beyond this the oldest go. */
export const MAX_WAITING = 200;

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
  // A batch that did not arrive waits for its time to go again, and a full batch meanwhile waits with it.
  private held = false;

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
    if (sendAgain(await this.provider.postStart(), 'start') && !this.closed) {
      this.startTimer = setTimeout(() => unawaited(this.reportStart()), EVENT_FLUSH_MS);
    }
  }

  report(item: WallpaperItem | undefined, kind: WallpaperEventKind): void {
    // An ad's place in a list is an empty record: it has no id either.
    if (!this.enabled || item?.id === undefined) return;
    const id = idText(item.id);
    if (!/^\d{1,19}$/.test(id)) return;
    // The same thing done twice before a batch goes is counted once by the server anyway.
    if (this.waiting.some((e) => e.id === id && e.kind === kind)) return;
    this.waiting.push({ id, kind });
    this.dropOldest();
    if (this.waiting.length >= EVENT_BATCH_SIZE && !this.held) unawaited(this.flush());
    else this.timer ??= setTimeout(() => unawaited(this.flush()), EVENT_FLUSH_MS);
  }

  /** Sends what is waiting, a batch at a time. */
  async flush(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.held = false;
    if (this.sending) return;
    this.sending = true;
    try {
      while (this.waiting.length > 0 && !this.closed) {
        const batch = this.waiting.splice(0, EVENT_BATCH_SIZE);
        if (sendAgain(await this.provider.postEvents(batch), 'events')) {
          // Not arrived: they go again with the next batch, ahead of what came meanwhile.
          this.waiting.unshift(...batch);
          this.dropOldest();
          this.held = true;
          if (!this.closed) this.timer = setTimeout(() => unawaited(this.flush()), EVENT_FLUSH_MS);
          return;
        }
      }
    } finally {
      this.sending = false;
    }
  }

  private dropOldest(): void {
    // A count below zero removes nothing.
    this.waiting.splice(0, this.waiting.length - MAX_WAITING);
  }

  override onClose(): void {
    clearTimeout(this.timer);
    clearTimeout(this.startTimer);
  }
}

/**
 * Whether a report must go again (no answer, or the server's trouble), or is
 * done with: arrived, or refused (too many, or malformed: sending it again
 * would be refused again).
 */
function sendAgain({ status, statusText }: Response, what: string): boolean {
  if (status === undefined || status >= 500) return true;
  if (status < 200 || status > 299) Log.i(`${what} refused: ${status} ${statusText}`);
  return false;
}
