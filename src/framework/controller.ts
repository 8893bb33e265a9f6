/**
 * Base of every controller. The locator drives the lifecycle: `onInit` when the
 * instance is registered eagerly or first found, `onReady` after the next frame,
 * `onClose` when the registration is deleted (with its route, or by hand).
 */
export abstract class Controller {
  /** Set by the locator once `onInit` has been started, so it never runs twice. */
  initialized = false;
  closed = false;

  onInit(): void | Promise<void> {}
  onReady(): void {}
  onClose(): void | Promise<void> {}
}

export function isController(value: unknown): value is Controller {
  return value instanceof Controller;
}
