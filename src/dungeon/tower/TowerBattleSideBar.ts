import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { BaseComponent } from "../../ui/BaseComponent";

/**
 * One side's HP bar of the tower battle HUD: name, power, the remaining HP as a whole percentage
 * and a filled sprite. The own bar empties from its start edge, the enemy bar towards it, so the
 * two bars face each other.
 */
export class TowerBattleSideBar extends BaseComponent {
  /** "NN%" (editor-bound). */
  public percentLabel: Label | null = null;
  /** The filled sprite whose fill start is set (editor-bound). */
  public fillSprite: Sprite | null = null;
  /** The side's power (editor-bound). */
  public powerLabel: Label | null = null;
  /** The side's name (editor-bound). */
  public nameLabel: Label | null = null;

  private _isOwn = false;

  /** Whether this is the player's side. */
  public get isOwn(): boolean {
    return this._isOwn;
  }

  /** Names the side and shows its power; the bar starts full. */
  public setup(isOwn: boolean, name: string, power: number): void {
    this._isOwn = isOwn;
    if (this.nameLabel) this.nameLabel.string = name;
    if (this.powerLabel) this.powerLabel.string = String(power);
    this._setFillStart(isOwn ? 0 : 1);
  }

  /**
   * Shows `hp` of `maxHp`. Without positive values on both (a side with no maximum yet, or wiped)
   * the bar reads "0%" and empty.
   */
  public setHp(hp: number, maxHp: number): void {
    if (hp > 0 && maxHp > 0) {
      const ratio = hp / maxHp;
      if (this.percentLabel) this.percentLabel.string = `${Math.floor((100 * hp) / maxHp)}%`;
      this._setFillStart(this._isOwn ? 1 - ratio : ratio);
      return;
    }
    if (this.percentLabel) this.percentLabel.string = "0%";
    this._setFillStart(this._isOwn ? 1 : 0);
  }

  /** The fill start shown (0 when the bar has no sprite). */
  public fillStart(): number {
    return this.fillSprite?.fillStart ?? 0;
  }

  private _setFillStart(value: number): void {
    if (this.fillSprite) this.fillSprite.fillStart = value;
  }
}

/** The HUD's own class of side bar: the same bar, registered under the name its prefab uses. */
export class TrialTowerBattleSideBar extends TowerBattleSideBar {}

registerComponent("TowerBattleSideBar", TowerBattleSideBar);
registerComponent("TrialTowerBattleSideBar", TrialTowerBattleSideBar);
