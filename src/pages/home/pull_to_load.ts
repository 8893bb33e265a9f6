/**
 * The home list's load-more footer as the controller sees it: the list's
 * current scroll offset (overscroll past the end included) and the report
 * that a load has finished, so the trigger can fire again.
 */
export class PullToLoad {
  offset = 0;
  loading = false;

  /** The list's trigger: true when it may fire now. */
  startLoading(): boolean {
    if (this.loading) return false;
    this.loading = true;
    return true;
  }

  loadComplete(): void {
    this.loading = false;
  }
}
