/*
 * Stands in for the network in tests by logging the request, replaying scripted progress and then
 * settling from the last report or the configured error.
 */
import type { DownloadResult, Downloader, ProgressListener } from './downloader';

/**
 * A downloader for tests: replays the given progress reports, then completes
 * (writing nothing) or fails.
 */
export class FakeDownloader implements Downloader {
  /**
   * Filled before any report or failure, so failed downloads are listed too.
   */
  readonly calls: Array<{ url: string; path: string }> = [];

  constructor(
    public reports: Array<[number, number]> = [[1024, 1024]],
    public failWith?: unknown,
  ) {}

  async download(url: string, path: string, onProgress: ProgressListener): Promise<DownloadResult> {
    this.calls.push({ url, path });
    // With no reports this stays, and the result is 0 received, total −1, complete true.
    let last: [number, number] = [0, -1];
    for (const report of this.reports) {
      // Puts each report in a later microtask, so the caller already holds the promise when
      // progress starts.
      await Promise.resolve();
      onProgress(...report);
      last = report;
    }
    if (this.failWith !== undefined) throw this.failWith;
    const [received, total] = last;
    // A last report of [512, 1024] gives complete false.
    return { received, total, complete: total < 0 || received === total };
  }
}
