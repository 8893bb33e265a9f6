import { useCallback, useEffect, useRef, useState } from 'react';
import { afterFrame, whenIdle } from '../../platform/frame';
import { appContext, Get } from '../get';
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
 * Whether this view's page is the one on top. Read in an observer view, the
 * view draws again when that changes.
 */
export function useIsTopPage(): boolean {
  const entry = useRouteEntry();
  return entry === undefined || Get.navigator.currentPage === entry;
}

/**
 * Tells that this view's page has its main content on screen, so what the
 * pages below it put off until then can start (see `AppNavigator.whenShown`).
 */
export function useMarkShown(): () => void {
  const entry = useRouteEntry();
  return useCallback(() => {
    if (entry) Get.navigator.markShown(entry);
  }, [entry]);
}

/**
 * How many of `total` items to build: `piece` at once, then `piece` more in
 * each idle moment. A list built while nobody looks at it yet (a tab page made
 * ahead) then comes in short tasks, each leaving room for a tap, rather than
 * in one long one.
 */
export function useInPieces(total: number, piece: number): number {
  const [count, setCount] = useState(piece);
  const more = count < total;
  useEffect(() => (more ? whenIdle(() => setCount((n) => Math.min(n + piece, total))) : undefined), [more, count, piece, total]);
  return Math.min(count, total);
}

/**
 * Runs `callback` once, when what `after` gives (asked when the view is first
 * on screen, its children built) has settled, `ready` holds and the browser
 * is next idle; nothing if the view goes first.
 */
export function useIdleAfter(after: () => Promise<unknown>, callback: () => void, ready = true): void {
  const latest = useLatest({ after, callback });
  const settled = useRef<Promise<unknown> | undefined>(undefined);
  const done = useRef(false);
  useEffect(() => {
    if (!ready || done.current) return;
    let live = true;
    let cancelIdle: (() => void) | undefined;
    settled.current ??= latest.current.after();
    void settled.current.finally(() => {
      if (!live) return;
      cancelIdle = whenIdle(() => {
        done.current = true;
        latest.current.callback();
      });
    });
    return () => {
      live = false;
      cancelIdle?.();
    };
  }, [latest, ready]);
}

/**
 * False in the view's first render, true from the render after the frame that
 * showed it: what is below the fold waits past the first paint.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let live = true;
    afterFrame(() => live && setAfter(true));
    return () => {
      live = false;
    };
  }, []);
  return after;
}

/**
 * Marks the element as its page's bar of controls at the bottom: the
 * snackbar shows above it while the page is on top. Give the ref to the bar.
 */
export function useSnackbarBar(): (bar: Element | null) => void {
  const entry = useRouteEntry();
  return useCallback(
    (bar: Element | null) => {
      if (entry) appContext().snackbar.setBar(entry, bar);
    },
    [entry],
  );
}

/** Whether the device says it has a network; the view draws again when that changes. */
export function useOnline(): boolean {
  const { network } = Get.platform;
  const [online, setOnline] = useState(network.online);
  useEffect(() => {
    const stopOnline = network.onOnline(() => setOnline(true));
    const stopOffline = network.onOffline(() => setOnline(false));
    setOnline(network.online);
    return () => {
      stopOnline();
      stopOffline();
    };
  }, [network]);
  return online;
}
