import { makeObservable, observable, runInAction } from 'mobx';
import { unawaited } from '../../framework/errors';
import type { Network } from '../../platform/network/network';

/**
 * A screen's request that may fail for want of a network: `failed` tells the
 * screen to say so; a tap on its retry button or the device reporting the
 * network back runs the request again. Only one run is under way at a time.
 */
export class RetryingLoad {
  failed = false;
  private running: Promise<void> | undefined;
  private stopListening: () => void = () => {};

  constructor(private readonly load: () => Promise<void>) {
    makeObservable(this, { failed: observable });
  }

  /** From now until `dispose`, a failed request runs again when the network comes back. */
  retryWhenOnline(network: Network): void {
    this.stopListening();
    this.stopListening = network.onOnline(() => {
      if (this.failed) this.retry();
    });
  }

  /** Runs the request; a failure is kept in `failed` and passed on. */
  run(): Promise<void> {
    this.running ??= this.load().then(
      () => this.settle(false),
      (error: unknown) => {
        this.settle(true);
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
    this.stopListening();
  }

  private settle(failed: boolean): void {
    this.running = undefined;
    runInAction(() => (this.failed = failed));
  }
}
