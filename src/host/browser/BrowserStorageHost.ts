import { StorageQuotaError } from "../StorageHost";
import type { StorageHost } from "../StorageHost";

/**
 * A {@link StorageHost} on the browser's `localStorage` (or any Web Storage object). A quota failure
 * of the browser reaches the caller as `StorageQuotaError` with the browser's error as `cause`; other
 * errors pass unchanged. `clear()` clears the whole origin's storage, as the platform does.
 */
export class BrowserStorageHost implements StorageHost {
  private readonly _storage: Storage;

  constructor(storage: Storage) {
    this._storage = storage;
  }

  public getItem(key: string): string | null {
    return this._storage.getItem(key);
  }

  public setItem(key: string, value: string): void {
    try {
      this._storage.setItem(key, value);
    } catch (error) {
      if (isQuotaError(error)) {
        throw new StorageQuotaError(key, `The browser's storage is full: "${key}" could not be stored`, {
          cause: error,
        });
      }
      throw error;
    }
  }

  public setItems(entries: readonly (readonly [key: string, value: string])[]): void {
    const before = entries.map(([key]) => [key, this._storage.getItem(key)] as const);
    try {
      for (const [key, value] of entries) this.setItem(key, value);
    } catch (error) {
      // Put back what the earlier entries replaced: a refused change leaves none of it.
      for (const [key, old] of before) {
        if (old === null) this._storage.removeItem(key);
        else this._storage.setItem(key, old);
      }
      throw error;
    }
  }

  public removeItem(key: string): void {
    this._storage.removeItem(key);
  }

  public clear(): void {
    this._storage.clear();
  }

  public keys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this._storage.length; i++) {
      const key = this._storage.key(i);
      if (key !== null) {
        keys.push(key);
      }
    }
    return keys;
  }
}

/** Browsers disagree on how they name a full storage; these are the names and legacy codes in use. */
function isQuotaError(error: unknown): boolean {
  if (typeof error !== "object" || error === null) {
    return false;
  }
  const { name, code } = error as { name?: unknown; code?: unknown };
  return (
    name === "QuotaExceededError" || name === "NS_ERROR_DOM_QUOTA_REACHED" || code === 22 || code === 1014
  );
}
