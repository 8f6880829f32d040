import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Label } from "../../../engine/ui/Label";
import type { RichText } from "../../../engine/ui/RichText";
import { TextFormat } from "../../../core/TextFormat";
import { localText } from "../../../core/utilityServices";
import { BaseView } from "../../../ui/BaseView";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import type { ListAdapter } from "../../../ui/lists/ListAdapter";
import type { GuildMemberInfo } from "../../GuildRecords";
import { GuildBattleConfig } from "../GuildBattleConfig";

/** Who may join the match: the match size, the members who qualify and the condition. */
export class GuildBattleJoinConditionView extends BaseView {
  public titleLabel: Label | null = null;
  public countLabel: Label | null = null;
  public conditionText: RichText | null = null;
  /** Rows are the guild's member cards. */
  public list: ListAdapter | null = null;
  public closeButton: ClickButton | null = null;

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(members?: unknown): void {
    const list = Array.isArray(members) ? (members as GuildMemberInfo[]) : [];
    const config = GuildBattleConfig.instance;
    if (this.titleLabel) {
      this.titleLabel.string = TextFormat.format(
        localText("guild_battle_join_person_open_match"),
        config.matchSize,
      );
    }
    if (this.countLabel) this.countLabel.string = String(list.length);
    // Only numbers enter the rich text; the members' names go to plain labels of their rows.
    if (this.conditionText) {
      this.conditionText.string = TextFormat.format(
        localText("guild_battle_join_persion_condition"),
        Math.trunc(config.personCondition),
      );
    }
    this.list?.setData(list);
  }
}

registerComponent("GuildBattleJoinConditionView", GuildBattleJoinConditionView);
