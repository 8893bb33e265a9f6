import { isAndroid } from '../host/host';
import { invokeNative } from '../native_shell';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

/** The runtime permission to write into the photo library. */
export interface PhotoPermission {
  status(): Promise<PermissionStatus>;
  /** Asks the user; gives the status the request ended with. */
  request(): Promise<PermissionStatus>;
}

export const PERMISSION_CHANNEL = 'permission';

const STATUSES: readonly PermissionStatus[] = ['granted', 'denied', 'permanentlyDenied', 'restricted', 'limited'];

function asStatus(answer: unknown): PermissionStatus {
  return STATUSES.includes(answer as PermissionStatus) ? (answer as PermissionStatus) : 'denied';
}

/** A browser saves through downloads and needs no permission; an Android shell asks the system. */
export const browserPhotoPermission = {
  async status(): Promise<PermissionStatus> {
    if (!isAndroid()) return 'granted';
    return asStatus(await invokeNative(PERMISSION_CHANNEL, 'status', { permission: 'photos' }));
  },
  async request(): Promise<PermissionStatus> {
    if (!isAndroid()) return 'granted';
    return asStatus(await invokeNative(PERMISSION_CHANNEL, 'request', { permission: 'photos' }));
  },
} satisfies PhotoPermission;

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

let permission: PhotoPermission | undefined;

export function appPhotoPermission(): PhotoPermission {
  return (permission ??= browserPhotoPermission);
}

export function setAppPhotoPermission(next: PhotoPermission | undefined): void {
  permission = next;
}
