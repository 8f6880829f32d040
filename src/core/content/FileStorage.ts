import { Singleton } from "../Singleton";
import type { FileContent, FileData, FileEncoding, FileSystemAdapter, UnzipCache } from "./FileSystemAdapter";
import { KeyValueFileSystem } from "./KeyValueFileSystem";
import { NativeFileSystem } from "./NativeFileSystem";

/**
 * The one file store of the client: it forwards each of the twelve adapter operations unchanged to
 * its current adapter, which is the {@link NativeFileSystem} from creation on until
 * {@link useKeyValueAdapter} replaces it for the rest of the run.
 */
export class FileStorage extends Singleton<FileStorage>() implements FileSystemAdapter {
  private _adapter: FileSystemAdapter = new NativeFileSystem();

  /** The adapter the operations go to. */
  public get adapter(): FileSystemAdapter {
    return this._adapter;
  }

  /** Switches to a new key-value adapter (file caching off) for the rest of the run. */
  public useKeyValueAdapter(): void {
    this._adapter = new KeyValueFileSystem();
  }

  public fileExistsAsync(name: string): Promise<boolean> {
    return this._adapter.fileExistsAsync(name);
  }

  public fileExists(name: string): boolean {
    return this._adapter.fileExists(name);
  }

  public fileSize(name: string): Promise<number> {
    return this._adapter.fileSize(name);
  }

  public readFileAsync(name: string, encoding: FileEncoding): Promise<FileContent | null> {
    return this._adapter.readFileAsync(name, encoding);
  }

  public readFile(name: string, encoding: FileEncoding): FileContent | null {
    return this._adapter.readFile(name, encoding);
  }

  public writeFileAsync(name: string, data: FileData, encoding: FileEncoding): Promise<void> {
    return this._adapter.writeFileAsync(name, data, encoding);
  }

  public writeFile(name: string, data: FileData, encoding: FileEncoding): void {
    this._adapter.writeFile(name, data, encoding);
  }

  public appendFileAsync(name: string, data: FileData, encoding: FileEncoding): Promise<void> {
    return this._adapter.appendFileAsync(name, data, encoding);
  }

  public appendFile(name: string, data: FileData, encoding: FileEncoding): void {
    this._adapter.appendFile(name, data, encoding);
  }

  public removeFileAsync(name: string): Promise<void> {
    return this._adapter.removeFileAsync(name);
  }

  public removeFile(name: string): void {
    this._adapter.removeFile(name);
  }

  public unzip(
    archiveName: string,
    targetFolder: string,
    archiveBytes: Uint8Array | ArrayBuffer | null,
    memoryCache: UnzipCache | null,
  ): Promise<boolean> {
    return this._adapter.unzip(archiveName, targetFolder, archiveBytes, memoryCache);
  }
}
