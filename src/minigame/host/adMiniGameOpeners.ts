import type { BaseView } from "../../ui/BaseView";
import { ViewRouter } from "../../ui/ViewRouter";
import { AdMiniGameViewKey } from "./AdMiniGameTables";

/** Opens the container for one mini-game (the kind is its first show argument). */
export function openAdMiniGame(kind: number): Promise<BaseView | null> {
  return ViewRouter.instance.openView(AdMiniGameViewKey.Container, kind);
}

/** Closes the container. */
export function closeAdMiniGame(): Promise<void> {
  return ViewRouter.instance.closeView(AdMiniGameViewKey.Container);
}

/** Opens the list popup of the mini-games. */
export function openAdMiniGameList(): Promise<BaseView | null> {
  return ViewRouter.instance.openView(AdMiniGameViewKey.List);
}
