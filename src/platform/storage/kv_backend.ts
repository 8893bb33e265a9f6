/** Where the key-value store keeps its container on the device. Values are JSON texts. */
export interface KvBackend {
  loadAll(): Promise<Map<string, string>>;
  setItem(key: string, text: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
