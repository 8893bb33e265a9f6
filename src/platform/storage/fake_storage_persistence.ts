/*
 * Scripts the outcome of a persistence request for tests: an Error as the answer rejects, after
 * the request was counted.
 */
import type { StoragePersistence } from './storage_persistence';

/** Counts the requests; answers as told. */
export class FakeStoragePersistence implements StoragePersistence {
  requests = 0;
  constructor(public answer: boolean | Error = true) {}

  async persist(): Promise<boolean> {
    this.requests += 1;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
