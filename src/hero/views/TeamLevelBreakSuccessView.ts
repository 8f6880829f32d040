import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import { localText } from "../../core/utilityServices";
import { PlayerModule, type PlayerAvatar } from "../../player";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { AttrShowHelper } from "../core/AttrShowHelper";
import { HeroModule } from "../core/HeroModule";
import type { TeamData } from "../model/TeamData";
import { AttrLineRow } from "./AttrLineRow";
import { breakAttrName, breakLevelText, TeamLevelBreakText } from "./TeamLevelBreakView";

export { TEAM_LEVEL_BREAK_SUCCESS_VIEW_KEY } from "../heroViewForms";

/** The appear clip played when the popup shows. */
export const TEAM_LEVEL_BREAK_SUCCESS_APPEAR = "TeamLevelBreakSuccessView_appear";

/** One line of the result: name, value before, value after, stripe. */
export interface BreakResultLine {
  readonly name: string;
  readonly value: string;
  readonly nextValue: string;
  readonly stripe: boolean;
}

/**
 * The lines of the breakthrough just made: the level cap it raised, then each of its attributes
 * with the value of the breakthrough before (empty for the first, or for an attribute it lacked).
 */
export function breakResultLines(team: TeamData): BreakResultLine[] {
  const row = team.teamBreakRow(team.teamBreakCount);
  if (!row) return [];
  const previous = team.teamBreakRow(team.teamBreakCount - 1);
  const lines: BreakResultLine[] = [
    {
      name: localText(TeamLevelBreakText.levelCap),
      value: breakLevelText(row.lowerLevel),
      nextValue: breakLevelText(row.upperLevel),
      stripe: false,
    },
  ];
  row.attributes.forEach((attr, i) => {
    const before = previous?.attributes.find((a) => a.type === attr.type);
    lines.push({
      name: breakAttrName(attr.type),
      value: before ? AttrShowHelper.valueText(before.type, before.value) : "",
      nextValue: AttrShowHelper.valueText(attr.type, attr.value),
      stripe: i % 2 === 1,
    });
  });
  return lines;
}

/**
 * The popup after a team level breakthrough (view key "TeamLevelBreakSuccessView"): the player's
 * avatar and name, the old and new level cap and each attribute before and after.
 */
export class TeamLevelBreakSuccessView extends BaseView {
  public avatar: PlayerAvatar | null = null;
  public nameLabel: Label | null = null;
  public titleLabel: Label | null = null;
  public content: Node | null = null;
  /** An inactive row with an `AttrLineRow`. */
  public rowTemplate: Node | null = null;
  public closeButton: ClickButton | null = null;

  public team: TeamData | null = null;
  private readonly _rows: AttrLineRow[] = [];

  public get rows(): readonly AttrLineRow[] {
    return this._rows;
  }

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(): void {
    const status = PlayerModule.instance.roleStatus;
    if (status) this.avatar?.showPlayer(status, false);
    if (this.nameLabel) this.nameLabel.string = status?.name ?? "";
    if (this.titleLabel) this.titleLabel.string = localText("team_level_break_succ_title");
    const team = (this.team = HeroModule.instance.teamData);
    for (const row of this._rows) row.node.destroy();
    this._rows.length = 0;
    const template = this.rowTemplate;
    if (!team || !template || !this.content) return;
    breakResultLines(team).forEach((line, i) => {
      const node = instantiate(template);
      node.name = `line${i}`;
      node.active = true;
      this.content!.addChild(node);
      const row = node.getComponent(AttrLineRow) ?? node.addComponent(AttrLineRow);
      row.setLine(line.name, line.value, line.nextValue, line.stripe);
      this._rows.push(row);
    });
  }
}

registerComponent("TeamLevelBreakSuccessView", TeamLevelBreakSuccessView);
