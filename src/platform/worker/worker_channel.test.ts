/*
 * Drives the channel with a scripted worker and a main-thread fallback whose answers cannot be
 * confused: the worker doubles, the fallback negates. The sign of a result therefore shows which
 * side answered. The cases cover matching by id, a refused request, and the lasting switch to the
 * fallback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WorkerChannel } from './worker_channel';

/** A worker that doubles numbers, on the next turn, refuses negative ones, or fails when told to. */
class DoublingWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  constructor(private readonly failing = false) {}
  postMessage({ id, request }: { id: number; request: number }) {
    // Answering on a later turn lets several requests wait at once, as with a real worker.
    setTimeout(() => {
      // The channel calls only `preventDefault` on the event, so nothing else is supplied.
      if (this.failing) this.onerror?.({ preventDefault() {} } as ErrorEvent);
      else if (request < 0) this.onmessage?.({ data: { id, error: `${request} is negative` } } as MessageEvent);
      else this.onmessage?.({ data: { id, answer: request * 2 } } as MessageEvent);
    }, 0);
  }
  terminate() {
    this.terminated = true;
  }
}

const onMainThread = async (n: number) => -n;

afterEach(() => vi.unstubAllGlobals());

describe('WorkerChannel', () => {
  it('answers each request from one worker, matched by id', async () => {
    // The channel looks for a global `Worker` before spawning; without this stub it could go
    // straight to the fallback.
    vi.stubGlobal('Worker', DoublingWorker);
    let spawned = 0;
    const channel = new WorkerChannel<number, number>(() => (spawned++, new DoublingWorker() as unknown as Worker), onMainThread);
    expect(await Promise.all([channel.ask(1), channel.ask(2), channel.ask(3)])).toEqual([2, 4, 6]);
    expect(await channel.ask(5)).toBe(10);
    // The first request spawns the worker and the other three reuse it.
    expect(spawned).toBe(1);
  });

  it('rejects a request the worker refuses with its message, and goes on answering in the worker', async () => {
    vi.stubGlobal('Worker', DoublingWorker);
    const channel = new WorkerChannel<number, number>(() => new DoublingWorker() as unknown as Worker, onMainThread);
    await expect(channel.ask(-1)).rejects.toThrow('-1 is negative');
    // A refusal settles only its own request: 8 is the doubled 4, where the fallback would give
    // -4.
    expect(await channel.ask(4)).toBe(8);
  });

  it.each([
    ['the browser has no workers', undefined, () => new DoublingWorker()],
    ['the worker cannot be made', DoublingWorker, () => { throw new Error('blocked'); }],
    ['the worker fails', DoublingWorker, () => new DoublingWorker(true)],
  ])('answers on the main thread when %s, then and later', async (_case, workerClass, spawn) => {
    vi.stubGlobal('Worker', workerClass);
    const channel = new WorkerChannel<number, number>(spawn as unknown as () => Worker, onMainThread);
    // With the failing worker both requests are already waiting, and its first error passes both
    // to the fallback; the second error finds none left.
    expect(await Promise.all([channel.ask(1), channel.ask(2)])).toEqual([-1, -2]);
    // The channel stays on the fallback after a failure, hence -3 and not 6.
    expect(await channel.ask(3)).toBe(-3);
  });
});
