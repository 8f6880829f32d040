/*
 * Lists the running battle's star rules, each row marked kept or missed against the time left. On
 * show, the view hands the stage's rules to the list, and a row writes itself from its holder's
 * data on HolderEvent.VISIBLE. Nothing here follows the battle clock, so a mark stays as written
 * until the row is filled again.
 */
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { RichText } from "../../../engine/ui/RichText";
import { formatMinSec } from "../../../core/timeTexts";
import { BaseComponent } from "../../../ui/BaseComponent";
import { BaseView } from "../../../ui/BaseView";
import type { Holder } from "../../../ui/lists/Holder";
import { HolderEvent } from "../../../ui/lists/HolderEvent";
import type { ListAdapter } from "../../../ui/lists/ListAdapter";
import type { StarRule } from "../common/playRecords";
import { starRuleText } from "../common/playTexts";
import { LoopTowerDefenseModule } from "./LoopTowerDefenseModule";

/** Seconds of battle time left in the running loop tower defence battle. */
function remainingSeconds(): number {
  const battle = LoopTowerDefenseModule.instance.data.battle;
  // Not clamped: past the limit this goes negative, and without a stage the limit counts as 0.
  return (battle.stage?.timeLimit ?? 0) - battle.clock.value;
}

/** A star rule row: bright while the rule still holds, grey once missed; written when it shows. */
export class StarRuleItem extends BaseComponent {
  public keptNode: Node | null = null;
  public missedNode: Node | null = null;
  public richText: RichText | null = null;

  public showRule(rule: StarRule | null | undefined): void {
    if (!rule) return;
    // The bound is inclusive: with a limit of 180 and the clock at 60, a 120-second rule is kept;
    // at 61 it is missed.
    const kept = remainingSeconds() >= rule.minRemainingSeconds;
    if (this.richText) this.richText.string = starRuleText(formatMinSec(rule.minRemainingSeconds), kept);
    if (this.keptNode) this.keptNode.active = kept;
    if (this.missedNode) this.missedNode.active = !kept;
  }

  protected onLoad(): void {
    this.node.on(HolderEvent.VISIBLE, (holder: Holder) => this.showRule(holder.data as StarRule), this);
  }
}

/** The star rules of the running stage, the highest bar first. */
export class LoopTowerDefenseStarRuleView extends BaseView {
  public list: ListAdapter | null = null;

  public override onShow(): void {
    const stage = LoopTowerDefenseModule.instance.data.battle.stage;
    if (!stage || !this.list) return;
    // Reversing a copy leaves the stage's own array in record order; nothing sorts here, so
    // highest-first relies on the record listing rules in ascending order.
    this.list.setData([...stage.starRules].reverse());
  }
}

registerComponent("StarRuleItem", StarRuleItem);
registerComponent("LoopTowerDefenseStarRuleView", LoopTowerDefenseStarRuleView);
