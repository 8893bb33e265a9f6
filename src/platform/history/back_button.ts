import { isRouteFragment } from '../deep_link';
import { noteHistoryLength, takeFrameEntries } from './frame_entries';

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
  // While our own history.back() is on its way, its popstate is ours and pushes wait for it.
  let ownBackPending = false;
  let depth = 1;
  let handler: () => void = () => {};
  const apply = () => {
    if (ownBackPending) return;
    if (depth > 1 && !guarded) {
      history.pushState({ qinglan: 'guard' }, '');
      noteHistoryLength();
      guarded = true;
    } else if (depth <= 1 && guarded) {
      guarded = false;
      ownBackPending = true;
      // Past the guard, and past any pages a framed page followed above it.
      history.go(-1 - takeFrameEntries());
    }
  };
  window.addEventListener('popstate', () => {
    // A route typed into the address bar is a link arriving, not a step back; the link's own listener opens it.
    if (isRouteFragment(location.hash)) return;
    if (ownBackPending) {
      ownBackPending = false;
      apply();
      return;
    }
    guarded = false;
    handler();
    apply();
  });
  return {
    setDepth(next) {
      depth = next;
      apply();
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
