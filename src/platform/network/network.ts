/** What the device says about its network connection. */
export interface Network {
  /** Calls `listener` each time the device reports the network back; gives the way to stop. */
  onOnline(listener: () => void): () => void;
}
