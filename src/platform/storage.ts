/** A key-value store that survives restarts. Values keep their form (record, list, boolean, number, text). */
export interface KeyValueStorage {
  /** The stored value, or undefined when the key is missing or its value cannot be read back. */
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
}
