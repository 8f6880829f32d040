import type { FileEncoding, UnzipCache } from "../core/content/FileSystemAdapter";
import type { MiniGameFileDone, MiniGameFileManager } from "../core/content/MiniGameFileManager";
import { MiniGamePlatformFileSystem } from "../core/content/MiniGamePlatformFileSystem";
import type { HostFileSystemManager } from "../host/MiniGameHost";

/** The host's own failure as an `Error` (hosts report plain records too). */
function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  const message = (error as { errMsg?: unknown } | null)?.errMsg;
  return Object.assign(new Error(typeof message === "string" ? message : "file operation failed"), {
    cause: error,
  });
}

/** The host's options-record file calls in the positional form the shared adapter body uses. */
export function positionalManager(manager: HostFileSystemManager, userDataPath: string): MiniGameFileManager {
  const done = <T>(cb: MiniGameFileDone<T>, pick: (r: never) => T = () => undefined as T) => ({
    success: (r: unknown) => cb(null, pick(r as never)),
    fail: (e: unknown) => cb(asError(e)),
  });
  return {
    userDataPath,
    access: (path, cb) => manager.access({ path, ...done(cb) }),
    accessSync: (path) => manager.accessSync(path),
    getFileInfo: (filePath, cb) => manager.getFileInfo({ filePath, ...done(cb, (r: { size: number }) => r) }),
    readFile: (filePath, encoding, cb) =>
      manager.readFile({ filePath, encoding, ...done(cb, (r: { data: string | ArrayBuffer }) => r.data) }),
    // An empty encoding asks for the host's binary read, which gives an ArrayBuffer.
    readFileSync: (filePath, encoding) =>
      manager.readFileSync(filePath, encoding === "" ? undefined : encoding),
    writeFile: (filePath, data, encoding, cb) => manager.writeFile({ filePath, data, encoding, ...done(cb) }),
    writeFileSync: (filePath, data, encoding) => manager.writeFileSync(filePath, data, encoding),
    appendFile: (filePath, data, encoding, cb) =>
      manager.appendFile({ filePath, data, encoding, ...done(cb) }),
    appendFileSync: (filePath, data, encoding) => manager.appendFileSync(filePath, data, encoding),
    unlink: (filePath, cb) => manager.unlink({ filePath, ...done(cb) }),
    unlinkSync: (filePath) => manager.unlinkSync(filePath),
    unzip: (zipFilePath, targetPath, cb) => manager.unzip({ zipFilePath, targetPath, ...done(cb) }),
  };
}

/**
 * A file system on a mini-game host's file-system manager, under the host's user data folder.
 * Its unzip reads the stored archive to check its entry names when no bytes are given, so an
 * archive whose entries would leave the target folder is never handed to the host.
 */
export abstract class HostFileSystem extends MiniGamePlatformFileSystem {
  protected constructor(manager: HostFileSystemManager, userDataPath: string) {
    super(positionalManager(manager, userDataPath), userDataPath);
  }

  public override async unzip(
    archiveName: string,
    targetFolder: string,
    archiveBytes: Uint8Array | ArrayBuffer | null,
    memoryCache?: UnzipCache | null,
  ): Promise<boolean> {
    let bytes = archiveBytes;
    if (bytes === null) {
      try {
        const content = this.manager.readFileSync(this.pathOf(archiveName), "");
        if (typeof content === "string") return false;
        bytes = content;
      } catch {
        return false;
      }
    }
    return super.unzip(archiveName, targetFolder, bytes, memoryCache);
  }

  protected abstract override writeEncoding(encoding: FileEncoding): string;
}
