export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

/** The runtime permission to write into the photo library. */
export interface PhotoPermission {
  status(): Promise<PermissionStatus>;
  /** Asks the user; gives the status the request ended with. */
  request(): Promise<PermissionStatus>;
}
