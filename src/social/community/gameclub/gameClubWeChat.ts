// The WeChat runtime calls of the game club, made on the runtime itself: the logged WeChat layer of
// the platform area stays out of the main package, which the platform's surface is part of.
import { sys } from "../../../engine/core/Screen";
import type { HostCallbacks } from "../../../host/MiniGameHost";
import { miniGameHost, MiniGameHostKind } from "../../../host/MiniGameHost";

/** The engine's platform name inside the WeChat mini-game runtime. */
const WECHAT_GAME_PLATFORM = "wechatgame";

/** True inside the WeChat mini-game runtime. */
export function isWeChatGame(): boolean {
  return sys.platform === WECHAT_GAME_PLATFORM && miniGameHost(MiniGameHostKind.WeChat) !== null;
}

type Callbacks = HostCallbacks<unknown>;

/** The runtime's settings; a runtime without the call fails. */
export function getSetting(callbacks: Callbacks): void {
  const wx = miniGameHost(MiniGameHostKind.WeChat);
  if (typeof wx?.getSetting !== "function") callbacks.fail?.(new Error("no getSetting"));
  else wx.getSetting(callbacks);
}

/** Asks the player for `scope`; a runtime without the call fails. */
export function authorize(scope: string, callbacks: Callbacks): void {
  const wx = miniGameHost(MiniGameHostKind.WeChat);
  if (typeof wx?.authorize !== "function") callbacks.fail?.(new Error("no authorize"));
  else wx.authorize({ scope, ...callbacks });
}

/** The player's game-club data; an old base library without the call fails. */
export function getGameClubData(dataTypeList: unknown, callbacks: Callbacks): void {
  const wx = miniGameHost(MiniGameHostKind.WeChat);
  if (typeof wx?.getGameClubData !== "function") callbacks.fail?.(new Error("no getGameClubData"));
  else wx.getGameClubData({ dataTypeList, ...callbacks });
}
