/** Bytes received so far and the whole length; total is −1 when the server does not send one. */
export type ProgressListener = (received: number, total: number) => void;

export interface DownloadResult {
  received: number;
  total: number;
  /** All bytes arrived and the file was written. */
  complete: boolean;
}

/** Downloads a URL into a file of the app's file store, reporting progress. */
export interface Downloader {
  /** Writes the file only once every byte has arrived; a failed transfer rejects and writes nothing. */
  download(url: string, path: string, onProgress: ProgressListener): Promise<DownloadResult>;
}
