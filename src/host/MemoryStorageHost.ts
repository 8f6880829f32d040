import { StorageQuotaError, storageEntryBytes } from "./StorageHost";
import type { StorageHost } from "./StorageHost";

/** Options of {@link MemoryStorageHost}. */
export interface MemoryStorageHostOptions {
  /**
   * Bytes the store accepts, counted with `storageEntryBytes`.
   * @default Infinity
   */
  quotaBytes?: number;
  /** Entries present at creation, in insertion order (they are not checked against the quota). */
  initial?: Readonly<Record<string, string>>;
}

/**
 * A {@link StorageHost} in memory: the tests' fake and the browser's fallback when local storage is
 * not available. The quota may be changed at any time, so a test can make the next write fail.
 */
export class MemoryStorageHost implements StorageHost {
  /** Bytes the store accepts; a write that would go past it throws `StorageQuotaError`. */
  public quotaBytes: number;
  private readonly _items = new Map<string, string>();
  private _usedBytes = 0;

  constructor(options: MemoryStorageHostOptions = {}) {
    this.quotaBytes = options.quotaBytes ?? Infinity;
    for (const [key, value] of Object.entries(options.initial ?? {})) {
      this._items.set(key, value);
      this._usedBytes += storageEntryBytes(key, value);
    }
  }

  /** Bytes currently used, as counted against {@link quotaBytes}. */
  public get usedBytes(): number {
    return this._usedBytes;
  }

  public getItem(key: string): string | null {
    return this._items.get(key) ?? null;
  }

  public setItem(key: string, value: string): void {
    const old = this._items.get(key);
    const used =
      this._usedBytes - (old === undefined ? 0 : storageEntryBytes(key, old)) + storageEntryBytes(key, value);
    if (used > this.quotaBytes) {
      throw new StorageQuotaError(
        key,
        `Storing "${key}" would use ${used} bytes, above the quota of ${this.quotaBytes}`,
      );
    }
    this._items.set(key, value);
    this._usedBytes = used;
  }

  public setItems(entries: readonly (readonly [key: string, value: string])[]): void {
    const saved = new Map(this._items);
    const savedBytes = this._usedBytes;
    try {
      for (const [key, value] of entries) this.setItem(key, value);
    } catch (error) {
      this._items.clear();
      for (const [key, value] of saved) this._items.set(key, value);
      this._usedBytes = savedBytes;
      throw error;
    }
  }

  public removeItem(key: string): void {
    const old = this._items.get(key);
    if (old === undefined) {
      return;
    }
    this._items.delete(key);
    this._usedBytes -= storageEntryBytes(key, old);
  }

  public clear(): void {
    this._items.clear();
    this._usedBytes = 0;
  }

  public keys(): string[] {
    return [...this._items.keys()];
  }
}
