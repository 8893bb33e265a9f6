import type { ReactNode } from 'react';

/** Registers a route's controllers when its page is first built. */
export interface Binding {
  dependencies(): void;
}

export type Transition = 'rightToLeft' | 'fade' | 'none';

/** The framework's default duration of a page transition. */
export const DEFAULT_TRANSITION_MS = 300;

export interface RouteDef {
  name: string;
  page: () => ReactNode;
  binding?: Binding;
  transition?: Transition;
  transitionDuration?: number;
  /** Loads what the route's page needs before it is pushed (a lazy route's code). */
  prepare?: () => Promise<void>;
}

export type EntryKind = 'page' | 'dialog' | 'sheet';

export interface StackEntry {
  readonly id: string;
  readonly name: string;
  readonly kind: EntryKind;
  readonly arguments: unknown;
  readonly render: () => ReactNode;
  readonly transition: Transition;
  readonly durationMs: number;
  /** Dialogs and sheets: whether a tap on the barrier closes them. */
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly resolve: (result: unknown) => void;
}

export interface DialogOptions {
  barrierDismissible?: boolean;
  barrierColor?: string;
  transitionMs?: number;
  name?: string;
}

export interface PageOptions {
  arguments?: unknown;
  transition?: Transition;
  transitionDuration?: number;
  name?: string;
}
