import { host } from "../../host/Host";
import { Logger } from "../Logger";
import { PayloadCipher } from "../net/PayloadCipher";
import { asBytesOrText, isBytesEncoding } from "./FileSystemAdapter";
import type { FileContent, FileData, FileEncoding, FileSystemAdapter, UnzipCache } from "./FileSystemAdapter";
import { readZipEntries } from "./zipEntries";

const encoder = new TextEncoder();

/** Data as the stored text: bytes become one character per byte (codes 0 to 255). */
function toStoredText(data: FileData): string {
  const value = asBytesOrText(data);
  return typeof value === "string" ? value : PayloadCipher.bytesToBinaryText(value);
}

/**
 * The adapter used when file caching is off: names are keys of the persistent key-value storage,
 * and an archive is unpacked into the memory cache instead of files. Bytes are stored as a text of
 * one character per byte and come back as bytes when read with "arraybuffer".
 */
export class KeyValueFileSystem implements FileSystemAdapter {
  private readonly _log = new Logger("KeyValueFileSystem");

  /** Whether the key is present. */
  public fileExists(name: string): boolean {
    try {
      return host().storage.getItem(name) !== null;
    } catch {
      return false;
    }
  }

  public async fileExistsAsync(name: string): Promise<boolean> {
    return this.fileExists(name);
  }

  /** The byte length of the stored text in UTF-8; 0 when absent. */
  public async fileSize(name: string): Promise<number> {
    const text = host().storage.getItem(name);
    return text === null ? 0 : encoder.encode(text).length;
  }

  /** The stored text, or bytes for "arraybuffer" (the inverse of a bytes write); null when absent. */
  public readFile(name: string, encoding: FileEncoding): FileContent | null {
    const text = host().storage.getItem(name);
    if (text === null) return null;
    return isBytesEncoding(encoding) ? PayloadCipher.textToBytes(text) : text;
  }

  public async readFileAsync(name: string, encoding: FileEncoding): Promise<FileContent | null> {
    return this.readFile(name, encoding);
  }

  /** Stores the data as text; throws the platform's quota error when it does not fit. */
  public writeFile(name: string, data: FileData, _encoding: FileEncoding): void {
    host().storage.setItem(name, toStoredText(data));
  }

  public async writeFileAsync(name: string, data: FileData, encoding: FileEncoding): Promise<void> {
    this.writeFile(name, data, encoding);
  }

  /** Stores the stored text (empty when absent) followed by the data. */
  public appendFile(name: string, data: FileData, _encoding: FileEncoding): void {
    const storage = host().storage;
    storage.setItem(name, (storage.getItem(name) ?? "") + toStoredText(data));
  }

  public async appendFileAsync(name: string, data: FileData, encoding: FileEncoding): Promise<void> {
    this.appendFile(name, data, encoding);
  }

  public removeFile(name: string): void {
    host().storage.removeItem(name);
  }

  public async removeFileAsync(name: string): Promise<void> {
    this.removeFile(name);
  }

  /**
   * Reads the archive from the given bytes and puts each file entry's bytes into the memory cache
   * under the target folder joined with the entry's path; folders are logged and skipped, and the
   * archive name is only logged. Every entry is checked first: an unreadable archive, or one entry
   * that would leave the target folder, gives false with nothing cached.
   */
  public async unzip(
    archiveName: string,
    targetFolder: string,
    archiveBytes: Uint8Array | ArrayBuffer | null,
    memoryCache: UnzipCache | null,
  ): Promise<boolean> {
    if (archiveBytes === null || memoryCache === null) {
      this._log.error("unzip needs the archive bytes and a memory cache", archiveName);
      return false;
    }
    let entries;
    try {
      entries = readZipEntries(archiveBytes, targetFolder);
    } catch (error) {
      this._log.error("unzip refused", archiveName, error);
      return false;
    }
    let fileCount = 0;
    for (const entry of entries) {
      if (entry.isDirectory) {
        this._log.debug("unzip skips folder", entry.path);
        continue;
      }
      memoryCache.set(entry.path, entry.bytes);
      fileCount++;
    }
    this._log.info("unzip", archiveName, "files", fileCount);
    return true;
  }
}
