import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { Vec3 } from "../../engine/math/Vec3";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { formatMinutesClock } from "../../core/timeTexts";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { rankAvatarFields, RankType, type RankHeroEntry } from "../../arena";
import type { PlayerAvatar } from "../../player";
import { BaseComponent } from "../../ui/BaseComponent";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { Holder } from "../../ui/lists/Holder";
import { HolderEvent } from "../../ui/lists/HolderEvent";
import { ViewRouter } from "../../ui/ViewRouter";
import { loopTowerDefenseScheduleId } from "./rankPlayModules";
import { RankModuleTable, type RankTypeModule } from "./RankModuleTable";

const T = RankType;
/** Where the score-detail tips sit beside their anchor. */
export const SCORE_DETAIL_TIP_OFFSET = new Vec3(-15, 32, 0);
/** Colour of the score-detail tips' two lines. */
const TIP_COLOUR = "#5B6C77";

/** The two-line text of the three-kingdoms score-detail tips: the pass score, then the reward score. */
export function scoreDetailText(passScore: number, rewardScore: number): string {
  const line = (key: string, value: number): string => `${localText(key)}\uff1a${value}`;
  const text = `${line("three_kingdoms_pass_score_name", passScore)}\n${line("three_kingdoms_reward_score_name", rewardScore)}`;
  return `<b><color=${TIP_COLOUR}>${text}</color></b>`;
}

/**
 * A row of a rank activity list, or the page's own row: the panel, the top-three icon or the rank
 * (a rank past the last rewarded one shows the not-ranked marker), and what its variant adds. List
 * rows are bound by their holder without a panel; the own row directly with one.
 */
export class ActivityRankRow extends BaseComponent {
  public panelSprite: Sprite | null = null;
  public topIconSprite: Sprite | null = null;
  public rankLabel: Label | null = null;
  public avatar: PlayerAvatar | null = null;
  public firstNameLabel: Label | null = null;
  public secondNameLabel: Label | null = null;
  public notRankedNode: Node | null = null;
  public rowButton: ClickButton | null = null;
  public tipsAnchor: Node | null = null;
  public scoreNode: Node | null = null;
  public scoreLabel: Label | null = null;
  public scoreIconSprite: Sprite | null = null;

  /** The entry shown; null before the first bind. */
  public entry: RankHeroEntry | null = null;

  /** Shows `entry` on `panel`, or on the module's panel for its rank; nothing more without an entry. */
  public bind(entry: RankHeroEntry | null, panel?: string | null): void {
    this.entry = entry;
    if (!entry) return;
    if (this.rowButton) this.rowButton.interactable = false;
    const module = RankModuleTable.getModule(entry.rankType);
    const icon = module?.topIconPath(entry.rank) ?? null;
    const panelPath = panel ?? module?.rowPanelPath(entry.rank, false) ?? null;
    if (this.panelSprite && panelPath) void this.setSpriteFrame(this.panelSprite, panelPath);
    if (this.topIconSprite) this.topIconSprite.node.active = icon !== null;
    if (icon !== null) {
      if (this.topIconSprite) void this.setSpriteFrame(this.topIconSprite, icon);
      if (this.rankLabel) this.rankLabel.node.active = false;
      if (this.notRankedNode) this.notRankedNode.active = false;
    } else {
      const ranked = entry.rank > 0 && entry.rank <= (module?.data.lastRewardedRank ?? 0);
      if (this.rankLabel) {
        this.rankLabel.node.active = ranked;
        this.rankLabel.string = ranked ? String(entry.rank) : "";
      }
      if (this.notRankedNode) this.notRankedNode.active = !ranked;
    }
    this.showVariant(entry, module);
  }

  /** Shows the badge and the entry player's avatar. */
  public showAvatar(): void {
    const player = this.entry?.player ?? null;
    if (!this.avatar || !player) return;
    this.avatar.showTitleMark = true;
    this.avatar.showPlayer(rankAvatarFields(player), false);
  }

  /** Sets the score icon; an empty path leaves the prefab's. */
  public setScoreIcon(path: string): void {
    if (this.scoreIconSprite && path !== "") void this.setSpriteFrame(this.scoreIconSprite, path);
  }

  /** The row button's handler; the base does nothing. */
  public onRowClick(): void {}

  /** What the variant adds to the bound entry; the base adds nothing. */
  protected showVariant(_entry: RankHeroEntry, _module: RankTypeModule | null): void {}

  protected onLoad(): void {
    this.node.on(HolderEvent.VISIBLE, this._onHolderVisible, this);
    if (this.rowButton) this.bindClick(this.rowButton, () => this.onRowClick());
  }

  /** Server names are plain label text: the label draws no markup. */
  protected showNames(first: string, second: string): void {
    if (this.firstNameLabel) this.firstNameLabel.string = first;
    if (this.secondNameLabel) this.secondNameLabel.string = second;
  }

  protected showScore(text: string, module: RankTypeModule | null): void {
    if (this.scoreNode) this.scoreNode.active = true;
    if (this.scoreLabel) this.scoreLabel.string = text;
    this.setScoreIcon(module?.scoreIconPath() ?? "");
  }

  private _onHolderVisible(holder: Holder): void {
    this.bind((holder.data as RankHeroEntry | null | undefined) ?? null);
  }
}

/**
 * The three-kingdoms score detail: hidden when both scores are 0; otherwise the total, and the row
 * button opens the two scores' tips for a ranked entry.
 */
function showScoreDetail(
  row: ActivityRankRow,
  entry: RankHeroEntry,
  detail: Node | null,
  total: Label | null,
): void {
  const empty = entry.value === 0 && entry.tieBreak === 0;
  if (detail) detail.active = !empty;
  if (empty) return;
  if (row.rowButton) row.rowButton.interactable = true;
  if (total) total.string = String(entry.value + entry.tieBreak);
}

function openScoreDetail(row: ActivityRankRow): void {
  const entry = row.entry;
  if (!entry || entry.rank <= 0) return;
  if (entry.rankType !== T.ThreeKingdoms && entry.rankType !== T.NewThreeKingdoms) return;
  if (!row.rowButton?.interactable) return;
  void ViewRouter.instance.showTipBubble({
    title: localText("three_kingdoms_score_detail_tip"),
    content: scoreDetailText(entry.value, entry.tieBreak),
    target: row.tipsAnchor ?? row.node,
    offset: SCORE_DETAIL_TIP_OFFSET,
  });
}

/** The row of the self kind: havoc temple, three kingdoms and the event self ranks. */
export class ActivityRankSelfRow extends ActivityRankRow {
  public descriptionNode: Node | null = null;
  public descriptionLabel: Label | null = null;
  public timeLabel: Label | null = null;
  public scoreDetailNode: Node | null = null;
  public totalLabel: Label | null = null;
  /** A label of the prefab that nothing fills. */
  public spareLabel: Label | null = null;

  protected override showVariant(entry: RankHeroEntry, module: RankTypeModule | null): void {
    this.showAvatar();
    if (this.descriptionNode) this.descriptionNode.active = false;
    if (this.scoreDetailNode) this.scoreDetailNode.active = false;
    this.showNames(entry.name, entry.player?.serverName ?? "");
    if (this.scoreNode) this.scoreNode.active = false;
    const type = entry.rankType;
    if (type === T.HavocTemple) {
      if (entry.value <= 0) return;
      if (this.descriptionNode) this.descriptionNode.active = true;
      if (this.descriptionLabel) {
        this.descriptionLabel.string = String(TextFormat.format(localText("rank_itemDesc_5"), entry.value));
      }
      if (this.timeLabel) this.timeLabel.string = formatMinutesClock(entry.tieBreak);
    } else if (type === T.ThreeKingdoms || type === T.NewThreeKingdoms) {
      showScoreDetail(this, entry, this.scoreDetailNode, this.totalLabel);
    } else if (module?.showsScoreInRow()) {
      // The whole score as a number: a 64-bit score is never cut to 32 bits.
      this.showScore(String(entry.value), module);
    }
  }

  public override onRowClick(): void {
    openScoreDetail(this);
  }
}

/** The row of the server kind: the server's name and score. */
export class ActivityRankServerRow extends ActivityRankRow {
  public scoreValueLabel: Label | null = null;

  protected override showVariant(entry: RankHeroEntry, module: RankTypeModule | null): void {
    if (this.secondNameLabel) this.secondNameLabel.string = entry.player?.serverName ?? "";
    if (this.scoreValueLabel) this.scoreValueLabel.string = String(entry.value);
    this.setScoreIcon(module?.scoreIconPath() ?? "");
  }
}

/** A three-kingdoms row without the player's name. */
export class ThreeKingdomsRankRow extends ActivityRankRow {
  public scoreDetailNode: Node | null = null;
  public totalLabel: Label | null = null;

  protected override showVariant(entry: RankHeroEntry): void {
    if (this.secondNameLabel) this.secondNameLabel.string = entry.player?.serverName ?? "";
    showScoreDetail(this, entry, this.scoreDetailNode, this.totalLabel);
  }

  public override onRowClick(): void {
    openScoreDetail(this);
  }
}

/** The row of the loop tower-defence rank: the player, "x" and the score, and the record button. */
export class TowerDefenseRankRow extends ActivityRankRow {
  public recordButton: ClickButton | null = null;

  protected override showVariant(entry: RankHeroEntry, module: RankTypeModule | null): void {
    this.showAvatar();
    this.showNames(entry.name, entry.player?.serverName ?? "");
    this.showScore(`x${entry.value}`, module);
  }

  /** Opens the entry player's battle records of the play; without an entry, the no-record toast. */
  public openRecord(): void {
    const player = this.entry?.player ?? null;
    if (!player) {
      ViewRouter.instance.showToast(localText("arena_not_report_tip"));
      return;
    }
    void ViewRouter.instance.openPlayerBattleRecord(player, loopTowerDefenseScheduleId());
  }

  protected override onLoad(): void {
    super.onLoad();
    if (this.recordButton) this.bindClick(this.recordButton, () => this.openRecord());
  }
}

registerComponent("ActivityRankRow", ActivityRankRow);
registerComponent("ActivityRankSelfRow", ActivityRankSelfRow);
registerComponent("ActivityRankServerRow", ActivityRankServerRow);
registerComponent("ThreeKingdomsRankRow", ThreeKingdomsRankRow);
registerComponent("TowerDefenseRankRow", TowerDefenseRankRow);
