/**
 * Thrown by `setItem` when the value does not fit: the store's quota, the browser's quota or a full
 * disk. The store is left as it was before the call. `cause` holds the platform's own error, if any.
 */
export class StorageQuotaError extends Error {
  /** The key whose write was refused. */
  public readonly key: string;

  constructor(key: string, message: string, options?: { cause?: unknown }) {
    super(message, options);
    // The name browsers give their quota error, so a check on the name works for every host.
    this.name = "QuotaExceededError";
    this.key = key;
  }
}

/**
 * Persistent key-value storage of texts (the platform's local storage). Synchronous; values survive
 * restarts. Write failures are not swallowed: a value that does not fit throws {@link StorageQuotaError}
 * to the caller and changes nothing.
 */
export interface StorageHost {
  /** The stored text, or null when the key is absent. */
  getItem(key: string): string | null;
  /** Stores a text under a key, replacing any previous value. Throws {@link StorageQuotaError} when it does not fit. */
  setItem(key: string, value: string): void;
  /**
   * Stores several texts as one change: all of them or, when one does not fit, none (it throws
   * {@link StorageQuotaError} for that key). A store kept in a file writes it once.
   */
  setItems(entries: readonly (readonly [key: string, value: string])[]): void;
  /** Removes a key; removing an absent key does nothing. */
  removeItem(key: string): void;
  /** Removes every key of this store. */
  clear(): void;
  /** Every stored key, as a new array. */
  keys(): string[];
}

/**
 * What one entry costs against a quota, in bytes: key and value counted as UTF-16, two bytes per code
 * unit, the way browsers measure their local storage.
 */
export function storageEntryBytes(key: string, value: string): number {
  return (key.length + value.length) * 2;
}
