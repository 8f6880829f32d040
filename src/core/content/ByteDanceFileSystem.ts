import type { FileEncoding } from "./FileSystemAdapter";
import type { MiniGameFileManager } from "./MiniGameFileManager";
import { MiniGamePlatformFileSystem } from "./MiniGamePlatformFileSystem";

/** The root of this platform's user files. */
export const BYTE_DANCE_ROOT = "ttfile://user";

/** The adapter of one mini-game platform: files under "ttfile://user"; every encoding is passed on unchanged. */
export class ByteDanceFileSystem extends MiniGamePlatformFileSystem {
  public constructor(manager: MiniGameFileManager) {
    super(manager, BYTE_DANCE_ROOT);
  }

  protected override writeEncoding(encoding: FileEncoding): string {
    return encoding;
  }
}
