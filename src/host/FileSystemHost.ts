/**
 * Why a file-system operation failed. `NoSpace` is the store's quota or a full disk, `BadArchive` an
 * archive the unzip could not read, `InvalidOperation` a request that can never succeed (removing the
 * root, moving a folder into itself), `Io` anything else the platform reported.
 */
export const FileSystemErrorCode = {
  NotFound: "NotFound",
  NotAFile: "NotAFile",
  NotADirectory: "NotADirectory",
  AlreadyExists: "AlreadyExists",
  NotEmpty: "NotEmpty",
  NoSpace: "NoSpace",
  BadArchive: "BadArchive",
  InvalidOperation: "InvalidOperation",
  Io: "Io",
} as const;
export type FileSystemErrorCode = (typeof FileSystemErrorCode)[keyof typeof FileSystemErrorCode];

/** An expected file-system failure, with its code, the normalised path it concerns and the platform's cause. */
export class FileSystemError extends Error {
  /** What went wrong. */
  public readonly code: FileSystemErrorCode;
  /** The normalised path (relative to the root) the operation was about. */
  public readonly path: string;

  constructor(code: FileSystemErrorCode, path: string, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "FileSystemError";
    this.code = code;
    this.path = path;
  }
}

/**
 * A writable file store confined to one root folder. Every path is relative to the root and is
 * normalised with `normalizePath` first ("a\\b", "./a//b" and "a/b" are one file); a path that could
 * leave the root throws `PathOutsideRootError` before anything is touched. The root itself is "".
 *
 * The API is synchronous; expected failures throw {@link FileSystemError}. Text is UTF-8.
 */
export interface FileSystemHost {
  /** Where the root lives, for logs and diagnostics (a folder in Node, a label for memory stores). */
  readonly rootPath: string;
  /** True when a file or folder exists at the path. */
  exists(path: string): boolean;
  /** True when a file exists at the path. */
  isFile(path: string): boolean;
  /** True when a folder exists at the path (the root always does). */
  isDirectory(path: string): boolean;
  /**
   * Makes sure a folder exists. An existing folder is fine; a file in the way is `AlreadyExists`.
   * Without `recursive` the parent must exist (`NotFound` otherwise).
   */
  makeDirectory(path: string, recursive?: boolean): void;
  /** The bytes of a file, as a new array the caller owns. `NotFound`, or `NotAFile` for a folder. */
  readBytes(path: string): Uint8Array;
  /** The text of a file, decoded as UTF-8. Fails as {@link readBytes} does. */
  readText(path: string): string;
  /** Creates or replaces a file. The parent folder must exist (`NotFound`); `NotAFile` when a folder is there. */
  writeBytes(path: string, bytes: Uint8Array): void;
  /** Creates or replaces a file with UTF-8 text. Fails as {@link writeBytes} does. */
  writeText(path: string, text: string): void;
  /** Adds bytes or UTF-8 text at the end of a file, creating it when missing (its parent must exist). */
  append(path: string, data: Uint8Array | string): void;
  /**
   * Moves a file or folder. An existing file at `to` is replaced, as is an empty folder by a folder;
   * a non-empty folder is `NotEmpty`, a folder onto a file `NotADirectory`, a file onto a folder
   * `NotAFile`. Moving the root or a folder into itself is `InvalidOperation`.
   */
  rename(from: string, to: string): void;
  /** Removes a file. Returns false when nothing was there; `NotAFile` for a folder. */
  removeFile(path: string): boolean;
  /**
   * Removes a folder; with `recursive`, everything in it. Returns false when nothing was there.
   * A non-empty folder without `recursive` is `NotEmpty`; the root cannot be removed (`InvalidOperation`).
   */
  removeDirectory(path: string, recursive?: boolean): boolean;
  /** The size of a file in bytes. `NotFound`, or `NotAFile` for a folder. */
  size(path: string): number;
  /** The names (not paths) of the entries of a folder, sorted by code unit. `NotFound` or `NotADirectory`. */
  list(path: string): string[];
  /**
   * Unpacks the zip archive at `archivePath` into the folder `targetDir` (created when missing) and
   * returns the normalised paths of the files written, in archive order. Every entry name is checked
   * before anything is written: an entry that is absolute or climbs out of `targetDir` refuses the whole
   * archive with `PathOutsideRootError`. An unreadable archive is `BadArchive`, and so is one that is
   * damaged (an entry whose size or CRC-32 is not what its directory lists) or that would unpack past
   * the reader's limits; nothing is written then. The archive is kept.
   */
  unzip(archivePath: string, targetDir: string): string[];
}
