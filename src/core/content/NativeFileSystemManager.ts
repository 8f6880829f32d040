import { host } from "../../host/Host";
import { normalizePath, parentPath } from "../../host/paths";
import { Logger } from "../Logger";
import { PayloadCipher } from "../net/PayloadCipher";
import { Singleton } from "../Singleton";
import { asBytesOrText } from "./FileSystemAdapter";
import type { FileData } from "./FileSystemAdapter";
import { readZipEntries } from "./zipEntries";

/**
 * A native file service that handles all data as bytes: text handed to a write or an append becomes
 * one byte per character (the low eight bits of each code unit). Names are relative to the host's
 * writable root and are refused (`PathOutsideRootError`) when they would leave it. Every step is
 * logged at debug level. The awaitable forms do the immediate operation and deliver its result or
 * failure.
 */
export class NativeFileSystemManager extends Singleton<NativeFileSystemManager>() {
  private readonly _log = new Logger("NativeFileSystemManager");

  /** The writable root followed by "/" and the normalised name, for messages and logs. */
  public getFullPath(name: string): string {
    return `${host().files.rootPath}/${normalizePath(name)}`;
  }

  /** Whether a file of that name exists; any error counts as false. */
  public fileExists(name: string): boolean {
    try {
      return host().files.isFile(normalizePath(name));
    } catch {
      return false;
    }
  }

  public async fileExistsAsync(name: string): Promise<boolean> {
    return this.fileExists(name);
  }

  /** The file's bytes; a missing or empty file throws an error naming the full path. */
  public readFile(name: string): Uint8Array {
    const path = normalizePath(name);
    const full = this.getFullPath(name);
    this._log.debug("readFile", full);
    const files = host().files;
    const bytes = files.isFile(path) ? files.readBytes(path) : null;
    if (bytes === null || bytes.length === 0) throw new Error(`file is missing or empty: ${full}`);
    return bytes;
  }

  public async readFileAsync(name: string): Promise<Uint8Array> {
    return this.readFile(name);
  }

  /** The file's size in bytes; a missing file throws "file not found: " followed by the full path. */
  public fileSize(name: string): number {
    const path = normalizePath(name);
    const full = this.getFullPath(name);
    this._log.debug("fileSize", full);
    const files = host().files;
    if (!files.isFile(path)) throw new Error(`file not found: ${full}`);
    return files.size(path);
  }

  public async fileSizeAsync(name: string): Promise<number> {
    return this.fileSize(name);
  }

  /** Creates or replaces the file with the data's bytes (folders on the way are created). */
  public writeFile(name: string, data: FileData): void {
    const path = normalizePath(name);
    this._log.debug("writeFile", this.getFullPath(name));
    const files = host().files;
    files.makeDirectory(parentPath(path), true);
    files.writeBytes(path, toBytes(data));
  }

  public async writeFileAsync(name: string, data: FileData): Promise<void> {
    this.writeFile(name, data);
  }

  /** Writes the existing bytes (none when missing) followed by the new ones, as one new file. */
  public appendFile(name: string, data: FileData): void {
    const path = normalizePath(name);
    this._log.debug("appendFile", this.getFullPath(name));
    const files = host().files;
    const extra = toBytes(data);
    const old = files.isFile(path) ? files.readBytes(path) : new Uint8Array(0);
    const joined = new Uint8Array(old.length + extra.length);
    joined.set(old, 0);
    joined.set(extra, old.length);
    files.makeDirectory(parentPath(path), true);
    files.writeBytes(path, joined);
  }

  public async appendFileAsync(name: string, data: FileData): Promise<void> {
    this.appendFile(name, data);
  }

  /** Removes the file; an absent file is no error. */
  public removeFile(name: string): void {
    this._log.debug("removeFile", this.getFullPath(name));
    host().files.removeFile(normalizePath(name));
  }

  public async removeFileAsync(name: string): Promise<void> {
    this.removeFile(name);
  }

  /**
   * Reads the stored archive, removes the archive file, then writes every file entry (folders
   * skipped) to the target folder joined with the entry's path, all writes side by side, and logs the
   * time taken. Resolves true; fails when any step fails. Entry names are checked before the archive
   * is removed or anything is written: one entry that would leave the target folder refuses all.
   */
  public async unzip(archiveName: string, targetFolder: string): Promise<boolean> {
    const clock = host().clock;
    const startMs = clock.perfNow();
    this._log.debug("unzip read", this.getFullPath(archiveName));
    const archive = this.readFile(archiveName);
    const entries = readZipEntries(archive, targetFolder);
    this._log.debug("unzip entries", entries.length);
    this.removeFile(archiveName);
    const writes: Promise<void>[] = [];
    for (const entry of entries) {
      if (entry.isDirectory) continue;
      writes.push(this.writeFileAsync(entry.path, entry.bytes));
    }
    await Promise.all(writes);
    this._log.info("unzip done", archiveName, "files", writes.length, "ms", clock.perfNow() - startMs);
    return true;
  }
}

function toBytes(data: FileData): Uint8Array {
  const value = asBytesOrText(data);
  return typeof value === "string" ? PayloadCipher.textToBytes(value) : value;
}
