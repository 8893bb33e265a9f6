/*
 * Runs FetchDownloader against a real local HTTP server, with a MemoryFileStore standing behind it
 * to show what was written. The server sends a first part of the body, then waits on a promise
 * that the progress listener resolves, so server and client move in lockstep without timed waits.
 * The tests cover bodies with and without a declared length, a connection cut midway and a refused
 * request.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../files/memory_file_store';
import { startLocalServer } from '../../test/local_http_server';
import { FetchDownloader } from './browser_downloader';

type Server = Awaited<ReturnType<typeof startLocalServer>>;
let server: Server | undefined;
// A test that fails before its server is up leaves nothing to close on a first run, hence the
// optional call.
afterEach(() => server?.close());

const body = Buffer.alloc(200_000, 7);

/** Settles once the downloader has reported its first progress: the first part has arrived. */
function firstProgress() {
  // The promise executor runs synchronously, so by the return this placeholder has been replaced
  // by the real resolve function. Calling arrived again later has no effect, which lets it be
  // called on every report.
  let arrived: () => void = () => {};
  const first = new Promise<void>((resolve) => (arrived = resolve));
  return { first, arrived };
}

describe('FetchDownloader', () => {
  it.each([
    ['with a length', true],
    ['without a length', false],
  ])('writes the whole file %s, reporting progress', async (_name, sendLength) => {
    const { first, arrived } = firstProgress();
    server = await startLocalServer((_req, res) => {
      // Without the header Node sends the body chunked, so the client has no length to read and
      // total must stay −1.
      res.writeHead(200, sendLength ? { 'content-length': String(body.length) } : {});
      // The rest only once the first part has been reported, so there is progress before the end.
      res.write(body.subarray(0, 50_000));
      void first.then(() => res.end(body.subarray(50_000)));
    });
    const files = new MemoryFileStore();
    const reports: Array<[number, number]> = [];
    const result = await new FetchDownloader(() => files).download(server.baseUrl, '/tmp/7.jpg', (r, t) => {
      reports.push([r, t]);
      arrived();
    });
    expect(result).toEqual({ received: body.length, total: sendLength ? body.length : -1, complete: true });
    expect((await files.readFile('/tmp/7.jpg')).size).toBe(body.length);
    // The last 150,000 bytes are held back until the first report, so at least two reads must have
    // happened.
    expect(reports.length).toBeGreaterThan(1);
    expect(reports.every(([, t]) => t === (sendLength ? body.length : -1))).toBe(true);
    expect(reports.at(-1)![0]).toBe(body.length);
  });

  it('writes nothing when the transfer breaks off or the server refuses', async () => {
    const { first, arrived } = firstProgress();
    server = await startLocalServer((req, res) => {
      if (req.url === '/refused') {
        res.writeHead(404);
        return res.end();
      }
      res.writeHead(200, { 'content-length': String(body.length) });
      // The header promises 200,000 bytes but 50,000 are sent before the socket is destroyed, so
      // the client's next read rejects instead of ending normally.
      res.write(body.subarray(0, 50_000));
      // Broken off midway: after the first part has arrived.
      void first.then(() => req.socket.destroy());
    });
    const files = new MemoryFileStore();
    const downloader = new FetchDownloader(() => files);
    await expect(downloader.download(server.baseUrl, '/tmp/1.jpg', arrived)).rejects.toThrow();
    // The handler matches '/refused', so baseUrl has to end in a slash. The status reaches the
    // message through "HTTP 404".
    await expect(downloader.download(`${server.baseUrl}refused`, '/tmp/2.jpg', () => {})).rejects.toThrow(/404/);
    expect(await files.exists('/tmp/1.jpg')).toBe(false);
    expect(await files.exists('/tmp/2.jpg')).toBe(false);
  });
});
