import { registerComponent } from "../../engine/core/componentRegistry";
import { autoPopupRegistry } from "../../activity";
import { SimpleMenuIconView, type MenuIconRecord } from "../../home";
import { openAdMiniGameList } from "./adMiniGameOpeners";
import { AdMiniGameRedDotId } from "./AdMiniGameTables";

/**
 * The main menu's entrance to the mini-games: its badge follows the entrance's dot, and a tap opens
 * the list, except while the login popups still run.
 */
export class AdMiniGameMenuIconView extends SimpleMenuIconView {
  protected override onLoad(): void {
    super.onLoad();
    this.bindBadgeId(AdMiniGameRedDotId.AdMiniGame);
  }

  public override bind(record: MenuIconRecord): void {
    super.bind(record);
    this.bindBadgeId(AdMiniGameRedDotId.AdMiniGame);
  }

  public override onClick(): void {
    if (autoPopupRegistry().isRunning()) return;
    void openAdMiniGameList();
  }
}

registerComponent("AdMiniGameMenuIconView", AdMiniGameMenuIconView);
