// @registration-only: the favourites popup, built only by its chunked prefab.
import { registerComponent } from "../../engine/core/componentRegistry";
import { setButtonDisabled } from "../../core/grayOut";
import { Logger } from "../../core/Logger";
import { localText } from "../../core/utilityServices";
import { peltrinSDK } from "../../host/PeltrinSDK";
import { SideBarActivityModule } from "./SideBarActivityModule";
import { SideBarListRewardView } from "./SideBarListRewardView";

const log = new Logger("FavouritesRewardView");

/** The go button's text once the first list is claimed. */
export const CLAIMED_TEXT = "common_btn_cliamed";

/**
 * The favourites popup (Kuaishou): puts the game into the platform's favourites through the
 * channel SDK, which counts as entering from the list; then claims the side bar's lists. Once the
 * first list is claimed the go button says so and is greyed.
 */
export class FavouritesRewardView extends SideBarListRewardView {
  protected titleTextKey(): string {
    return "favourites_title";
  }

  protected goTextKey(): string {
    return "favourites_go";
  }

  public override refreshButtons(): void {
    super.refreshButtons();
    const claimed = SideBarActivityModule.instance.data.claimed;
    if (this.goLabel) this.goLabel.string = localText(claimed ? CLAIMED_TEXT : this.goTextKey());
    if (this.goButton) setButtonDisabled(this.goButton, claimed);
  }

  /** Claimed already: only closes. Otherwise the pattern's claim, which closes as well. */
  public override async claimAndClose(): Promise<void> {
    if (SideBarActivityModule.instance.data.claimed) {
      await this.closeSelf();
      return;
    }
    await super.claimAndClose();
  }

  protected onGo(): void {
    const data = SideBarActivityModule.instance.data;
    if (data.claimed) {
      void this.closeSelf();
      return;
    }
    const sdk = peltrinSDK();
    if (sdk?.addToFavorites === undefined) {
      log.warn("no favourites call on this channel");
      return;
    }
    sdk.addToFavorites({
      success: () => {
        log.info("added to favourites");
        SideBarActivityModule.instance.markEnteredFromList();
      },
      fail: (code, message) => log.warn("favourites failed", code, message),
      cancel: () => log.info("favourites cancelled"),
    });
  }
}

registerComponent("FavouritesRewardView", FavouritesRewardView);
