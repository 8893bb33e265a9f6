import { isRouteFragment } from '../deep_link';
import type { BackButton, FrameLoad } from './back_button';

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
  // Entries a framed page followed, above the current position; the history's length as last seen.
  let frameEntries = 0;
  let knownLength = history.length;
  const takeFrameEntries = () => {
    const n = frameEntries;
    frameEntries = 0;
    return n;
  };
  const apply = () => {
    if (ownBackPending) return;
    if (depth > 1 && !guarded) {
      history.pushState({ qinglan: 'guard' }, '');
      knownLength = history.length;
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
    frameOpened() {
      frameEntries = 0;
      knownLength = history.length;
    },
    frameLoaded(): FrameLoad {
      const length = history.length;
      const before = knownLength;
      knownLength = length;
      if (length > before) {
        frameEntries += length - before;
        return 'followed';
      }
      if (frameEntries === 0) return 'other';
      frameEntries -= 1;
      return 'back';
    },
    frameClosed() {
      // Within the frame's own entries no popstate fires: nothing to wait for.
      const n = takeFrameEntries();
      if (n > 0) history.go(-n);
    },
  } satisfies BackButton;
}
