/*
 * Answers 'granted' at once when the host is not Android. On Android both methods ask the native
 * shell over one channel and narrow its answer to a known status. A missing shell or a host error
 * rejects the promise instead of becoming a status.
 */
import type { Host } from '../host/host';
import { invokeNative } from '../native_shell';
import type { PermissionStatus, PhotoPermission } from './permission';

export const PERMISSION_CHANNEL = 'permission';

const STATUSES: readonly PermissionStatus[] = ['granted', 'denied', 'permanentlyDenied', 'restricted', 'limited'];

/**
 * An answer outside the list, such as undefined, counts as 'denied'.
 */
function asStatus(answer: unknown): PermissionStatus {
  return STATUSES.includes(answer as PermissionStatus) ? (answer as PermissionStatus) : 'denied';
}

/** A browser saves through downloads and needs no permission; an Android shell asks the system. */
export function createBrowserPermission(host: Host): PhotoPermission {
  return {
    async status(): Promise<PermissionStatus> {
      if (!host.isAndroid) return 'granted';
      return asStatus(await invokeNative(PERMISSION_CHANNEL, 'status', { permission: 'photos' }));
    },
    async request(): Promise<PermissionStatus> {
      if (!host.isAndroid) return 'granted';
      return asStatus(await invokeNative(PERMISSION_CHANNEL, 'request', { permission: 'photos' }));
    },
  };
}
