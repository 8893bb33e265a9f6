/** What the device says about its network connection. */
export interface Network {
  /** Whether the device says it has a network now (it may still fail to reach the server). */
  readonly online: boolean;
  /** Calls `listener` each time the device reports the network back; gives the way to stop. */
  onOnline(listener: () => void): () => void;
  /** Calls `listener` each time the device reports the network gone; gives the way to stop. */
  onOffline(listener: () => void): () => void;
}
