import { action, makeObservable, observableRef } from 'mobx';

export interface SnackbarMessage {
  readonly id: number;
  /** Absent for a plain snackbar (message only). */
  readonly title?: string;
  readonly message: string;
  readonly durationMs: number;
  /** Who asked, so its waiting snackbars can be dropped together. */
  readonly group?: string;
}

export const DEFAULT_SNACKBAR_TITLE = '提示';
export const DEFAULT_SNACKBAR_MS = 3000;

/** Snackbars at the top of the screen, one at a time, in the order asked for. */
export class Snackbar {
  current: SnackbarMessage | undefined = undefined;
  private queue: SnackbarMessage[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 0;

  constructor() {
    makeObservable<Snackbar, 'advance'>(this, { current: observableRef, advance: action, dismiss: action });
  }

  /** A snackbar with a title ("提示" unless another is given) and a message. */
  show(message: string, options: { title?: string; durationMs?: number } = {}): void {
    this.enqueue({ id: ++this.nextId, title: options.title ?? DEFAULT_SNACKBAR_TITLE, message, durationMs: options.durationMs ?? DEFAULT_SNACKBAR_MS });
  }

  /** A snackbar that shows only its message. */
  showPlain(message: string, options: { durationMs?: number; group?: string } = {}): void {
    this.enqueue({ id: ++this.nextId, message, durationMs: options.durationMs ?? DEFAULT_SNACKBAR_MS, group: options.group });
  }

  /** Snackbars of the group shown or waiting. */
  countOf(group: string): number {
    return this.queue.filter((m) => m.group === group).length + (this.current?.group === group ? 1 : 0);
  }

  /** Drops the group's waiting snackbars; one already on screen runs its time. */
  discard(group: string): void {
    this.queue = this.queue.filter((m) => m.group !== group);
  }

  dismiss(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    this.advance();
  }

  private enqueue(message: SnackbarMessage): void {
    this.queue.push(message);
    if (!this.current) this.advance();
  }

  private advance(): void {
    this.current = this.queue.shift();
    if (!this.current) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.advance();
    }, this.current.durationMs);
  }
}
