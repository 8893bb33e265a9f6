/*
 * Plays a permission request through from two preset answers: a request counts itself and makes
 * `afterRequest` the current status, so later `status` calls agree with it.
 */
import type { PermissionStatus, PhotoPermission } from './permission';

/** A permission whose answers a test sets. */
export class FakePhotoPermission implements PhotoPermission {
  requests = 0;
  constructor(
    public current: PermissionStatus = 'granted',
    public afterRequest: PermissionStatus = 'granted',
  ) {}

  async status(): Promise<PermissionStatus> {
    return this.current;
  }

  async request(): Promise<PermissionStatus> {
    this.requests += 1;
    this.current = this.afterRequest;
    return this.current;
  }
}
