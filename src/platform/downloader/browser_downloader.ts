/*
 * Fetches a URL, collects the body in memory while reporting progress, and hands it to the file
 * store in one write at the end. Because the store is not touched until the stream has ended, a
 * transfer that breaks off leaves no partial file.
 */
import type { FileStore } from '../files/files';
import { NetworkFetchError } from '../errors/platform_errors';
import type { DownloadResult, Downloader, ProgressListener } from './downloader';

function lengthOf(response: Response): number {
  // A compressed body's length is not the length of what the stream gives.
  if (response.headers.get('content-encoding')) return -1;
  const text = response.headers.get('content-length');
  // Number(null) is 0, so a missing header is turned into NaN first; otherwise it would pass for a
  // declared length of zero.
  const n = text === null ? NaN : Number(text);
  return Number.isInteger(n) && n >= 0 ? n : -1;
}

export class FetchDownloader implements Downloader {
  constructor(private readonly files: () => FileStore) {}

  async download(url: string, path: string, onProgress: ProgressListener): Promise<DownloadResult> {
    let response: Response;
    try {
      response = await fetch(url);
    } catch (error) {
      // No response exists yet, so the status is undefined; a refusal below carries its status.
      throw new NetworkFetchError(url, undefined, error instanceof Error ? error.message : String(error));
    }
    if (!response.ok || !response.body) throw new NetworkFetchError(url, response.status, `HTTP ${response.status}`);
    const total = lengthOf(response);
    const chunks: Uint8Array[] = [];
    let received = 0;
    const reader = response.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      onProgress(received, total);
    }
    // With an unknown length, the end of the stream counts as complete. With a total of 1000 and
    // 800 received, complete is false and the write is skipped.
    const complete = total < 0 || received === total;
    if (complete) await this.files().writeFile(path, new Blob(chunks as BlobPart[]));
    return { received, total, complete };
  }
}
