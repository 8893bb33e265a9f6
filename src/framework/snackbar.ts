import { action, makeObservable, observable, observableRef } from 'mobx';

export interface SnackbarMessage {
  readonly id: number;
  /** Absent for a plain snackbar (message only). */
  readonly title?: string;
  readonly message: string;
  readonly durationMs: number;
}

export const DEFAULT_SNACKBAR_TITLE = '提示';
export const DEFAULT_SNACKBAR_MS = 3000;

/**
 * The snackbar near the bottom of the screen, above the page's bottom bar so
 * it covers no control. One at a time: a new one takes the place of the one
 * showing at once, so a burst of taps never leaves a backlog on screen.
 */
export class Snackbar {
  current: SnackbarMessage | undefined = undefined;
  /** Each page's bar of controls at the bottom, which the snackbar keeps above. */
  readonly bars = observable.map<object, Element>(undefined, { deep: false });
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 0;

  constructor() {
    makeObservable<Snackbar, 'replace'>(this, { current: observableRef, replace: action, dismiss: action, setBar: action });
  }

  /** A snackbar with a title ("提示" unless another is given) and a message. */
  show(message: string, options: { title?: string; durationMs?: number } = {}): void {
    this.replace({ id: ++this.nextId, title: options.title ?? DEFAULT_SNACKBAR_TITLE, message, durationMs: options.durationMs ?? DEFAULT_SNACKBAR_MS });
  }

  /** A snackbar that shows only its message. */
  showPlain(message: string, options: { durationMs?: number } = {}): void {
    this.replace({ id: ++this.nextId, message, durationMs: options.durationMs ?? DEFAULT_SNACKBAR_MS });
  }

  dismiss(): void {
    this.replace(undefined);
  }

  /** `page`'s bar of controls at the bottom (or none). */
  setBar(page: object, bar: Element | null): void {
    if (bar) this.bars.set(page, bar);
    else this.bars.delete(page);
  }

  private replace(message: SnackbarMessage | undefined): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.current = message;
    if (!message) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.replace(undefined);
    }, message.durationMs);
  }
}
