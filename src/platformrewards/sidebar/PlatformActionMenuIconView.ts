/*
 * Binds the perk's menu icon to one badge for its daily and follow dots, and on a tap opens the
 * perk popup and clears the daily dot.
 */
import { registerComponent } from "../../engine/core/componentRegistry";
import { Logger } from "../../core/Logger";
import { TimedMenuIconView, type MenuIconRecord } from "../../home";
import { RedDotId, RedDotManager } from "../../player";
import { openPlatformAction } from "./sideBarViewForms";

const log = new Logger("PlatformActionMenuIconView");

/** The platform-action perk's entrance of the main menu: its badge gathers the perk's dots. */
export class PlatformActionMenuIconView extends TimedMenuIconView {
  public override bind(record: MenuIconRecord): void {
    super.bind(record);
    // `PlatformActionActivityModule.onInit` registers this root and links both dots under it.
    this.bindBadgeId(RedDotId.PerkRoot);
  }

  public override onClick(): void {
    log.info("platform-action icon tapped");
    void openPlatformAction();
    // Clears without waiting for the popup and leaves the follow dot alone; the date stored under
    // `PERK_DAY_KEY` stops a reload on the same day from raising the daily dot again.
    RedDotManager.instance.clear(RedDotId.PerkDaily);
  }
}

registerComponent("PlatformActionMenuIconView", PlatformActionMenuIconView);
