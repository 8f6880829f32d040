import { LocalStore } from "../../core/content/LocalStore";
import { registerComponent } from "../../engine/core/componentRegistry";
import { RedDotManager } from "../../player";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { ListAdapter } from "../../ui/lists/ListAdapter";
import { AdMiniGameManager } from "./AdMiniGameManager";
import { AD_MINI_GAME_LIST_OPENED_KEY, AdMiniGameRedDotId } from "./AdMiniGameTables";

/**
 * The list popup of the mini-games: one cell per entry, ascending by kind. Its first opening for a
 * role clears the entrance's badge for good, whether or not a game is chosen.
 */
export class AdMiniGameListView extends BaseView {
  /** The list of cells (editor-bound). */
  public list: ListAdapter | null = null;
  /** The close button (editor-bound). */
  public closeButton: ClickButton | null = null;

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, this._onClose);
    const store = LocalStore.instance;
    if (store && !store.getUserBool(AD_MINI_GAME_LIST_OPENED_KEY)) {
      store.setUserBool(AD_MINI_GAME_LIST_OPENED_KEY, true);
      RedDotManager.instance.set(AdMiniGameRedDotId.AdMiniGame, 0);
    }
  }

  public override onShow(): void {
    this.list?.setData(AdMiniGameManager.instance.entries());
  }

  private _onClose(): void {
    void this.closeSelf();
  }
}

registerComponent("AdMiniGameListView", AdMiniGameListView);
