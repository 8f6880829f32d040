/*
 * Keeps a folder tree in one flat map from full path to content, so folder operations work by
 * comparing path prefixes. Public methods normalise their paths first, and the private helpers
 * expect paths already in that form. File content enters through `_write`, which checks the parent
 * and the quota before changing anything, while `_file` is the shared lookup behind the reads. A
 * running byte total is adjusted whenever content is stored, replaced or removed, and must stay in
 * step with the map. Failures are raised before the map changes, so a refused operation leaves the
 * tree as it was.
 */
import { extractZip } from "./extractZip";
import { FileSystemError, FileSystemErrorCode } from "./FileSystemHost";
import type { FileSystemHost } from "./FileSystemHost";
import { normalizePath, parentPath } from "./paths";

/** Options of {@link MemoryFileSystem}. */
export interface MemoryFileSystemOptions {
  /**
   * Total bytes of file content the store accepts; a write past it throws `NoSpace` and changes nothing.
   * @default Infinity
   */
  quotaBytes?: number;
  /**
   * Label reported as `rootPath`.
   * @default "memory:"
   */
  label?: string;
}

/** A directory entry: `null` marks a folder, bytes a file. */
type Entry = Uint8Array | null;

const encoder = new TextEncoder();
/**
 * Shared between reads: without the `stream` option, `decode` carries nothing over from one call
 * to the next. Malformed UTF-8 becomes U+FFFD instead of throwing, and a leading byte order mark
 * is dropped.
 */
const decoder = new TextDecoder();

/**
 * A {@link FileSystemHost} held in memory: the browser's file store and the tests' fake. Behaves as
 * the Node store does (same errors, same confinement); contents vanish with the object. Reads return
 * copies and writes keep copies, so no caller can change stored bytes behind the store's back.
 */
export class MemoryFileSystem implements FileSystemHost {
  public readonly rootPath: string;
  /** Total bytes of file content the store accepts; may be changed at any time (tests inject a quota). */
  public quotaBytes: number;
  /**
   * Keys are normalised full paths such as "a/b". The root has no entry, so code that looks up ""
   * must treat it separately. An entry's parent is the root or has its own `null` entry.
   */
  private readonly _entries = new Map<string, Entry>();
  /**
   * Sum of the lengths of the stored arrays; folders count as 0.
   */
  private _usedBytes = 0;

  constructor(options: MemoryFileSystemOptions = {}) {
    // `??` keeps a quota of 0, which still permits folders and empty files.
    this.quotaBytes = options.quotaBytes ?? Infinity;
    this.rootPath = options.label ?? "memory:";
  }

  /** Bytes of file content currently stored (counted against {@link quotaBytes}). */
  public get usedBytes(): number {
    return this._usedBytes;
  }

  public exists(path: string): boolean {
    const p = normalizePath(path);
    return p === "" || this._entries.has(p);
  }

  public isFile(path: string): boolean {
    const entry = this._entries.get(normalizePath(path));
    // A missing path gives `undefined` and a folder `null`; an empty file is a zero-length array
    // and still counts as a file.
    return entry !== undefined && entry !== null;
  }

  public isDirectory(path: string): boolean {
    return this._isDir(normalizePath(path));
  }

  public makeDirectory(path: string, recursive = false): void {
    this._makeDir(normalizePath(path), recursive);
  }

  public readBytes(path: string): Uint8Array {
    // `_file` returns the stored array itself, so the copy is made here.
    return this._file(normalizePath(path)).slice();
  }

  public readText(path: string): string {
    return decoder.decode(this._file(normalizePath(path)));
  }

  public writeBytes(path: string, bytes: Uint8Array): void {
    this._write(normalizePath(path), bytes.slice());
  }

  public writeText(path: string, text: string): void {
    this._write(normalizePath(path), encoder.encode(text));
  }

  public append(path: string, data: Uint8Array | string): void {
    const p = normalizePath(path);
    const extra = typeof data === "string" ? encoder.encode(data) : data;
    const old = this._entries.get(p);
    if (old === undefined) {
      // The root also lands here, having no entry, and `_write` rejects it.
      this._write(p, extra.slice());
      return;
    }
    if (old === null) {
      throw notAFile(p);
    }
    const joined = new Uint8Array(old.length + extra.length);
    joined.set(old, 0);
    joined.set(extra, old.length);
    // `_write` swaps the old length for the joined one, so adding 2 bytes to a 3-byte file raises
    // the total by 2. If the quota refuses it, the old content remains.
    this._write(p, joined);
  }

  public rename(from: string, to: string): void {
    const src = normalizePath(from);
    const dst = normalizePath(to);
    if (src === "" || dst === "") {
      throw new FileSystemError(
        FileSystemErrorCode.InvalidOperation,
        "",
        "The root cannot be moved or replaced",
      );
    }
    const moving = this._entries.get(src);
    if (moving === undefined) {
      throw notFound(src);
    }
    // Comes after the lookup, so a missing source is still `NotFound`. Without this return, a file
    // moved onto itself would have its size subtracted from the total below while its bytes stayed
    // stored.
    if (src === dst) {
      return;
    }
    // The slash limits the test to real descendants: "a" may move to "ab" but not to "a/b".
    if (dst.startsWith(`${src}/`)) {
      throw new FileSystemError(
        FileSystemErrorCode.InvalidOperation,
        dst,
        `"${src}" cannot move into itself`,
      );
    }
    this._requireParentDir(dst);
    const existing = this._entries.get(dst);
    if (moving !== null) {
      if (existing === null) {
        throw notAFile(dst);
      }
      // Only the replaced file's bytes leave the total; the moved bytes were already counted.
      this._usedBytes -= existing?.length ?? 0;
      this._entries.delete(src);
      this._entries.set(dst, moving);
      return;
    }
    if (existing !== undefined) {
      if (existing !== null) {
        throw notADirectory(dst);
      }
      if (this._hasChildren(dst)) {
        throw new FileSystemError(
          FileSystemErrorCode.NotEmpty,
          dst,
          `"${dst}" is a folder that is not empty`,
        );
      }
    }
    // Moving a folder means renaming its own key and those below it. With "a" moving to "b/c", the
    // key "a/x" becomes "b/c/x".
    const moved: [string, Entry][] = [];
    for (const [key, entry] of this._entries) {
      if (key === src || key.startsWith(`${src}/`)) {
        moved.push([dst + key.slice(src.length), entry]);
      }
    }
    for (const [key] of moved) {
      // Rebuilds the old key from the new one: "b/c/x" loses "b/c" and gets "a" in front again,
      // giving "a/x".
      this._entries.delete(src + key.slice(dst.length));
    }
    for (const [key, entry] of moved) {
      this._entries.set(key, entry);
    }
  }

  public removeFile(path: string): boolean {
    const p = normalizePath(path);
    const entry = this._entries.get(p);
    // The root is tested by name because its lookup gives `undefined`, which would otherwise be
    // reported as nothing there.
    if (p === "" || entry === null) {
      throw notAFile(p);
    }
    if (entry === undefined) {
      return false;
    }
    this._usedBytes -= entry.length;
    this._entries.delete(p);
    return true;
  }

  public removeDirectory(path: string, recursive = false): boolean {
    const p = normalizePath(path);
    if (p === "") {
      throw new FileSystemError(FileSystemErrorCode.InvalidOperation, "", "The root cannot be removed");
    }
    const entry = this._entries.get(p);
    if (entry === undefined) {
      return false;
    }
    if (entry !== null) {
      throw notADirectory(p);
    }
    if (!recursive && this._hasChildren(p)) {
      throw new FileSystemError(FileSystemErrorCode.NotEmpty, p, `"${p}" is not empty`);
    }
    const prefix = `${p}/`;
    for (const [key, child] of [...this._entries]) {
      if (key.startsWith(prefix)) {
        // Subfolders are `null` and take nothing off the total.
        this._usedBytes -= child?.length ?? 0;
        this._entries.delete(key);
      }
    }
    this._entries.delete(p);
    return true;
  }

  public size(path: string): number {
    return this._file(normalizePath(path)).length;
  }

  public list(path: string): string[] {
    const p = normalizePath(path);
    if (!this._isDir(p)) {
      throw this._entries.has(p) ? notADirectory(p) : notFound(p);
    }
    const prefix = p === "" ? "" : `${p}/`;
    const names: string[] = [];
    for (const key of this._entries.keys()) {
      // Keeps direct children only. For "a" the prefix is "a/", so "a/b" is listed as "b", while
      // "a/b/c" has a further slash after the prefix and is skipped.
      if (key.startsWith(prefix) && !key.includes("/", prefix.length)) {
        names.push(key.slice(prefix.length));
      }
    }
    return names.sort();
  }

  public unzip(archivePath: string, targetDir: string): string[] {
    return extractZip(this, archivePath, targetDir);
  }

  private _isDir(p: string): boolean {
    return p === "" || this._entries.get(p) === null;
  }

  /**
   * Scans the keys until one matches, so the cost grows with the whole store. `p` must not be the
   * root, whose prefix would become "/" and match no normalised key.
   */
  private _hasChildren(p: string): boolean {
    const prefix = `${p}/`;
    for (const key of this._entries.keys()) {
      if (key.startsWith(prefix)) {
        return true;
      }
    }
    return false;
  }

  /**
   * Hands out the stored array without copying; callers may only read it or copy it.
   */
  private _file(p: string): Uint8Array {
    const entry = this._entries.get(p);
    if (entry === undefined) {
      throw p === "" ? notAFile(p) : notFound(p);
    }
    if (entry === null) {
      throw notAFile(p);
    }
    return entry;
  }

  private _requireParentDir(p: string): void {
    const parent = parentPath(p);
    if (this._isDir(parent)) {
      return;
    }
    // The error names the parent, not the path that was asked for.
    throw this._entries.has(parent) ? notADirectory(parent) : notFound(parent);
  }

  private _makeDir(p: string, recursive: boolean): void {
    if (this._isDir(p)) {
      return;
    }
    if (this._entries.has(p)) {
      throw new FileSystemError(
        FileSystemErrorCode.AlreadyExists,
        p,
        `A file is in the way of folder "${p}"`,
      );
    }
    const parent = parentPath(p);
    // Climbs until it meets an existing entry or the root, then creates folders on the way back
    // down: "a", "a/b", "a/b/c". A file on the way stops the climb and fails the parent check
    // before any folder is created.
    if (recursive && !this._entries.has(parent)) {
      this._makeDir(parent, true);
    }
    this._requireParentDir(p);
    this._entries.set(p, null);
  }

  /** Stores `bytes` (already owned by the store) at `p`, within the quota. */
  private _write(p: string, bytes: Uint8Array): void {
    const old = this._entries.get(p);
    if (p === "" || old === null) {
      throw notAFile(p);
    }
    this._requireParentDir(p);
    // The file being replaced is credited first. With 8 bytes used and a 4-byte file replaced by 6
    // bytes, the result is 10, which a quota of 10 accepts; 7 bytes would give 11 and throw.
    const used = this._usedBytes - (old?.length ?? 0) + bytes.length;
    if (used > this.quotaBytes) {
      throw new FileSystemError(
        FileSystemErrorCode.NoSpace,
        p,
        `Writing "${p}" would use ${used} bytes, above the quota of ${this.quotaBytes}`,
      );
    }
    this._usedBytes = used;
    this._entries.set(p, bytes);
  }
}

function notFound(p: string): FileSystemError {
  return new FileSystemError(FileSystemErrorCode.NotFound, p, `Nothing exists at "${p}"`);
}

function notAFile(p: string): FileSystemError {
  return new FileSystemError(
    FileSystemErrorCode.NotAFile,
    p,
    `"${p === "" ? "(root)" : p}" is a folder, not a file`,
  );
}

function notADirectory(p: string): FileSystemError {
  return new FileSystemError(FileSystemErrorCode.NotADirectory, p, `"${p}" is a file, not a folder`);
}
