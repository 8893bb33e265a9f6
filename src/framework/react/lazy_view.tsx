import { lazy, Suspense, useState, type ComponentType } from 'react';

export interface LazyView<P extends object> {
  (props: P): React.JSX.Element;
  /** Loads the code ahead; a view built once it is in draws in its first frame, without a suspended render. */
  preload(): Promise<void>;
}

/**
 * A view whose code loads the first time it is shown, so screens a user may
 * never open stay out of the start-up bundle. Until it arrives the place stays
 * empty; the route (and its binding) is pushed at once as usual.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  let ready: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchView = () =>
    (loading ??= load().then(
      (view) => (ready = view),
      (error: unknown) => {
        // A failed load is not kept, so the next showing tries again.
        loading = undefined;
        throw error;
      },
    ));
  const Loaded = lazy(async () => ({ default: await fetchView() }));
  function LazyView(props: P) {
    // Decided once per place, so the view is never built twice there.
    const [View] = useState(() => ready);
    if (View) return <View {...props} />;
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  LazyView.preload = async () => void (await fetchView());
  return LazyView;
}
