import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A view whose code loads the first time it is shown, so screens a user may
 * never open stay out of the start-up bundle. Until it arrives the place stays
 * empty; the route (and its binding) is pushed at once as usual.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  function LazyView(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyView;
}
