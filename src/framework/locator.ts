import { Controller, isController } from './controller';
import { reportError, unawaited } from './errors';

/** A registration key: a class, abstract classes standing in for interfaces. */
export type Token<T> = abstract new (...args: never[]) => T;

export interface RegisterOptions {
  /** Survives the route it was created under. */
  permanent?: boolean;
}

interface Registration {
  kind: 'instance' | 'lazy' | 'factory';
  instance?: unknown;
  builder?: () => unknown;
  permanent: boolean;
  routeId: string | undefined;
}

export interface LocatorHooks {
  /** The route on top of the navigation stack, to which new instances are tied. */
  currentRouteId(): string | undefined;
  /** Runs a callback after the next frame (controllers' `onReady`). */
  afterFrame(callback: () => void): void;
  /** The framework's own log lines (creation, initialisation, deletion). */
  log?(text: string): void;
}

export class NotRegisteredError extends Error {
  override name = 'NotRegisteredError';
  constructor(token: Token<unknown>) {
    super(`"${token.name}" not found. You need to register it before finding it.`);
  }
}

/**
 * The service locator, keyed by type. A registration that is not permanent is
 * tied to the route on top when its instance comes to life and is deleted,
 * running `onClose`, when that route leaves the navigation stack.
 */
export class Locator {
  private readonly registrations = new Map<Token<unknown>, Registration>();

  constructor(private readonly hooks: LocatorHooks) {}

  /** Eager registration: the instance is live (and initialised) at once. */
  put<T>(token: Token<T>, instance: T, options: RegisterOptions = {}): T {
    const previous = this.registrations.get(token);
    if (previous?.instance !== undefined && previous.instance !== instance) this.close(previous.instance);
    this.registrations.set(token, {
      kind: 'instance',
      instance,
      permanent: options.permanent ?? false,
      routeId: this.hooks.currentRouteId(),
    });
    this.hooks.log?.(`Instance "${token.name}" has been created`);
    this.start(token, instance);
    return instance;
  }

  /** Lazy registration: created, and initialised, at the first lookup. An existing registration is kept. */
  lazyPut<T>(token: Token<T>, builder: () => T, options: RegisterOptions = {}): void {
    if (this.registrations.has(token)) return;
    this.registrations.set(token, {
      kind: 'lazy',
      builder,
      permanent: options.permanent ?? false,
      routeId: undefined,
    });
  }

  /** Asynchronous registration: registered once the builder's instance is ready. */
  async putAsync<T>(token: Token<T>, builder: () => Promise<T>, options: RegisterOptions = {}): Promise<T> {
    const instance = await builder();
    return this.put(token, instance, options);
  }

  /** Factory registration: every lookup builds a new instance. A second registration changes nothing. */
  create<T>(token: Token<T>, builder: () => T, options: RegisterOptions = {}): void {
    if (this.registrations.has(token)) return;
    this.registrations.set(token, { kind: 'factory', builder, permanent: options.permanent ?? true, routeId: undefined });
  }

  isRegistered(token: Token<unknown>): boolean {
    return this.registrations.has(token);
  }

  find<T>(token: Token<T>): T {
    const registration = this.registrations.get(token);
    if (!registration) throw new NotRegisteredError(token);
    if (registration.kind === 'factory') {
      const fresh = registration.builder!() as T;
      this.start(token, fresh);
      return fresh;
    }
    if (registration.instance === undefined) {
      registration.instance = registration.builder!();
      registration.routeId = this.hooks.currentRouteId();
      this.hooks.log?.(`Instance "${token.name}" has been created`);
      this.start(token, registration.instance);
    }
    return registration.instance as T;
  }

  /** Deletes a registration, running the instance's `onClose`. Permanent ones need `force`. */
  delete(token: Token<unknown>, options: { force?: boolean } = {}): boolean {
    const registration = this.registrations.get(token);
    if (!registration) return false;
    if (registration.permanent && !options.force) return false;
    this.registrations.delete(token);
    this.close(registration.instance);
    this.hooks.log?.(`"${token.name}" deleted from memory`);
    return true;
  }

  /** Called by the navigator when a route leaves the stack. */
  disposeRoute(routeId: string): void {
    for (const [token, registration] of [...this.registrations]) {
      // A lazy registration never found has no route yet, so it stays.
      if (registration.permanent || registration.routeId !== routeId) continue;
      this.delete(token);
    }
  }

  /** Removes every registration (tests and teardown). */
  reset(): void {
    for (const registration of this.registrations.values()) this.close(registration.instance);
    this.registrations.clear();
  }

  private start(token: Token<unknown>, instance: unknown): void {
    if (!isController(instance) || instance.initialized) return;
    instance.initialized = true;
    this.hooks.log?.(`Instance "${token.name}" has been initialized`);
    try {
      unawaited(instance.onInit());
    } catch (error) {
      reportError(error);
    }
    this.hooks.afterFrame(() => {
      if (instance.closed) return;
      try {
        instance.onReady();
      } catch (error) {
        reportError(error);
      }
    });
  }

  private close(instance: unknown): void {
    if (!(instance instanceof Controller) || instance.closed) return;
    instance.closed = true;
    try {
      unawaited(instance.onClose());
    } catch (error) {
      reportError(error);
    }
  }
}
