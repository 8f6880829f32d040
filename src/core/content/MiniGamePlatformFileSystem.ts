import { normalizePath } from "../../host/paths";
import { Logger } from "../Logger";
import { asBytesOrText } from "./FileSystemAdapter";
import type { FileContent, FileData, FileEncoding, FileSystemAdapter, UnzipCache } from "./FileSystemAdapter";
import type { MiniGameFileDone, MiniGameFileManager } from "./MiniGameFileManager";
import { checkZipEntryNames } from "./zipEntries";

/** A future over one platform callback. */
function call<T = void>(start: (done: MiniGameFileDone<T>) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    start((error, result) => {
      if (error !== null) reject(error);
      else resolve(result as T);
    });
  });
}

/** What the platform reads as bytes is handed on as a byte view. */
function fromPlatform(content: string | ArrayBuffer): FileContent {
  return typeof content === "string" ? content : new Uint8Array(content);
}

/** Bytes go to the platform as an `ArrayBuffer` of exactly their own length. */
function toPlatform(data: FileData): string | ArrayBuffer {
  const value = asBytesOrText(data);
  if (typeof value === "string") return value;
  const whole = value.byteOffset === 0 && value.byteLength === value.buffer.byteLength;
  return whole && value.buffer instanceof ArrayBuffer ? value.buffer : value.slice().buffer;
}

/**
 * The shared body of the mini-game adapters: every operation goes to the platform's file-system
 * manager on the path root + "/" + name, the name normalised first so it cannot leave the root.
 * Reads, appends and removals pass the encoding on; {@link writeEncoding} says what writes pass.
 */
export abstract class MiniGamePlatformFileSystem implements FileSystemAdapter {
  /** The platform folder every name is relative to. */
  public readonly root: string;
  protected readonly manager: MiniGameFileManager;
  private readonly _log: Logger;

  protected constructor(manager: MiniGameFileManager, root: string) {
    this.manager = manager;
    this.root = root;
    this._log = new Logger(new.target.name);
  }

  /**
   * The platform path of a name (the root itself for ""); throws `PathOutsideRootError` for a name
   * that would leave the root.
   */
  public pathOf(name: string): string {
    const inner = normalizePath(name);
    return inner === "" ? this.root : `${this.root}/${inner}`;
  }

  /** True when the platform reports the path; any error counts as false. */
  public fileExists(name: string): boolean {
    try {
      this.manager.accessSync(this.pathOf(name));
      return true;
    } catch {
      return false;
    }
  }

  /** True when the platform reports the path, false on its failure. */
  public async fileExistsAsync(name: string): Promise<boolean> {
    try {
      await call((done) => this.manager.access(this.pathOf(name), done));
      return true;
    } catch {
      return false;
    }
  }

  public async fileSize(name: string): Promise<number> {
    const info = await call<{ size: number }>((done) => this.manager.getFileInfo(this.pathOf(name), done));
    return info.size;
  }

  public readFile(name: string, encoding: FileEncoding): FileContent {
    return fromPlatform(this.manager.readFileSync(this.pathOf(name), encoding));
  }

  public async readFileAsync(name: string, encoding: FileEncoding): Promise<FileContent> {
    const path = this.pathOf(name);
    return fromPlatform(
      await call<string | ArrayBuffer>((done) => this.manager.readFile(path, encoding, done)),
    );
  }

  public writeFile(name: string, data: FileData, encoding: FileEncoding): void {
    this.manager.writeFileSync(this.pathOf(name), toPlatform(data), this.writeEncoding(encoding));
  }

  public async writeFileAsync(name: string, data: FileData, encoding: FileEncoding): Promise<void> {
    const path = this.pathOf(name);
    await call((done) => this.manager.writeFile(path, toPlatform(data), this.writeEncoding(encoding), done));
  }

  public appendFile(name: string, data: FileData, encoding: FileEncoding): void {
    this.manager.appendFileSync(this.pathOf(name), toPlatform(data), encoding);
  }

  public async appendFileAsync(name: string, data: FileData, encoding: FileEncoding): Promise<void> {
    const path = this.pathOf(name);
    await call((done) => this.manager.appendFile(path, toPlatform(data), encoding, done));
  }

  public removeFile(name: string): void {
    this.manager.unlinkSync(this.pathOf(name));
  }

  public async removeFileAsync(name: string): Promise<void> {
    const path = this.pathOf(name);
    await call((done) => this.manager.unlink(path, done));
  }

  /**
   * The platform's unzip of root/archive into root/target. The entry names of the given bytes are
   * checked first, since the platform's own checks are out of sight: an entry that would leave the
   * target folder (or no bytes to check) gives false and the platform is not asked. On success the
   * archive file is removed (not awaited) and the result is true; a platform failure gives false.
   */
  public async unzip(
    archiveName: string,
    targetFolder: string,
    archiveBytes: Uint8Array | ArrayBuffer | null,
    _memoryCache?: UnzipCache | null,
  ): Promise<boolean> {
    let archivePath: string;
    let targetPath: string;
    try {
      archivePath = this.pathOf(archiveName);
      targetPath = this.pathOf(targetFolder);
      if (archiveBytes === null) throw new Error("no archive bytes to check the entries of");
      checkZipEntryNames(archiveBytes, targetFolder);
    } catch (error) {
      this._log.error("unzip refused", archiveName, error);
      return false;
    }
    try {
      await call((done) => this.manager.unzip(archivePath, targetPath, done));
    } catch (error) {
      this._log.error("unzip failed", archiveName, error);
      return false;
    }
    this.manager.unlink(archivePath, (error) => {
      if (error !== null) this._log.warn("archive not removed", archiveName, error);
    });
    return true;
  }

  /** The encoding a write passes to the platform for the encoding it was given. */
  protected abstract writeEncoding(encoding: FileEncoding): string;
}
