/** An open key-value store: reads come from memory, writes reach the device in the background. */
export interface KeyValueStore {
  /** The text stored under `key`, from the in-memory copy; `undefined` when nothing is stored. */
  getString(key: string): string | undefined;
  /**
   * Stores `value` under `key`. The in-memory copy changes before this returns; the result
   * settles when the device has written it (or failed to).
   */
  setString(key: string, value: string): Promise<void>;
}

/** Opens the platform's key-value store, reading all its entries into memory once. */
export type OpenKeyValueStore = () => Promise<KeyValueStore>;
