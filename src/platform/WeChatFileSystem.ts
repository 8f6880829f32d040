import type { FileEncoding } from "../core/content/FileSystemAdapter";
import { HostFileSystem } from "./HostFileSystem";
import { WeiXinSDK } from "./WeiXinSDK";

/** Files of the WeChat host: every encoding is handed to the host as it is. */
export class WeChatFileSystem extends HostFileSystem {
  /** Throws when the WeChat runtime's file-system manager is missing. */
  public constructor() {
    const manager = WeiXinSDK.getFileSystemManager();
    if (manager === null) throw new Error("WeChatFileSystem needs the WeChat runtime");
    super(manager, WeiXinSDK.userDataPath);
  }

  protected override writeEncoding(encoding: FileEncoding): string {
    return encoding;
  }
}
