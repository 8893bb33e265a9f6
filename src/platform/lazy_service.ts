/** The methods of a service whose every method answers with a promise. */
type AsyncService<T> = { [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? T[K] : never };

const LOAD = Symbol('load');

/**
 * A service of promise-answering methods whose code loads at its first call,
 * so services the first screen never uses stay out of the start-up bundle.
 * Code that failed to come (offline, say) is asked for again at the next call.
 */
export function lazyService<T extends AsyncService<T>>(load: () => Promise<T>): T {
  let loading: Promise<T> | undefined;
  const service = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  return new Proxy({} as T, {
    get: (_target, name) => {
      if (name === LOAD) return service;
      return async (...args: unknown[]) => {
        const real = await service();
        const method = real[name as keyof T] as (...a: unknown[]) => Promise<unknown>;
        return method.apply(real, args);
      };
    },
  });
}

/**
 * Loads a lazy service's code ahead of its first call, so the tap that makes
 * that call waits for no download. Any other service is there already; a
 * failed load is left to the call, which tries again and reports it.
 */
export async function preloadService(service: object): Promise<void> {
  const load = (service as { [LOAD]?: () => Promise<unknown> })[LOAD];
  await load?.().catch(() => {});
}
