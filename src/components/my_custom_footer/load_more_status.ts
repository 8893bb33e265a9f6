import { action, makeObservable, observable } from 'mobx';

/** The load-more footer's states. */
export type LoadStatus = 'idle' | 'loading' | 'failed' | 'canLoading' | 'noMore';

/** Drives a paged list's load-more footer: the list starts a load, the page's controller reports how it ended. */
export class LoadMoreStatus {
  footerStatus: LoadStatus = 'idle';

  constructor() {
    makeObservable(this, {
      footerStatus: observable,
      requestLoading: action,
      loadComplete: action,
      loadNoData: action,
      loadFailed: action,
      resetNoData: action,
    });
  }

  /** Whether a pull at the end may start a load now. */
  get canLoad(): boolean {
    return this.footerStatus === 'idle' || this.footerStatus === 'failed' || this.footerStatus === 'canLoading';
  }

  requestLoading(): void {
    this.footerStatus = 'loading';
  }

  loadComplete(): void {
    this.footerStatus = 'idle';
  }

  loadNoData(): void {
    this.footerStatus = 'noMore';
  }

  loadFailed(): void {
    this.footerStatus = 'failed';
  }

  resetNoData(): void {
    this.footerStatus = 'idle';
  }
}
