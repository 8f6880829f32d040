import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { localText } from "../../core/utilityServices";
import { BaseComponent } from "../../ui/BaseComponent";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { Holder } from "../../ui/lists/Holder";
import { HolderEvent } from "../../ui/lists/HolderEvent";
import { ViewRouter } from "../../ui/ViewRouter";
import { AdMiniGameInfo } from "./AdMiniGameInfo";
import { AdMiniGameManager } from "./AdMiniGameManager";
import { AdMiniGameViewKey } from "./AdMiniGameTables";

/** The text key of a mini-game's name: this followed by its kind's decimal value. */
export const GAME_NAME_TEXT_PREFIX = "adminigame_name_";

/** One mini-game of the list: its background, and a tap that closes the list and enters the game. */
export class AdMiniGameListCell extends BaseComponent {
  /** The background (editor-bound). */
  public background: Sprite | null = null;
  /** The tap target (editor-bound). */
  public button: ClickButton | null = null;
  /** The placeholder caption naming the game in the player's language (editor-bound). */
  public caption: Label | null = null;

  private _entry: AdMiniGameInfo | null = null;

  /** The entry the cell shows, or null. */
  public entry(): AdMiniGameInfo | null {
    return this._entry;
  }

  protected onLoad(): void {
    if (this.button) this.bindClick(this.button, this._onClick);
    this.node.on(HolderEvent.VISIBLE, this._onVisible, this);
  }

  private _onVisible(holder: Holder): void {
    const entry = holder.data instanceof AdMiniGameInfo ? holder.data : null;
    this._entry = entry;
    if (this.caption) {
      const name = entry ? localText(`${GAME_NAME_TEXT_PREFIX}${entry.kind()}`) : "";
      this.caption.string = entry ? `${name} ${entry.curLevel()}/${entry.maxLevel()}`.trim() : "";
    }
    if (entry && this.background) void this.setSpriteFrame(this.background, entry.backgroundPath());
  }

  private _onClick(): void {
    const entry = this._entry;
    const manager = AdMiniGameManager.instance;
    if (!entry || manager.isVisiting()) return;
    void manager.enter(entry.kind());
    void ViewRouter.instance.closeView(AdMiniGameViewKey.List);
  }
}

registerComponent("AdMiniGameListCell", AdMiniGameListCell);
