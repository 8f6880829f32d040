/** The encoding that asks for bytes; any other encoding asks for text. */
export const BYTES_ENCODING = "arraybuffer";

/** "arraybuffer" for bytes, anything else ("text", "utf-8" …) for text. */
export type FileEncoding = string;

/** Data handed to a write or an append: bytes or text. */
export type FileData = string | Uint8Array | ArrayBuffer;

/** What a read delivers: bytes for "arraybuffer", text otherwise; null where a store reports an absent file as nothing. */
export type FileContent = string | Uint8Array;

/** Where an in-memory unzip puts its entries: name → bytes (the resource manager's memory cache fits). */
export interface UnzipCache {
  set(name: string, bytes: Uint8Array): unknown;
}

/** True when `encoding` asks for bytes. */
export function isBytesEncoding(encoding: FileEncoding | null | undefined): boolean {
  return encoding === BYTES_ENCODING;
}

/** `data` as a byte view (an `ArrayBuffer` is wrapped, not copied); text is left as it is. */
export function asBytesOrText(data: FileData): string | Uint8Array {
  return data instanceof ArrayBuffer ? new Uint8Array(data) : data;
}

/**
 * The twelve operations every file-system adapter offers, on files named relative to the adapter's
 * root. A name that would leave the root (`..` above it, an absolute path, a drive letter) is refused
 * with `PathOutsideRootError` before anything is touched. Awaitable operations fail with the
 * platform's error; immediate ones throw it, except {@link fileExists}, which never throws.
 */
export interface FileSystemAdapter {
  /** Whether a file of that name exists. */
  fileExistsAsync(name: string): Promise<boolean>;
  /** Whether a file of that name exists; any error counts as false. */
  fileExists(name: string): boolean;
  /** The file's size in bytes. */
  fileSize(name: string): Promise<number>;
  /** The file's content: bytes for "arraybuffer", text otherwise (null where the adapter reports absence as nothing). */
  readFileAsync(name: string, encoding: FileEncoding): Promise<FileContent | null>;
  /** The immediate form of {@link readFileAsync}. */
  readFile(name: string, encoding: FileEncoding): FileContent | null;
  /** Creates or replaces the file. */
  writeFileAsync(name: string, data: FileData, encoding: FileEncoding): Promise<void>;
  /** The immediate form of {@link writeFileAsync}. */
  writeFile(name: string, data: FileData, encoding: FileEncoding): void;
  /** Adds the data at the end of the file, creating it when missing. */
  appendFileAsync(name: string, data: FileData, encoding: FileEncoding): Promise<void>;
  /** The immediate form of {@link appendFileAsync}. */
  appendFile(name: string, data: FileData, encoding: FileEncoding): void;
  /** Removes the file. */
  removeFileAsync(name: string): Promise<void>;
  /** The immediate form of {@link removeFileAsync}. */
  removeFile(name: string): void;
  /**
   * Unpacks a zip archive into `targetFolder` ("" is the root): the stored archive `archiveName`, or
   * the given bytes, as the adapter works. Resolves true on success and false when the archive could
   * not be unpacked (unreadable, or an entry that would leave the target folder, which refuses the
   * whole archive).
   */
  unzip(
    archiveName: string,
    targetFolder: string,
    archiveBytes: Uint8Array | ArrayBuffer | null,
    memoryCache: UnzipCache | null,
  ): Promise<boolean>;
}
