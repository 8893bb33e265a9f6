import { when } from 'mobx';
import { useEffect, useRef, useState } from 'react';
import { whenIdle } from '../../platform/frame';
import { Get } from '../get';
import type { Token } from '../locator';
import { useRouteEntry } from './route_context';

/** Finds a controller once, when the view is first built; later renders keep the same one. */
export function useFind<T>(token: Token<T>): T {
  const [instance] = useState(() => Get.find(token));
  return instance;
}

/** Builds something once per view (a controller the view registers itself, say). */
export function useOnce<T>(build: () => T): T {
  const [value] = useState(build);
  return value;
}

/** The latest value, for callbacks that outlive a render: handlers change without re-subscribing. */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

/**
 * Runs `callback` once what `after` gives (asked when the view is first on
 * screen, its children built) has settled, the view's page is the one on top
 * (work for a covered screen waits until it is shown) and the browser is next
 * idle; nothing if the view goes first.
 */
export function useIdleAfter(after: () => Promise<unknown>, callback: () => void): void {
  const latest = useLatest({ after, callback });
  const entry = useRouteEntry();
  useEffect(() => {
    let live = true;
    let cancelIdle: (() => void) | undefined;
    let cancelWhen: (() => void) | undefined;
    void latest.current.after().finally(() => {
      if (!live) return;
      cancelWhen = when(
        () => entry === undefined || Get.navigator.currentPage === entry,
        () => {
          if (live) cancelIdle = whenIdle(() => latest.current.callback());
        },
      );
    });
    return () => {
      live = false;
      cancelWhen?.();
      cancelIdle?.();
    };
  }, [latest, entry]);
}
