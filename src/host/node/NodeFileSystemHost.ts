/*
 * Carries out file operations synchronously on one real folder, using paths relative to it. Apart
 * from unzipping, which is handed to `extractZip` together with this host, a public operation
 * first passes its path through `normalizePath`, and the root comes out of that as the empty
 * string. `_full` then turns the result into a real path, `_stat` looks at what is there, and
 * `_run` makes the platform call and translates its errno. Nothing is cached between calls, so
 * changes made to the folder by other programs are seen at the next call.
 */
import * as fs from "node:fs";
import * as nodePath from "node:path";
import { extractZip } from "../extractZip";
import { FileSystemError, FileSystemErrorCode } from "../FileSystemHost";
import type { FileSystemHost } from "../FileSystemHost";
import { normalizePath } from "../paths";

/**
 * Looked up by `_run`; an errno with no entry, such as EACCES, is reported as `Io`.
 */
const ERRNO_CODES: Readonly<Record<string, FileSystemErrorCode>> = {
  ENOENT: FileSystemErrorCode.NotFound,
  EISDIR: FileSystemErrorCode.NotAFile,
  ENOTDIR: FileSystemErrorCode.NotADirectory,
  EEXIST: FileSystemErrorCode.AlreadyExists,
  ENOTEMPTY: FileSystemErrorCode.NotEmpty,
  ENOSPC: FileSystemErrorCode.NoSpace,
  EDQUOT: FileSystemErrorCode.NoSpace,
};

/**
 * A {@link FileSystemHost} on a real folder. The folder (and its parents) is created on construction.
 * Paths are confined by `normalizePath`. Symbolic links inside the root are followed without a check:
 * nothing in the client creates them.
 */
export class NodeFileSystemHost implements FileSystemHost {
  public readonly rootPath: string;

  /** `rootDir` is resolved against the working folder and created when missing. */
  constructor(rootDir: string) {
    this.rootPath = nodePath.resolve(rootDir);
    // With `recursive`, a folder that already exists is no error. This call is outside `_run`, so
    // a failure reaches the caller as Node's own error.
    fs.mkdirSync(this.rootPath, { recursive: true });
  }

  public exists(path: string): boolean {
    return this._stat(normalizePath(path)) !== undefined;
  }

  public isFile(path: string): boolean {
    return this._stat(normalizePath(path))?.isFile() ?? false;
  }

  public isDirectory(path: string): boolean {
    return this._stat(normalizePath(path))?.isDirectory() ?? false;
  }

  /**
   * A folder that already exists counts as success, whatever `recursive` says. When "a" is
   * missing, making "a/b" fails with `NotFound` unless `recursive` is set, which creates both.
   */
  public makeDirectory(path: string, recursive = false): void {
    const p = normalizePath(path);
    const stat = this._stat(p);
    if (stat?.isDirectory()) {
      return;
    }
    if (stat !== undefined) {
      throw new FileSystemError(
        FileSystemErrorCode.AlreadyExists,
        p,
        `A file is in the way of folder "${p}"`,
      );
    }
    this._run(p, () => fs.mkdirSync(this._full(p), { recursive }));
  }

  public readBytes(path: string): Uint8Array {
    const p = normalizePath(path);
    const buffer = this._run(p, () => fs.readFileSync(this._full(p)));
    // A plain array, not a Buffer: Buffer's slice() shares memory where Uint8Array's copies.
    return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  }

  public readText(path: string): string {
    const p = normalizePath(path);
    // Bytes that are not valid UTF-8 do not throw; they decode to U+FFFD.
    return this._run(p, () => fs.readFileSync(this._full(p), "utf8"));
  }

  public writeBytes(path: string, bytes: Uint8Array): void {
    const p = normalizePath(path);
    // Creates the file or replaces its whole content, but does not create folders: a missing
    // parent gives `NotFound`.
    this._run(p, () => fs.writeFileSync(this._full(p), bytes));
  }

  public writeText(path: string, text: string): void {
    const p = normalizePath(path);
    this._run(p, () => fs.writeFileSync(this._full(p), text, "utf8"));
  }

  public append(path: string, data: Uint8Array | string): void {
    const p = normalizePath(path);
    this._run(p, () => fs.appendFileSync(this._full(p), data));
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
    // The added slash limits the match to real descendants: "a" may not move to "a/b", but may
    // move to "ab".
    if (src !== dst && dst.startsWith(`${src}/`)) {
      throw new FileSystemError(
        FileSystemErrorCode.InvalidOperation,
        dst,
        `"${src}" cannot move into itself`,
      );
    }
    const moving = this._stat(src);
    if (moving === undefined) {
      throw new FileSystemError(FileSystemErrorCode.NotFound, src, `Nothing exists at "${src}"`);
    }
    const existing = this._stat(dst);
    // Comes after the source check, so renaming a missing path to itself still throws `NotFound`,
    // and before the target checks, which would refuse a non-empty folder as its own target.
    if (src === dst) {
      return;
    }
    // Checked here rather than left to errno, which differs between platforms for these cases.
    if (existing !== undefined) {
      if (!moving.isDirectory() && existing.isDirectory()) {
        throw new FileSystemError(FileSystemErrorCode.NotAFile, dst, `"${dst}" is a folder, not a file`);
      }
      if (moving.isDirectory() && !existing.isDirectory()) {
        throw new FileSystemError(FileSystemErrorCode.NotADirectory, dst, `"${dst}" is a file, not a folder`);
      }
      if (existing.isDirectory() && fs.readdirSync(this._full(dst)).length > 0) {
        throw new FileSystemError(
          FileSystemErrorCode.NotEmpty,
          dst,
          `"${dst}" is a folder that is not empty`,
        );
      }
    }
    // What remains is a free target, a file over a file, or a folder over an empty folder. Errors
    // name the target, so a missing parent of `dst` is reported as `NotFound` at `dst`.
    this._run(dst, () => fs.renameSync(this._full(src), this._full(dst)));
  }

  public removeFile(path: string): boolean {
    const p = normalizePath(path);
    const stat = this._stat(p);
    if (stat === undefined) {
      return false;
    }
    // The root is refused here too, being a folder, hence the "(root)" in the message.
    if (stat.isDirectory()) {
      throw new FileSystemError(
        FileSystemErrorCode.NotAFile,
        p,
        `"${p === "" ? "(root)" : p}" is a folder, not a file`,
      );
    }
    this._run(p, () => fs.unlinkSync(this._full(p)));
    return true;
  }

  public removeDirectory(path: string, recursive = false): boolean {
    const p = normalizePath(path);
    // Must come before any deletion: with `recursive`, the empty path would otherwise delete the
    // whole root.
    if (p === "") {
      throw new FileSystemError(FileSystemErrorCode.InvalidOperation, "", "The root cannot be removed");
    }
    const stat = this._stat(p);
    if (stat === undefined) {
      return false;
    }
    if (!stat.isDirectory()) {
      throw new FileSystemError(FileSystemErrorCode.NotADirectory, p, `"${p}" is a file, not a folder`);
    }
    if (recursive) {
      // `force` keeps this from failing if the entry disappears after the check above.
      this._run(p, () => fs.rmSync(this._full(p), { recursive: true, force: true }));
    } else {
      this._run(p, () => fs.rmdirSync(this._full(p)));
    }
    return true;
  }

  public size(path: string): number {
    const p = normalizePath(path);
    // Calls `statSync` through `_run` instead of `_stat`, so a missing entry throws `NotFound`
    // rather than giving undefined.
    const stat = this._run(p, () => fs.statSync(this._full(p)));
    if (stat.isDirectory()) {
      throw new FileSystemError(
        FileSystemErrorCode.NotAFile,
        p,
        `"${p === "" ? "(root)" : p}" is a folder, not a file`,
      );
    }
    return stat.size;
  }

  public list(path: string): string[] {
    const p = normalizePath(path);
    // Names of direct children only, files and folders alike. The sort is by UTF-16 code unit, so
    // "B" comes before "a".
    return this._run(p, () => fs.readdirSync(this._full(p))).sort();
  }

  public unzip(archivePath: string, targetDir: string): string[] {
    return extractZip(this, archivePath, targetDir);
  }

  /**
   * Expects a path already normalized; it does no confinement check of its own.
   */
  private _full(p: string): string {
    return p === "" ? this.rootPath : nodePath.join(this.rootPath, p);
  }

  /** The entry at `p`, or undefined when there is none (also when a file stands where a folder should). */
  private _stat(p: string): fs.Stats | undefined {
    try {
      return fs.statSync(this._full(p), { throwIfNoEntry: false });
    } catch (error) {
      // Looking up "a.txt/b" where "a.txt" is a file ends here, so `exists` answers false instead
      // of throwing.
      if ((error as NodeJS.ErrnoException).code === "ENOTDIR") {
        return undefined;
      }
      // Rethrown inside `_run` so that other failures get the same translation as any platform
      // call.
      return this._run(p, () => {
        throw error;
      });
    }
  }

  /** Runs a platform call, turning its errno into a {@link FileSystemError} about `p`. */
  private _run<T>(p: string, call: () => T): T {
    try {
      return call();
    } catch (error) {
      const errno = (error as NodeJS.ErrnoException).code ?? "";
      // An error without a code also becomes `Io`, with "unknown error" in the message; the
      // original stays available as `cause`.
      const code = ERRNO_CODES[errno] ?? FileSystemErrorCode.Io;
      throw new FileSystemError(code, p, `${code} at "${p}" (${errno || "unknown error"})`, { cause: error });
    }
  }
}
