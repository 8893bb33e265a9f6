import { MissingPluginException, PlatformException } from '../native_shell';

/** A picture could not be fetched over the network (not a fault of the device). */
export class NetworkFetchError extends Error {
  override name = 'NetworkFetchError';
  constructor(
    readonly url: string,
    readonly status: number | undefined,
    detail: string,
  ) {
    super(`${detail}: ${url}`);
  }
}

/**
 * Whether an error was reported by a device service (the host code, its file
 * system) rather than by the network: the former is worth telling the user.
 */
export function isPlatformError(error: unknown): boolean {
  if (error instanceof PlatformException || error instanceof MissingPluginException) return true;
  if (error instanceof NetworkFetchError) return false;
  // The private file system reports its failures as DOMExceptions.
  return typeof DOMException !== 'undefined' && error instanceof DOMException;
}
