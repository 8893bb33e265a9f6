/*
 * Keeps the running app's services in one module-level slot and offers them through a single
 * object. A call on that object fetches the current context, picks the service it needs and passes
 * its arguments on. The context must therefore be installed before the first call, while merely
 * importing the object needs nothing. Results and errors of the services come back to the caller
 * unchanged.
 */
import type { ReactNode } from 'react';
import type { KeyValueStore } from './kv_store';
import type { Locator, RegisterOptions, Token } from './locator';
import type { AppNavigator } from './navigator/navigator';
import type { DialogOptions, PageOptions } from './navigator/route_def';
import type { Platform } from '../platform/platform';
import type { Overlay } from './overlay';
import type { ScreenUnits } from './screen_units';
import type { Snackbar } from './snackbar';
import type { Translations } from './translations';

/** Everything the framework holds for one running app. */
export interface AppContext {
  locator: Locator;
  navigator: AppNavigator;
  snackbar: Snackbar;
  overlay: Overlay;
  store: KeyValueStore;
  screen: ScreenUnits;
  translations: Translations;
  /**
   * Read by `tr` at the moment of the call, so a new value affects later translations, not strings
   * already handed out.
   */
  locale: string;
  /** The device services; the one way controllers and views reach the device. */
  platform: Platform;
}

/**
 * One slot for the whole module: installing a second context replaces the first for all later
 * calls.
 */
let context: AppContext | undefined;

/**
 * Passing undefined empties the slot, after which appContext throws again.
 */
export function installAppContext(next: AppContext | undefined): void {
  context = next;
}

/**
 * Throws instead of returning undefined, so a call made too early fails here and not deeper inside
 * a service.
 */
export function appContext(): AppContext {
  if (!context) throw new Error('The app context is not installed yet');
  return context;
}

/** The app-wide entry to the framework: locator, navigation, snackbars, store and units. */
export const Get = {
  // The context is looked up inside the arrow function, not when the object is built; otherwise
  // importing this module before start-up would throw.
  find: <T>(token: Token<T>): T => appContext().locator.find(token),
  put: <T>(token: Token<T>, instance: T, options?: RegisterOptions): T => appContext().locator.put(token, instance, options),
  // The builder is only handed over here; the locator runs it at the first `find`.
  lazyPut: <T>(token: Token<T>, builder: () => T, options?: RegisterOptions): void =>
    appContext().locator.lazyPut(token, builder, options),
  putAsync: <T>(token: Token<T>, builder: () => Promise<T>, options?: RegisterOptions): Promise<T> =>
    appContext().locator.putAsync(token, builder, options),
  create: <T>(token: Token<T>, builder: () => T): void => appContext().locator.create(token, builder),
  isRegistered: (token: Token<unknown>): boolean => appContext().locator.isRegistered(token),
  // Returns whether something was removed: a permanent registration or a factory gives false
  // unless `force` is set.
  delete: (token: Token<unknown>, options?: { force?: boolean }): boolean => appContext().locator.delete(token, options),

  toNamed: <T = unknown>(name: string, args?: unknown) => appContext().navigator.toNamed<T>(name, args),
  offNamed: <T = unknown>(name: string, args?: unknown) => appContext().navigator.offNamed<T>(name, args),
  to: <T = unknown>(render: () => ReactNode, options?: PageOptions) => appContext().navigator.to<T>(render, options),
  off: <T = unknown>(render: () => ReactNode, options?: PageOptions) => appContext().navigator.off<T>(render, options),
  back: (result?: unknown): void => appContext().navigator.back(result),
  dialog: <T = unknown>(render: () => ReactNode, options?: DialogOptions) => appContext().navigator.dialog<T>(render, options),
  bottomSheet: <T = unknown>(render: () => ReactNode, options?: DialogOptions) =>
    appContext().navigator.bottomSheet<T>(render, options),
  // A getter, so the value is fetched at the access. Destructuring it at import time would run it
  // then, and throw without a context.
  get arguments(): unknown {
    return appContext().navigator.arguments;
  },

  snackbar: (message: string, options?: { title?: string; durationMs?: number }): void =>
    appContext().snackbar.show(message, options),
  tr: (key: string): string => appContext().translations.translate(key, appContext().locale),

  get store(): KeyValueStore {
    return appContext().store;
  },
  get screen(): ScreenUnits {
    return appContext().screen;
  },
  get overlay(): Overlay {
    return appContext().overlay;
  },
  get navigator(): AppNavigator {
    return appContext().navigator;
  },
  get platform(): Platform {
    return appContext().platform;
  },
};
