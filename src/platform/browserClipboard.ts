import { host } from "../host/Host";
import type { ClipboardOptions } from "./PlatformAdapter";

/** Writes the browser clipboard, then calls success with "复制成功！" or fail with "暂不支持此功能！". */
export function writeBrowserClipboard(options: ClipboardOptions): void {
  host()
    .system.clipboard.writeText(options.data)
    .then(
      () => options.success?.("复制成功！"),
      () => options.fail?.("暂不支持此功能！"),
    );
}
