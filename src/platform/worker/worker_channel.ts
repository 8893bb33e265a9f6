interface Waiting<Q, A> {
  request: Q;
  resolve: (answer: A) => void;
  reject: (error: unknown) => void;
}

/**
 * Requests answered by one long-lived worker, spawned at the first request, so
 * heavy code runs off the main thread. Where the browser has no workers, or
 * the worker fails, `fallback` answers on the main thread instead.
 */
export class WorkerChannel<Q, A> {
  private worker: Worker | undefined;
  private broken = false;
  private nextId = 0;
  private readonly waiting = new Map<number, Waiting<Q, A>>();

  constructor(
    private readonly spawn: () => Worker,
    private readonly fallback: (request: Q) => Promise<A>,
  ) {}

  ask(request: Q): Promise<A> {
    const worker = this.broken ? undefined : (this.worker ?? this.start());
    if (!worker) return this.fallback(request);
    const id = ++this.nextId;
    return new Promise<A>((resolve, reject) => {
      this.waiting.set(id, { request, resolve, reject });
      worker.postMessage({ id, request });
    });
  }

  private start(): Worker | undefined {
    if (typeof Worker !== 'function') {
      this.broken = true;
      return undefined;
    }
    try {
      const worker = this.spawn();
      // A request the worker could not answer comes back with its error's message.
      worker.onmessage = (event: MessageEvent<{ id: number; answer: A } | { id: number; error: string }>) => {
        const entry = this.waiting.get(event.data.id);
        this.waiting.delete(event.data.id);
        if ('error' in event.data) entry?.reject(new Error(event.data.error));
        else entry?.resolve(event.data.answer);
      };
      worker.onerror = (event) => {
        event.preventDefault();
        this.broken = true;
        worker.terminate();
        this.worker = undefined;
        // What was asked is answered here instead.
        const pending = [...this.waiting.values()];
        this.waiting.clear();
        for (const entry of pending) this.fallback(entry.request).then(entry.resolve, entry.reject);
      };
      this.worker = worker;
      return worker;
    } catch {
      this.broken = true;
      return undefined;
    }
  }
}
