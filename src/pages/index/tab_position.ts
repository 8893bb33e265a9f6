/** The tab screen's page view: which page is shown; pages change only by jumping, never by swiping. */
export class TabPosition {
  private disposed = false;

  constructor(public page: number) {}

  jumpToPage(page: number, onPageChanged: (page: number) => void): void {
    if (this.disposed || page === this.page) return;
    this.page = page;
    onPageChanged(page);
  }

  dispose(): void {
    this.disposed = true;
  }
}
