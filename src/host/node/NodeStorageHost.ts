import * as fs from "node:fs";
import * as nodePath from "node:path";
import { StorageQuotaError, storageEntryBytes } from "../StorageHost";
import type { StorageHost } from "../StorageHost";

/** Options of {@link NodeStorageHost}. */
export interface NodeStorageHostOptions {
  /**
   * Bytes the store accepts, counted with `storageEntryBytes`; past it `setItem` throws `StorageQuotaError`.
   * @default Infinity
   */
  quotaBytes?: number;
  /**
   * Where the warning about a corrupt file goes.
   * @default console.warn
   */
  warn?: (message: string) => void;
  /**
   * Whether each write is flushed to the disk (fsync of the file and its folder) before it counts as done.
   * @default true
   */
  durable?: boolean;
}

const QUOTA_ERRNOS = new Set(["ENOSPC", "EDQUOT"]);

/**
 * A {@link StorageHost} kept in one JSON file (an object of key to text). The file is read once on
 * creation and rewritten on every change, atomically: the new content goes to a temporary file, is
 * flushed, and replaces the old file by rename, so a crash leaves either the old or the new file,
 * never half of one. A file that cannot be parsed is set aside (renamed to `<file>.corrupt-<time>`)
 * with a warning, and the store starts empty. A write that fails leaves file and memory as they were.
 *
 * One process per file: two stores on the same file overwrite each other.
 */
export class NodeStorageHost implements StorageHost {
  /** The absolute path of the storage file. */
  public readonly filePath: string;
  private readonly _items = new Map<string, string>();
  private readonly _quotaBytes: number;
  private readonly _warn: (message: string) => void;
  private readonly _durable: boolean;
  private _usedBytes = 0;

  /** Loads `filePath` (created on the first write; its folder must exist or be creatable). */
  constructor(filePath: string, options: NodeStorageHostOptions = {}) {
    this.filePath = nodePath.resolve(filePath);
    this._quotaBytes = options.quotaBytes ?? Infinity;
    this._warn = options.warn ?? ((message) => console.warn(message));
    this._durable = options.durable ?? true;
    fs.mkdirSync(nodePath.dirname(this.filePath), { recursive: true });
    this._load();
  }

  public getItem(key: string): string | null {
    return this._items.get(key) ?? null;
  }

  public setItem(key: string, value: string): void {
    this.setItems([[key, value]]);
  }

  /** Every entry in memory, then one write of the file; a refused write puts memory back as it was. */
  public setItems(entries: readonly (readonly [key: string, value: string])[]): void {
    let used = this._usedBytes;
    const changed: [string, string | undefined][] = [];
    for (const [key, value] of entries) {
      const old = this._items.get(key);
      if (old === value) continue;
      used += storageEntryBytes(key, value) - (old === undefined ? 0 : storageEntryBytes(key, old));
      if (used > this._quotaBytes) {
        this._restore(changed);
        throw new StorageQuotaError(
          key,
          `Storing "${key}" would use ${used} bytes, above the quota of ${this._quotaBytes}`,
        );
      }
      changed.push([key, old]);
      this._items.set(key, value);
    }
    // A value written again as it stands changes nothing on the disk.
    if (changed.length === 0) return;
    try {
      this._persist(changed[changed.length - 1][0]);
    } catch (error) {
      this._restore(changed);
      throw error;
    }
    this._usedBytes = used;
  }

  /** Puts back the values `changed` replaced, the latest change first. */
  private _restore(changed: readonly (readonly [string, string | undefined])[]): void {
    for (let i = changed.length - 1; i >= 0; i--) {
      const [key, old] = changed[i];
      if (old === undefined) this._items.delete(key);
      else this._items.set(key, old);
    }
  }

  public removeItem(key: string): void {
    const old = this._items.get(key);
    if (old === undefined) {
      return;
    }
    this._items.delete(key);
    try {
      this._persist(key);
    } catch (error) {
      this._items.set(key, old);
      throw error;
    }
    this._usedBytes -= storageEntryBytes(key, old);
  }

  public clear(): void {
    if (this._items.size === 0) {
      return;
    }
    const saved = new Map(this._items);
    this._items.clear();
    try {
      this._persist("");
    } catch (error) {
      for (const [key, value] of saved) {
        this._items.set(key, value);
      }
      throw error;
    }
    this._usedBytes = 0;
  }

  public keys(): string[] {
    return [...this._items.keys()];
  }

  private get _tempPath(): string {
    return `${this.filePath}.tmp`;
  }

  private _load(): void {
    // A temporary file is a write that never reached its rename: the main file is still the truth.
    fs.rmSync(this._tempPath, { force: true });
    let text: string;
    try {
      text = fs.readFileSync(this.filePath, "utf8");
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === "ENOENT") {
        return;
      }
      throw error;
    }
    const entries = parseEntries(text);
    if (entries === null) {
      this._setAside();
      return;
    }
    for (const [key, value] of entries) {
      this._items.set(key, value);
      this._usedBytes += storageEntryBytes(key, value);
    }
  }

  private _setAside(): void {
    let aside = `${this.filePath}.corrupt-${Date.now()}`;
    for (let n = 1; fs.existsSync(aside); n++) {
      aside = `${this.filePath}.corrupt-${Date.now()}-${n}`;
    }
    try {
      fs.renameSync(this.filePath, aside);
      this._warn(`[Storage] ${this.filePath} could not be read; set aside as ${aside}, starting empty`);
    } catch (error) {
      this._warn(
        `[Storage] ${this.filePath} could not be read nor set aside (${String(error)}); starting empty, the next write replaces it`,
      );
    }
  }

  /** Writes the whole map atomically; `key` names the change for a quota error. */
  private _persist(key: string): void {
    const json = JSON.stringify(Object.fromEntries(this._items));
    const temp = this._tempPath;
    try {
      const fd = fs.openSync(temp, "w");
      try {
        fs.writeFileSync(fd, json, "utf8");
        if (this._durable) {
          fs.fsyncSync(fd);
        }
      } finally {
        fs.closeSync(fd);
      }
      fs.renameSync(temp, this.filePath);
    } catch (error) {
      try {
        fs.rmSync(temp, { force: true });
      } catch {
        // The temporary file is removed again on the next load.
      }
      if (QUOTA_ERRNOS.has((error as NodeJS.ErrnoException).code ?? "")) {
        throw new StorageQuotaError(key, `The disk is full: "${key}" could not be stored`, { cause: error });
      }
      throw error;
    }
    if (this._durable) {
      syncFolder(nodePath.dirname(this.filePath));
    }
  }
}

/** The entries of a storage file, or null when it is not an object of key to text. */
function parseEntries(text: string): [string, string][] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
    return null;
  }
  const entries = Object.entries(parsed);
  for (const [, value] of entries) {
    if (typeof value !== "string") {
      return null;
    }
  }
  return entries as [string, string][];
}

/** Flushes a folder's entry list so a rename inside it survives a power cut; not possible everywhere. */
function syncFolder(folder: string): void {
  let fd: number | undefined;
  try {
    fd = fs.openSync(folder, "r");
    fs.fsyncSync(fd);
  } catch {
    // Some platforms (Windows) cannot open or flush a folder; the rename itself is still atomic.
  } finally {
    if (fd !== undefined) {
      fs.closeSync(fd);
    }
  }
}
