import { action, makeObservable, observable } from 'mobx';

/** The page view's position: which page is in view, and the width each page takes of the viewport. */
export class PagePosition {
  page: number;

  constructor(
    readonly viewportFraction = 1,
    readonly initialPage = 0,
  ) {
    this.page = initialPage;
    makeObservable(this, { page: observable, jumpToPage: action });
  }

  jumpToPage(page: number): void {
    this.page = Math.max(0, page);
  }
}
