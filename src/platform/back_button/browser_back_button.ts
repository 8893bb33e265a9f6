import type { BackButton } from './back_button';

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
      guarded = true;
    } else if (depth <= 1 && guarded) {
      guarded = false;
      ownBackPending = true;
      history.back();
    }
  };
  window.addEventListener('popstate', () => {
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
