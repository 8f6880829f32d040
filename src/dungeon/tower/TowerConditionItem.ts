import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { BaseComponent } from "../../ui/BaseComponent";
import { ColorTable } from "../../ui/widgets/ColorTable";
import type { TowerWinCondition } from "./TowerRecords";
import { towerFormat } from "./TowerRecords";
import { TowerWinConditionType } from "./towerEnums";

/** Text-key prefix of a win condition's line; the condition type's number completes it. */
const CONDITION_TEXT_PREFIX = "trial_tower_battle_condition_";

/**
 * One win condition of the tower battle HUD, green while it holds and red while it does not. HP and
 * death conditions hold until an update says otherwise; the others keep the label's own colour
 * until the first update.
 */
export class TowerConditionItem extends BaseComponent {
  /** A first label the row does not touch (editor-bound). */
  public markLabel: Label | null = null;
  /** The condition's text (editor-bound). */
  public textLabel: Label | null = null;

  private _condition: TowerWinCondition | null = null;
  private _isMet: boolean | null = null;

  /** The condition shown, or null. */
  public condition(): TowerWinCondition | null {
    return this._condition;
  }

  /** Whether the row last showed its condition as holding; null before the first colour. */
  public isMet(): boolean | null {
    return this._isMet;
  }

  /** Shows `condition`. */
  public set(condition: TowerWinCondition): void {
    this._condition = condition;
    if (
      condition.type === TowerWinConditionType.HP_PERCENT ||
      condition.type === TowerWinConditionType.DEATHS_BELOW
    ) {
      this.setMet(true);
    }
  }

  /** Colours the text: green when the condition holds, red when it does not. */
  public setMet(met: boolean): void {
    this._isMet = met;
    if (this.textLabel) this.textLabel.color = met ? ColorTable.COLOR_GREEN_GAIN : ColorTable.COLOR_RED_SHORT;
  }
}

/**
 * The HUD's row: the base, and the text of key "trial_tower_battle_condition_<type>" with the
 * condition's value text (the percent of an HP condition).
 */
export class TrialTowerBattleDetailConditionItem extends TowerConditionItem {
  public override set(condition: TowerWinCondition): void {
    super.set(condition);
    const type = Number.isSafeInteger(condition.type) ? condition.type : 0;
    if (this.textLabel) {
      this.textLabel.string = towerFormat(CONDITION_TEXT_PREFIX + type, condition.valueText());
    }
  }
}

registerComponent("TowerConditionItem", TowerConditionItem);
registerComponent("TrialTowerBattleDetailConditionItem", TrialTowerBattleDetailConditionItem);
