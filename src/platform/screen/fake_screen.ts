/*
 * Keeps the window's metrics in memory and calls its listeners after each `resize`, when `metrics`
 * already gives the new values.
 */
import type { Screen, ScreenMetrics } from './screen';

/** A phone-sized window a test can resize. */
export class FakeScreen implements Screen {
  private readonly listeners = new Set<() => void>();
  constructor(public current: ScreenMetrics = { width: 375, height: 812, statusBar: 0, bottomBar: 0 }) {}

  metrics(): ScreenMetrics {
    return { ...this.current };
  }

  onResize(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  resize(metrics: Partial<ScreenMetrics>): void {
    // Fields left out keep their value: `{ height: 600 }` on the default gives 375 by 600.
    this.current = { ...this.current, ...metrics };
    for (const listener of this.listeners) listener();
  }
}
