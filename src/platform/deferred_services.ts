/**
 * Services whose code loads after the start: each field stands for its
 * service at once, and forwards to it once `load()` has settled. Using one
 * before that is a programming fault (a screen that needs them awaits the
 * platform's `prepare()` first), so it throws rather than doing nothing.
 */
export function deferredServices<T extends object>(names: readonly (keyof T)[], load: () => Promise<T>) {
  let real: T | undefined;
  let loading: Promise<void> | undefined;
  const standIns = {} as T;
  for (const name of names) {
    const standIn = new Proxy({} as object, {
      get: (_target, key) => {
        if (!real) throw new Error(`The ${String(name)} service is used before the platform was prepared`);
        const service = real[name] as Record<string | symbol, unknown>;
        const value = service[key];
        return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(service) : value;
      },
    });
    standIns[name] = standIn as T[keyof T];
  }
  return {
    services: standIns,
    load: (): Promise<void> =>
      (loading ??= load().then((loaded) => {
        real = loaded;
      })),
  };
}
