/**
 * Applies the pages of one listing in page order, whatever order their
 * answers arrive in, and drops answers of a listing that has since been
 * started again from page 0.
 */
export class PageSequencer {
  private generation = 0;
  private next = 0;
  private readonly waiting = new Map<number, (() => void) | undefined>();

  /** Starts a new listing; answers of the old one are dropped from now on. */
  restart(): number {
    this.generation += 1;
    this.next = 0;
    this.waiting.clear();
    return this.generation;
  }

  get current(): number {
    return this.generation;
  }

  /**
   * Hands in the answer of a page: `apply` runs once every earlier page of the
   * listing has been applied; `undefined` marks a page that failed, so the
   * later ones need not wait for it.
   */
  settle(generation: number, page: number, apply: (() => void) | undefined): void {
    if (generation !== this.generation) return;
    this.waiting.set(page, apply);
    while (this.waiting.has(this.next)) {
      const run = this.waiting.get(this.next);
      this.waiting.delete(this.next);
      this.next += 1;
      run?.();
    }
  }
}
