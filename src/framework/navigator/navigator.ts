import type { ReactNode } from 'react';
import { action, computed, makeObservable, observableShallow } from 'mobx';
import {
  DEFAULT_TRANSITION_MS,
  type DialogOptions,
  type PageOptions,
  type RouteDef,
  type StackEntry,
  type Transition,
} from './route_def';

export interface NavigatorConfig {
  routes: RouteDef[];
  unknownRoute: RouteDef;
  defaultTransition?: Transition;
  /** Told when an entry leaves the stack, so its registrations can be deleted. */
  onRouteRemoved?: (routeId: string) => void;
  /** Told whenever the depth changes, so the system back button can be armed. */
  onDepthChanged?: (depth: number) => void;
  /** The framework's own log lines (routes pushed, replaced and closed). */
  log?: (text: string) => void;
}

let nextId = 0;

/**
 * One back stack for pages, dialogs and bottom sheets. Pages below the top
 * stay in the stack (and mounted), so they keep their state.
 */
export class AppNavigator {
  stack: StackEntry[] = [];
  /** Entries that have left the stack but are still playing their exit transition. */
  leaving: StackEntry[] = [];
  private readonly routes: Map<string, RouteDef>;
  private silentDepth = false;
  /** Pages whose main content has been shown, and the views waiting for that. */
  private readonly shown = new Map<string, { promise: Promise<void>; resolve: () => void }>();

  constructor(private readonly config: NavigatorConfig) {
    this.routes = new Map(config.routes.map((r) => [r.name, r]));
    makeObservable<AppNavigator, 'add' | 'remove'>(this, {
      stack: observableShallow,
      leaving: observableShallow,
      current: computed,
      currentPage: computed,
      add: action,
      remove: action,
      finishLeaving: action,
    });
  }

  get current(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The page on top, below any dialogs. */
  get currentPage(): StackEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i]!.kind === 'page') return this.stack[i];
    return undefined;
  }

  get currentRouteId(): string | undefined {
    return this.current?.id;
  }

  /** The arguments of the route on top of the stack. */
  get arguments(): unknown {
    return this.currentPage?.arguments;
  }

  get currentRouteName(): string | undefined {
    return this.currentPage?.name;
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  /**
   * Starts loading what a named route's page needs, before it is pushed (a
   * link the app started with, while the splash is up); failures are left to
   * the push, which loads again. Settles either way.
   */
  prepare(name: string): Promise<void> {
    return this.routes.get(name)?.prepare?.().catch(() => {}) ?? Promise.resolve();
  }

  /** The page tells that its main content (its first picture, say) is on screen. */
  markShown(entry: StackEntry): void {
    this.shownOf(entry).resolve();
  }

  /**
   * Settles once the page has shown its main content, or has left the stack.
   * What pages below it would do meanwhile can wait for it.
   */
  whenShown(entry: StackEntry): Promise<void> {
    if (!this.stack.includes(entry)) return Promise.resolve();
    return this.shownOf(entry).promise;
  }

  private shownOf(entry: StackEntry): { promise: Promise<void>; resolve: () => void } {
    let signal = this.shown.get(entry.id);
    if (!signal) {
      let resolve!: () => void;
      const promise = new Promise<void>((r) => (resolve = r));
      signal = { promise, resolve };
      this.shown.set(entry.id, signal);
    }
    return signal;
  }

  toNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.pushNamed<T>(name, args);
  }

  /** Replaces the top page by a named route. */
  offNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    this.config.log?.(`REPLACE ROUTE ${this.currentPage?.name ?? ''}`);
    return this.replacing(() => this.pushNamed<T>(name, args));
  }

  /** Pushes a page that is not a named route. */
  to<T = unknown>(render: () => ReactNode, options: PageOptions = {}): Promise<T | undefined> {
    return this.pushEntry<T>({
      name: options.name ?? '',
      kind: 'page',
      arguments: options.arguments,
      render,
      transition: options.transition ?? this.config.defaultTransition ?? 'rightToLeft',
      durationMs: options.transitionDuration ?? DEFAULT_TRANSITION_MS,
    });
  }

  /** Replaces the top page by a page that is not a named route. */
  off<T = unknown>(render: () => ReactNode, options: PageOptions = {}): Promise<T | undefined> {
    return this.replacing(() => this.to<T>(render, options));
  }

  dialog<T = unknown>(render: () => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    return this.pushOverlayEntry<T>('dialog', render, options);
  }

  bottomSheet<T = unknown>(render: () => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    return this.pushOverlayEntry<T>('sheet', render, options);
  }

  /** Closes the top entry (page, dialog or sheet) with a result. */
  back(result?: unknown): void {
    const top = this.current;
    if (!top || this.stack.length <= 1) return;
    this.remove(top, result, true);
    this.config.log?.(top.kind === 'page' ? `CLOSE TO ROUTE ${this.currentPage?.name ?? ''}` : `CLOSE ${top.kind.toUpperCase()} ${top.name}`);
  }

  /** The system back action (browser or phone back button): closes dialogs first, never the root. */
  systemBack(): boolean {
    if (this.stack.length <= 1) return false;
    this.back();
    return true;
  }

  /** Removes a given entry wherever it is in the stack (a dialog closing itself). */
  removeEntry(entry: StackEntry, result?: unknown): void {
    if (this.stack.includes(entry)) this.remove(entry, result, true);
  }

  isOpen(entry: StackEntry): boolean {
    return this.stack.includes(entry);
  }

  finishLeaving(entry: StackEntry): void {
    this.leaving = this.leaving.filter((e) => e !== entry);
  }

  /** Pushes, then drops the entry that was on top; the depth is told once, unchanged. */
  private replacing<T>(push: () => Promise<T | undefined>): Promise<T | undefined> {
    const old = this.current;
    this.silentDepth = true;
    try {
      const result = push();
      if (old) this.remove(old, undefined, false);
      return result;
    } finally {
      this.silentDepth = false;
      this.config.onDepthChanged?.(this.stack.length);
    }
  }

  private pushNamed<T>(name: string, args: unknown): Promise<T | undefined> {
    const def = this.routes.get(name) ?? this.config.unknownRoute;
    this.config.log?.(`GOING TO ROUTE ${name}`);
    const promise = this.pushEntry<T>({
      name,
      kind: 'page',
      arguments: args,
      render: def.page,
      transition: def.transition ?? this.config.defaultTransition ?? 'rightToLeft',
      durationMs: def.transitionDuration ?? DEFAULT_TRANSITION_MS,
    });
    // The binding runs with the new route on top, so what it registers is tied to it.
    if (def.binding) def.binding.dependencies();
    return promise;
  }

  private pushOverlayEntry<T>(kind: 'dialog' | 'sheet', render: () => ReactNode, options: DialogOptions): Promise<T | undefined> {
    this.config.log?.(`OPEN ${kind.toUpperCase()} ${options.name ?? kind}`);
    return this.pushEntry<T>({
      name: options.name ?? kind,
      kind,
      arguments: undefined,
      render,
      transition: 'fade',
      durationMs: options.transitionMs ?? 200,
      barrierDismissible: options.barrierDismissible ?? true,
      barrierColor: options.barrierColor ?? 'rgba(0,0,0,0.54)',
    });
  }

  private pushEntry<T>(
    init: Omit<StackEntry, 'id' | 'resolve' | 'barrierDismissible' | 'barrierColor'> &
      Partial<Pick<StackEntry, 'barrierDismissible' | 'barrierColor'>>,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: StackEntry = {
        barrierDismissible: false,
        barrierColor: 'transparent',
        ...init,
        id: `route-${++nextId}`,
        resolve: resolve as (r: unknown) => void,
      };
      this.add(entry);
    });
  }

  private add(entry: StackEntry): void {
    this.stack = [...this.stack, entry];
    if (!this.silentDepth) this.config.onDepthChanged?.(this.stack.length);
  }

  private remove(entry: StackEntry, result: unknown, animate: boolean): void {
    this.stack = this.stack.filter((e) => e !== entry);
    if (animate && entry.durationMs > 0 && entry.transition !== 'none') this.leaving = [...this.leaving, entry];
    if (!this.silentDepth) this.config.onDepthChanged?.(this.stack.length);
    this.config.onRouteRemoved?.(entry.id);
    this.shown.get(entry.id)?.resolve();
    this.shown.delete(entry.id);
    entry.resolve(result);
  }
}
