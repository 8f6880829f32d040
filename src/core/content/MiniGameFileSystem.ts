import { isBytesEncoding } from "./FileSystemAdapter";
import type { FileEncoding } from "./FileSystemAdapter";
import type { MiniGameFileManager } from "./MiniGameFileManager";
import { MiniGamePlatformFileSystem } from "./MiniGamePlatformFileSystem";

/**
 * The adapter of one mini-game platform: files under the platform's user-data folder; writes pass
 * "binary" for "arraybuffer" and "utf-8" for any other encoding, the names this platform knows.
 */
export class MiniGameFileSystem extends MiniGamePlatformFileSystem {
  public constructor(manager: MiniGameFileManager) {
    super(manager, manager.userDataPath);
  }

  protected override writeEncoding(encoding: FileEncoding): string {
    return isBytesEncoding(encoding) ? "binary" : "utf-8";
  }
}
