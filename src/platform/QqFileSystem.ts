import { isBytesEncoding } from "../core/content/FileSystemAdapter";
import type { FileEncoding } from "../core/content/FileSystemAdapter";
import { miniGameHost, MiniGameHostKind } from "../host/MiniGameHost";
import type { MiniGameHost } from "../host/MiniGameHost";
import { HostFileSystem } from "./HostFileSystem";

/** Files of the QQ host: writes pass "binary" for "arraybuffer" and "utf-8" for anything else. */
export class QqFileSystem extends HostFileSystem {
  /** Throws when the QQ runtime or its file-system manager is missing. */
  public constructor(runtime: MiniGameHost | null = miniGameHost(MiniGameHostKind.QQ)) {
    const manager = runtime?.getFileSystemManager?.();
    if (manager === undefined) throw new Error("QqFileSystem needs the QQ runtime");
    super(manager, runtime?.env?.USER_DATA_PATH ?? "");
  }

  protected override writeEncoding(encoding: FileEncoding): string {
    return isBytesEncoding(encoding) ? "binary" : "utf-8";
  }
}
