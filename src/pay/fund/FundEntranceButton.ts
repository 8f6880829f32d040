import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import { RedDotManager } from "../../player";
import { GameProto } from "../../proto";
import { BaseComponent } from "../../ui/BaseComponent";
import type { RedDotBadge } from "../../ui/controls/RedDotBadge";
import { ViewRouter } from "../../ui/ViewRouter";
import { FundDisplayTable } from "./FundDisplayTable";
import { isFundListed } from "./FundRegistry";
import { FundViewKey } from "../payViewForms";

/** The protocol names of the activity types, as the entrance's property names them. */
const TYPE_NAMES: Readonly<Record<string, number>> = {
  ACTIVITY_TYPE_FUND_HERO_PUB: GameProto.ActivityType.PubUpFund,
  ACTIVITY_TYPE_FUND_HERO: GameProto.ActivityType.HeroFund,
  ACTIVITY_TYPE_FUND_CHAPTER: GameProto.ActivityType.ChapterFund,
  ACTIVITY_TYPE_FUND_GROW_UP: GameProto.ActivityType.GrowUpFund,
  ACTIVITY_TYPE_FUND_TOWER: GameProto.ActivityType.TowerFund,
  ACTIVITY_TYPE_FUND_ARENA: GameProto.ActivityType.ArenaFund,
  ACTIVITY_TYPE_FUND_REFINE: GameProto.ActivityType.RefineFund,
};

/**
 * A button for one fund placed in another screen: shown with the fund's red dot while the fund is
 * listed, hidden otherwise; a tap opens the fund's main view.
 */
export class FundEntranceButton extends BaseComponent {
  /** The activity type's member name. */
  public activityTypeName = "ACTIVITY_TYPE_FUND_HERO_PUB";
  public clickArea: Node | null = null;
  public shownNode: Node | null = null;
  public badge: RedDotBadge | null = null;

  public get activityType(): number {
    return TYPE_NAMES[this.activityTypeName] ?? 0;
  }

  protected onLoad(): void {
    if (this.clickArea) this.bindClick(this.clickArea, () => this.onTap());
  }

  protected onEnable(): void {
    this.refresh();
  }

  public refresh(): void {
    const type = this.activityType;
    const listed = type !== 0 && isFundListed(type);
    if (this.shownNode) this.shownNode.active = listed;
    const redDot = FundDisplayTable.instance.entry(type)?.redDotId ?? 0;
    if (listed && this.badge && redDot !== 0) RedDotManager.instance.bind(redDot, this.badge);
  }

  public onTap(): void {
    const type = this.activityType;
    if (type !== 0) void ViewRouter.instance.openView(FundViewKey.FundView, type);
  }
}

registerComponent("FundEntranceButton", FundEntranceButton);
