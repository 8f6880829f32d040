import { isBytesEncoding } from "./FileSystemAdapter";
import type { FileEncoding } from "./FileSystemAdapter";
import type { MiniGameFileManager } from "./MiniGameFileManager";
import { MiniGamePlatformFileSystem } from "./MiniGamePlatformFileSystem";

/**
 * The adapter of the quick-game platform: files under its user-data folder; writes pass "binary"
 * for "arraybuffer" and "utf8" for any other encoding, the names this platform knows.
 */
export class QuickGameFileSystem extends MiniGamePlatformFileSystem {
  public constructor(manager: MiniGameFileManager) {
    super(manager, manager.userDataPath);
  }

  protected override writeEncoding(encoding: FileEncoding): string {
    return isBytesEncoding(encoding) ? "binary" : "utf8";
  }
}
