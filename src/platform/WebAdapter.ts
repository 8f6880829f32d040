import { Environment } from "../core/env/Environment";
import { game } from "../engine/core/Game";
import { miniGameHost, MiniGameHostKind } from "../host/MiniGameHost";
import { peltrinSDK, type SdkPayOrder } from "../host/PeltrinSDK";
import { writeBrowserClipboard } from "./browserClipboard";
import { payWithDevStore } from "./DevStorePayment";
import { PlatformAdapter } from "./PlatformAdapter";
import type { ClipboardOptions, StorePayOutcome } from "./PlatformAdapter";

/**
 * The browser (development and web channels): the browser clipboard, a page reload as restart, and
 * in development builds without a channel store the local world's settlement as the store.
 */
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

  /** The channel SDK's store when the page has one; else, in development builds, the local world settles. */
  public override pay(order: SdkPayOrder): Promise<StorePayOutcome> {
    if (peltrinSDK()?.pay === undefined && Environment.instance.isDev) return payWithDevStore(order);
    return super.pay(order);
  }
}
