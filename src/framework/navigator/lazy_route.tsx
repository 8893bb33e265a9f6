import type { ComponentType } from 'react';
import { lazyView } from '../react/lazy_view';
import type { Binding, RouteDef } from './route_def';

export interface LoadedRoute {
  page: ComponentType;
  binding?: Binding;
}

/**
 * A route whose screen and binding load when it is first pushed. Its binding
 * registers the same controllers as an eager one, just once the code is in:
 * before the screen is built on the first visit (the screen waits for the
 * same load), at the push itself on every later one.
 */
export function lazyRoute(load: () => Promise<LoadedRoute>): Pick<RouteDef, 'page' | 'binding' | 'prepare'> {
  let loaded: LoadedRoute | undefined;
  let loading: Promise<LoadedRoute> | undefined;
  const fetchRoute = () => (loading ??= load().then((route) => (loaded = route)));
  const Page = lazyView(async () => (await fetchRoute()).page);
  return {
    page: () => <Page />,
    prepare: async () => {
      // A failed load is not kept, so the push tries again.
      await fetchRoute().catch((error: unknown) => {
        loading = undefined;
        throw error;
      });
      // The screen's view is made ready too: one built after this draws its content in its first render. A view
      // that suspends instead is revealed only after the renderer's own hold-back on suspended content (about 300 ms).
      await Page.preload();
    },
    binding: {
      dependencies() {
        if (loaded) {
          loaded.binding?.dependencies();
          return;
        }
        // Attached before the screen's own wait on the same load, so it runs first.
        // A failed load is shown by the screen's error boundary.
        fetchRoute().then(
          (route) => route.binding?.dependencies(),
          () => {},
        );
      },
    },
  };
}
