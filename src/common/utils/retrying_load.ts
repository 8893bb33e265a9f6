import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { unawaited } from '../../framework/errors';
import type { Network } from '../../platform/network/network';

/** How a failed request is asked again by itself: the first wait, doubled each time up to the last. */
export interface RetryBackoff {
  firstMs: number;
  maxMs: number;
  /** 0 to 1; each wait is shortened by up to this share, so that many apps back after an outage do not ask at once. */
  jitter: number;
  random: () => number;
}

export const DEFAULT_BACKOFF: RetryBackoff = { firstMs: 2_000, maxMs: 30_000, jitter: 0.2, random: Math.random };

/**
 * A screen's request that may fail: `failed` tells the screen to say so and
 * `error` why. After a failure the request runs again by itself, waiting longer
 * each time (`RetryBackoff`), until it succeeds; a tap on the screen's retry
 * button or the device reporting the network back runs it at once. Only one run
 * is under way at a time.
 */
export class RetryingLoad {
  failed = false;
  error: unknown = undefined;
  private running: Promise<void> | undefined;
  private stopListening: () => void = () => {};
  private timer: ReturnType<typeof setTimeout> | undefined;
  private failures = 0;
  private disposed = false;
  private readonly backoff: RetryBackoff;

  constructor(
    private readonly load: () => Promise<void>,
    backoff: Partial<RetryBackoff> = {},
  ) {
    this.backoff = { ...DEFAULT_BACKOFF, ...backoff };
    makeObservable(this, { failed: observable, error: observableRef });
  }

  /** From now until `dispose`, a failed request also runs again when the network comes back. */
  retryWhenOnline(network: Network): void {
    this.stopListening();
    this.stopListening = network.onOnline(() => {
      if (this.failed) this.retry();
    });
  }

  /** Runs the request; a failure is kept in `failed` and `error` and passed on. */
  run(): Promise<void> {
    this.cancelTimer();
    this.running ??= this.load().then(
      () => this.settle(undefined),
      (error: unknown) => {
        this.settle(error ?? new Error('the request failed'));
        throw error;
      },
    );
    return this.running;
  }

  /** Runs the request again unless a run is under way; its failure goes to the app's error handler. */
  retry(): void {
    if (!this.running) unawaited(this.run());
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
    this.stopListening();
  }

  private settle(error: unknown): void {
    this.running = undefined;
    runInAction(() => {
      this.failed = error !== undefined;
      this.error = error;
    });
    if (error === undefined) {
      this.failures = 0;
      return;
    }
    this.failures++;
    if (this.disposed) return;
    const { firstMs, maxMs, jitter, random } = this.backoff;
    const wait = Math.min(maxMs, firstMs * 2 ** (this.failures - 1)) * (1 - jitter * random());
    // A retry of its own is not the user's: its failure was told once already, on the screen.
    // No run is under way while the timer waits: `run` cancels it before it starts one.
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.run().catch(() => {});
    }, wait);
  }

  private cancelTimer(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
