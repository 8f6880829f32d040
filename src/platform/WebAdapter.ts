import { game } from "../engine/core/Game";
import { miniGameHost, MiniGameHostKind } from "../host/MiniGameHost";
import { writeBrowserClipboard } from "./browserClipboard";
import { PlatformAdapter } from "./PlatformAdapter";
import type { ClipboardOptions } from "./PlatformAdapter";

/** The browser (development and web channels): the browser clipboard, and a page reload as restart. */
export class WebAdapter extends PlatformAdapter {
  public override setClipboard(options: ClipboardOptions): void {
    writeBrowserClipboard(options);
  }

  /** Restarts the mini program when a WeChat host is present (a web build inside it), else reloads the page through the engine's restart. */
  public override restart(): void {
    const wx = miniGameHost(MiniGameHostKind.WeChat);
    if (wx === null) {
      // The engine tears the scene down and has the host reload the page on its next tick.
      game.restart();
      return;
    }
    if (wx.restartMiniProgram !== undefined) wx.restartMiniProgram({});
    else wx.exitMiniProgram?.({});
  }
}
