/** Runs a callback once the next frame has been shown. */
export function afterFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(callback, 0));
  } else {
    setTimeout(callback, 0);
  }
}

/** Resolves in a later task, so that work after it does not lengthen the task that awaits it. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Runs a callback when the browser next has nothing to do (at the latest after
 * `timeoutMs`), for work the first screen does not need. Returns a cancel.
 */
export function whenIdle(callback: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(callback, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(callback, 200);
  return () => clearTimeout(id);
}

/**
 * Runs the steps one per idle moment, each in a task of its own, so work put
 * off until the first screen is up does not come back as one long task. A
 * step that throws does not stop the ones after it. Returns a cancel of the
 * steps not yet run.
 */
export function eachWhenIdle(steps: ReadonlyArray<() => void>, timeoutMs = 2000): () => void {
  let next = 0;
  let cancel: (() => void) | undefined;
  const run = () => {
    const step = steps[next++]!;
    if (next < steps.length) cancel = whenIdle(run, timeoutMs);
    step();
  };
  if (steps.length > 0) cancel = whenIdle(run, timeoutMs);
  return () => cancel?.();
}

/**
 * Lets the browser handle input and draw before the work after it goes on
 * (where it offers scheduler.yield; elsewhere the work goes on at once).
 */
export function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  return typeof scheduler?.yield === 'function' ? scheduler.yield() : Promise.resolve();
}

/**
 * Runs a callback once the browser reports the element named `identifier`
 * (its elementtiming attribute) painted, and at the latest `atMostMs` after
 * the next frame (a hidden element is never painted). Where the browser
 * reports no element paints, once the next frame has been shown.
 */
export function afterPainted(identifier: string, callback: () => void, atMostMs = 1000): void {
  const types = typeof PerformanceObserver === 'undefined' ? [] : (PerformanceObserver.supportedEntryTypes ?? []);
  if (!types.includes('element')) return afterFrame(callback);
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    observer.disconnect();
    clearTimeout(latest);
    callback();
  };
  const observer = new PerformanceObserver((list) => {
    if (list.getEntries().some((entry) => (entry as PerformanceEntry & { identifier?: string }).identifier === identifier)) finish();
  });
  let latest: ReturnType<typeof setTimeout> | undefined;
  afterFrame(() => {
    if (!done) latest = setTimeout(finish, atMostMs);
  });
  observer.observe({ type: 'element', buffered: true });
}
