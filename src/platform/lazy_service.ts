/** The methods of a service whose every method answers with a promise. */
type AsyncService<T> = { [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? T[K] : never };

/**
 * A service of promise-answering methods whose code loads at its first call,
 * so services the first screen never uses stay out of the start-up bundle.
 */
export function lazyService<T extends AsyncService<T>>(load: () => Promise<T>): T {
  let loading: Promise<T> | undefined;
  const service = () => (loading ??= load());
  return new Proxy({} as T, {
    get: (_target, name) => async (...args: unknown[]) => {
      const real = await service();
      const method = real[name as keyof T] as (...a: unknown[]) => Promise<unknown>;
      return method.apply(real, args);
    },
  });
}
