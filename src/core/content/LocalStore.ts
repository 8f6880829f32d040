import { host } from "../../host/Host";
import { SingletonComponent } from "../SingletonComponent";

/** The storage key under which the comma-joined list of every indexed key is kept. */
export const STORAGE_INDEX_KEY = "storageKeyFileName";

/**
 * The one front to the persistent key-value storage: values are cached in memory, every key written
 * is kept in an index (stored under {@link STORAGE_INDEX_KEY}), and each typed getter and setter has
 * a per-user twin that appends the current role's id to the key, so several roles on one device keep
 * separate values. Synchronous; write failures of the platform (a full quota) reach the caller.
 *
 * Keys never contain a comma (the index is comma-joined) and are never the index key itself; either
 * is a programmer error and throws.
 */
export class LocalStore extends SingletonComponent<LocalStore>() {
  private readonly _cache = new Map<string, string>();
  private readonly _index = new Set<string>();
  private _userSuffix = "";
  private _isStarted = false;
  /** The index text this run last wrote or found stored; null until then. */
  private _writtenIndex: string | null = null;

  /** The per-user suffix in force ("" until {@link setUserSuffix} is called with a role id). */
  public get userSuffix(): string {
    return this._userSuffix;
  }

  /** One "key:value" text per cached entry, for inspection only (built on each read). */
  public get editorEntries(): string[] {
    this._start();
    const entries: string[] = [];
    for (const [key, value] of this._cache) entries.push(`${key}:${value}`);
    return entries;
  }

  /** Stores a text under a key (cache and storage) and writes the key index back. Throws the platform's quota error. */
  public setString(key: string, text: string): void {
    this._start();
    checkKey(key);
    // Storage first: when the platform refuses the write, the cache must not claim the value. A new
    // key goes in with the index that lists it, as one change.
    const storage = host().storage;
    const index = this._cache.has(key) ? null : this._indexText(key);
    if (index === null || index === this._writtenIndex) storage.setItem(key, text);
    else {
      storage.setItems([
        [key, text],
        [STORAGE_INDEX_KEY, index],
      ]);
      this._writtenIndex = index;
    }
    this._cache.set(key, text);
    this._writeIndex();
  }

  /** {@link setString} under the key followed by the per-user suffix. */
  public setUserString(key: string, text: string): void {
    this.setString(key + this._userSuffix, text);
  }

  /** Stores a number as its decimal text. */
  public setNumber(key: string, value: number): void {
    this.setString(key, String(value));
  }

  /** Stores a flag as "true" or "false". */
  public setBool(key: string, value: boolean): void {
    this.setString(key, value ? "true" : "false");
  }

  /** {@link setNumber} under the per-user key. */
  public setUserNumber(key: string, value: number): void {
    this.setNumber(key + this._userSuffix, value);
  }

  /** {@link setBool} under the per-user key. */
  public setUserBool(key: string, value: boolean): void {
    this.setBool(key + this._userSuffix, value);
  }

  /**
   * The text under a key, or null when nothing is stored. Served from the cache; otherwise read from
   * storage, and a non-empty value found there is cached (the index is not written for a read).
   */
  public getString(key: string): string | null {
    this._start();
    const cached = this._cache.get(key);
    if (cached !== undefined) return cached;
    const stored = host().storage.getItem(key);
    if (stored !== null && stored !== "") this._cache.set(key, stored);
    return stored;
  }

  /** {@link getString} under the per-user key. */
  public getUserString(key: string): string | null {
    return this.getString(key + this._userSuffix);
  }

  /**
   * The stored text read as a whole number in base 10 from its leading digits ("12abc" → 12; a text
   * that does not begin with a number gives NaN); null when nothing or the empty text is stored.
   */
  public getInt(key: string): number | null {
    const text = this.getString(key);
    if (text === null || text === "") return null;
    return parseInt(text, 10);
  }

  /** {@link getInt} under the per-user key. */
  public getUserInt(key: string): number | null {
    return this.getInt(key + this._userSuffix);
  }

  /** True only when the stored text is exactly "true"; false when absent. */
  public getBool(key: string): boolean {
    return this.getString(key) === "true";
  }

  /** {@link getBool} under the per-user key. */
  public getUserBool(key: string): boolean {
    return this.getBool(key + this._userSuffix);
  }

  /**
   * Removes a key that this run has cached (written, read or loaded from the index): from storage
   * (a failure is logged and otherwise ignored), from the cache, and from the index, which is written
   * back. A key this run has not cached is left alone, even when storage holds it.
   */
  public remove(key: string): void {
    this._start();
    if (!this._cache.has(key)) return;
    try {
      host().storage.removeItem(key);
    } catch (error) {
      this.log.error("remove", key, error instanceof Error ? error.message : String(error));
    }
    this._cache.delete(key);
    this._writeIndex();
  }

  /** {@link remove} of the per-user key. */
  public removeUser(key: string): void {
    this.remove(key + this._userSuffix);
  }

  /** Sets the per-user suffix (the role id); an empty or absent suffix is ignored and the previous one stays. */
  public setUserSuffix(suffix: string | null | undefined): void {
    if (!suffix) return;
    this._userSuffix = suffix;
  }

  /** The key index: every key loaded at start or written since, as the stored index lists it. */
  public indexedKeys(): ReadonlySet<string> {
    this._start();
    return this._index;
  }

  protected onLoad(): void {
    this._start();
  }

  /** Loads the index and the indexed values once; also reached by the first operation, should the node load late. */
  private _start(): void {
    if (this._isStarted) return;
    this._isStarted = true;
    const storage = host().storage;
    const list = storage.getItem(STORAGE_INDEX_KEY);
    if (!list) return;
    this._writtenIndex = list;
    for (const key of list.split(",")) {
      if (key === "") continue;
      this._index.add(key);
      const value = storage.getItem(key);
      if (value === null) {
        // Left out of the cache, so the next index write drops it.
        this.log.info("indexed key has no value", key);
        continue;
      }
      this._cache.set(key, value);
    }
  }

  /** The index text of the cached keys, with `added` after them when given. */
  private _indexText(added?: string): string {
    const keys = [...this._cache.keys()];
    if (added !== undefined) keys.push(added);
    return keys.join(",");
  }

  /** Writes the index of the cached keys back, unless it is the text last written. */
  private _writeIndex(): void {
    this._index.clear();
    for (const key of this._cache.keys()) this._index.add(key);
    const text = [...this._index].join(",");
    if (text === this._writtenIndex) return;
    host().storage.setItem(STORAGE_INDEX_KEY, text);
    this._writtenIndex = text;
  }
}

function checkKey(key: string): void {
  if (key.includes(",")) {
    throw new Error(`Storage key ${JSON.stringify(key)} contains a comma, which the key index cannot hold`);
  }
  if (key === STORAGE_INDEX_KEY) {
    throw new Error(`"${STORAGE_INDEX_KEY}" is the key index itself and cannot hold a value`);
  }
}
