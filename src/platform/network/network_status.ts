import { browserNetworkStatus } from './browser_network_status';

/** What the device says about its network connection. */
export interface NetworkStatus {
  /** Calls `listener` each time the device reports the network back; gives the way to stop. */
  onOnline(listener: () => void): () => void;
}

let status: NetworkStatus | undefined;

export function appNetworkStatus(): NetworkStatus {
  return status ?? browserNetworkStatus;
}

export function setAppNetworkStatus(next: NetworkStatus | undefined): void {
  status = next;
}
