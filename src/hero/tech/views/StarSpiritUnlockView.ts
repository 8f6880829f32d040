/*
 * Fills an unlock popup from the spirit passed as its first argument and carries out the unlock
 * when the button is tapped. onShow stores that spirit and the tap handler reads it back later, so
 * a tap before a valid onShow does nothing. Paying and marking are left to PersonTechModule; the
 * popup then judges the outcome by asking the spirit itself whether it is unlocked.
 */
import type { Prefab } from "../../../engine/assets/Prefab";
import type { Button } from "../../../engine/ui/Button";
import { registerComponent } from "../../../engine/core/componentRegistry";
import { instantiate } from "../../../engine/core/instantiate";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import type { RichText } from "../../../engine/ui/RichText";
import { setButtonDisabled, setTreeGray } from "../../../core/grayOut";
import { TextFormat } from "../../../core/TextFormat";
import { localText } from "../../../core/utilityServices";
import { RedDotManager } from "../../../player";
import { BaseView } from "../../../ui/BaseView";
import { CostCountCell } from "../../../ui/items/CostCountCell";
import { PersonTechModule } from "../PersonTechModule";
import { StarSpiritData } from "../StarDishData";
import { spiritNameKey } from "../techTypes";

/** The popup that unlocks a locked spirit: its conditions, its cost and the unlock button. */
export class StarSpiritUnlockView extends BaseView {
  public titleLabel: Label | null = null;
  public descriptionText: RichText | null = null;
  public unlockButton: Button | null = null;
  public costParent: Node | null = null;
  public costPrefab: Prefab | null = null;

  public spirit: StarSpiritData | null = null;
  /**
   * True while an unlock call is pending, so a second tap in that time returns early instead of
   * starting another payment.
   */
  private _unlocking = false;

  protected onLoad(): void {
    if (this.unlockButton) this.bindClick(this.unlockButton, () => void this.onUnlockTapped());
  }

  public override onShow(...args: unknown[]): void {
    const spirit = args[0] instanceof StarSpiritData ? args[0] : null;
    if (spirit === null) return;
    this.spirit = spirit;
    if (this.titleLabel) {
      const name = localText(spiritNameKey(spirit.type));
      this.titleLabel.string = TextFormat.format(localText("person_tech_unlock_star_spirit_title"), name);
    }
    // A failure while building the text is logged and goes no further, so the cost cells and the
    // button state below are still set.
    try {
      const text = spirit.conditionText();
      if (text !== "" && this.descriptionText) this.descriptionText.string = text;
    } catch (error) {
      this.log.error("the spirit's conditions could not be written", error);
    }
    const parent = this.costParent;
    if (parent && this.costPrefab) {
      // A null cost list counts as empty and adds no cells.
      for (const item of spirit.getUnlockCostList() ?? []) {
        const node = instantiate(this.costPrefab);
        node.setScale(0.8, 0.8, 1);
        parent.addChild(node);
        node.getComponent(CostCountCell)?.setCostById(item.itemId, item.count);
      }
    }
    const button = this.unlockButton;
    if (button && !spirit.isReachUnlockCondition()) {
      setButtonDisabled(button, true);
      setTreeGray(button.node, true);
    }
  }

  /** The module marks the spirit, pays and announces it; the popup clears the spirit's dot and closes. */
  public async onUnlockTapped(): Promise<void> {
    const spirit = this.spirit;
    if (!spirit || spirit.isUnlocked() || this._unlocking) return;
    this._unlocking = true;
    await PersonTechModule.instance.unlockStarSpirit(spirit);
    this._unlocking = false;
    // The wait may outlast the popup, so its validity is checked before it is touched again. A
    // spirit that is still locked means the unlock did not go through, and the popup stays open.
    if (!this.isValid || !spirit.isUnlocked()) return;
    // The module has announced the unlock once; the popup does not announce it again.
    RedDotManager.instance.clear(spirit.redDotId());
    void this.closeSelf();
  }
}

registerComponent("StarSpiritUnlockView", StarSpiritUnlockView);
