import type { StoragePersistence } from './persistence';

/** Keeps the data once asked, unless told to refuse; counts the requests. */
export class FakePersistence implements StoragePersistence {
  requests = 0;
  kept = false;
  constructor(public grants = true) {}

  async persisted(): Promise<boolean> {
    return this.kept;
  }

  async persist(): Promise<boolean> {
    this.requests += 1;
    this.kept ||= this.grants;
    return this.kept;
  }
}
