/** Where the key-value store keeps its container on the device. Values are JSON texts. */
export interface KvBackend {
  loadAll(): Promise<Map<string, string>>;
  /** The text stored now: another tab of the app may have written it since `loadAll`. */
  getItem(key: string): string | undefined;
  setItem(key: string, text: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * Runs `task` while no other tab of the app runs one under the same name, so
   * a read, change and write of a value cannot interleave with another tab's.
   */
  exclusive<T>(name: string, task: () => T): Promise<T>;
  /**
   * Calls back when another tab changes the container: the key and its new
   * text (undefined when removed), or no key when everything was cleared.
   */
  onExternalChange(listener: (key: string | undefined, text: string | undefined) => void): () => void;
}
