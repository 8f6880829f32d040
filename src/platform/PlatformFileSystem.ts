import { isBytesEncoding } from "../core/content/FileSystemAdapter";
import type { FileEncoding } from "../core/content/FileSystemAdapter";
import { miniGameHost, MiniGameHostKind } from "../host/MiniGameHost";
import type { MiniGameHost } from "../host/MiniGameHost";
import { HostFileSystem } from "./HostFileSystem";

/** Files of the quick-game hosts: writes pass "binary" for "arraybuffer" and "utf8" for anything else. */
export class PlatformFileSystem extends HostFileSystem {
  /** Throws when the quick-game runtime or its file-system manager is missing. */
  public constructor(runtime: MiniGameHost | null = miniGameHost(MiniGameHostKind.QuickGame)) {
    const manager = runtime?.getFileSystemManager?.();
    if (manager === undefined) throw new Error("PlatformFileSystem needs the quick-game runtime");
    super(manager, runtime?.env?.USER_DATA_PATH ?? "");
  }

  protected override writeEncoding(encoding: FileEncoding): string {
    return isBytesEncoding(encoding) ? "binary" : "utf8";
  }
}
