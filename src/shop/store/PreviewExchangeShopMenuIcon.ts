import { openExchangeShopPreview } from "../../activityframework";
import { registerComponent } from "../../engine/core/componentRegistry";
import { SimpleMenuIconView } from "../../home";

/** The exchange-shop preview's entrance in the main menu: a tap opens the preview popup. */
export class PreviewExchangeShopMenuIcon extends SimpleMenuIconView {
  public override onClick(): void {
    void openExchangeShopPreview();
  }
}

registerComponent("PreviewExchangeShopMenuIcon", PreviewExchangeShopMenuIcon);
