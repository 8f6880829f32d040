import { host } from "../../host/Host";
import { parentPath, resolveInside } from "../../host/paths";
import { Logger } from "../Logger";
import { PayloadCipher } from "../net/PayloadCipher";
import { asBytesOrText, isBytesEncoding } from "./FileSystemAdapter";
import type { FileContent, FileData, FileEncoding, FileSystemAdapter, UnzipCache } from "./FileSystemAdapter";

/** The adapter's root folder inside the host's writable file store. */
export const NATIVE_ROOT_FOLDER = "userData";

/**
 * The file-system adapter of this build: files under "userData/" in the host's writable file store
 * (the folder is created when the adapter is set up). Reads give bytes for "arraybuffer" and text
 * otherwise; writes store bytes as they are and text as UTF-8, creating missing folders. Every name
 * is resolved inside the root, so none can reach files outside it.
 */
export class NativeFileSystem implements FileSystemAdapter {
  private readonly _log = new Logger("NativeFileSystem");

  public constructor() {
    host().files.makeDirectory(NATIVE_ROOT_FOLDER, true);
  }

  /** The host-store path of a name; throws `PathOutsideRootError` for a name that would leave the root. */
  private _pathOf(name: string): string {
    return resolveInside(NATIVE_ROOT_FOLDER, name);
  }

  public fileExists(name: string): boolean {
    try {
      return host().files.isFile(this._pathOf(name));
    } catch {
      return false;
    }
  }

  public async fileExistsAsync(name: string): Promise<boolean> {
    return this.fileExists(name);
  }

  public async fileSize(name: string): Promise<number> {
    return host().files.size(this._pathOf(name));
  }

  public readFile(name: string, encoding: FileEncoding): FileContent {
    const files = host().files;
    const path = this._pathOf(name);
    return isBytesEncoding(encoding) ? files.readBytes(path) : files.readText(path);
  }

  public async readFileAsync(name: string, encoding: FileEncoding): Promise<FileContent> {
    return this.readFile(name, encoding);
  }

  public writeFile(name: string, data: FileData, encoding: FileEncoding): void {
    const files = host().files;
    const path = this._pathOf(name);
    files.makeDirectory(parentPath(path), true);
    const value = asBytesOrText(data);
    if (typeof value !== "string") {
      files.writeBytes(path, value);
    } else if (isBytesEncoding(encoding)) {
      // Text handed over as bytes: one byte per character, as the binary texts of the archive code are.
      files.writeBytes(path, PayloadCipher.textToBytes(value));
    } else {
      files.writeText(path, value);
    }
  }

  public async writeFileAsync(name: string, data: FileData, encoding: FileEncoding): Promise<void> {
    this.writeFile(name, data, encoding);
  }

  /** Adds the data at the end of the file; bytes stay bytes, so a binary file is never re-encoded as text. */
  public appendFile(name: string, data: FileData, encoding: FileEncoding): void {
    const files = host().files;
    const path = this._pathOf(name);
    files.makeDirectory(parentPath(path), true);
    const value = asBytesOrText(data);
    files.append(
      path,
      typeof value === "string" && isBytesEncoding(encoding) ? PayloadCipher.textToBytes(value) : value,
    );
  }

  public async appendFileAsync(name: string, data: FileData, encoding: FileEncoding): Promise<void> {
    this.appendFile(name, data, encoding);
  }

  /** Removes the file; an absent file is no error. */
  public removeFile(name: string): void {
    host().files.removeFile(this._pathOf(name));
  }

  public async removeFileAsync(name: string): Promise<void> {
    this.removeFile(name);
  }

  /**
   * Unpacks the stored archive `archiveName` into `targetFolder` ("" is the root) and then removes
   * the archive file. The bytes and the memory cache are not used: the archive is read from the
   * store. Any failure (no such archive, unreadable, an entry leaving the folder) is logged and gives
   * false; the archive file is removed either way, since a later start downloads it anew.
   */
  public async unzip(
    archiveName: string,
    targetFolder: string,
    _archiveBytes?: Uint8Array | ArrayBuffer | null,
    _memoryCache?: UnzipCache | null,
  ): Promise<boolean> {
    let archivePath: string;
    try {
      archivePath = this._pathOf(archiveName);
    } catch (error) {
      this._log.error("unzip refused", archiveName, error);
      return false;
    }
    let isUnpacked = false;
    try {
      const written = host().files.unzip(archivePath, this._pathOf(targetFolder));
      this._log.info("unzip", archiveName, "files", written.length);
      isUnpacked = true;
    } catch (error) {
      this._log.error("unzip failed", archiveName, error);
    }
    try {
      host().files.removeFile(archivePath);
    } catch (error) {
      this._log.warn("archive not removed", archiveName, error);
    }
    return isUnpacked;
  }
}
