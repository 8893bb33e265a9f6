/** The browser's and the phone's back button and gesture, as one system back action. */
export interface BackButton {
  /** Told the navigation depth, so that back is caught while there is something to go back to. */
  setDepth(depth: number): void;
  onBack(handler: () => void): void;
}

/**
 * Keeps one guard entry in the session history while the app can go back; a
 * browser back consumes it and becomes the app's system back action.
 */
export function createHistoryBackButton(): BackButton {
  let guarded = false;
  let ignoreNextPop = false;
  let handler: () => void = () => {};
  window.addEventListener('popstate', () => {
    if (ignoreNextPop) {
      ignoreNextPop = false;
      return;
    }
    guarded = false;
    handler();
  });
  let depth = 0;
  let syncQueued = false;
  // A replace (offNamed) passes through a depth one higher for a moment; the
  // guard follows the depth once the stack has settled, so no stray
  // pushState/back pair races a route pushed right after (a deep link).
  const sync = () => {
    syncQueued = false;
    if (depth > 1 && !guarded) {
      history.pushState({ qinglan: 'guard' }, '');
      guarded = true;
    } else if (depth <= 1 && guarded) {
      guarded = false;
      ignoreNextPop = true;
      history.back();
    }
  };
  return {
    setDepth(next) {
      depth = next;
      if (syncQueued) return;
      syncQueued = true;
      queueMicrotask(sync);
    },
    onBack(next) {
      handler = next;
    },
  } satisfies BackButton;
}

export class FakeBackButton implements BackButton {
  depth = 0;
  private handler: () => void = () => {};
  setDepth(depth: number): void {
    this.depth = depth;
  }
  onBack(handler: () => void): void {
    this.handler = handler;
  }
  press(): void {
    this.handler();
  }
}
