import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { BaseComponent } from "../../ui/BaseComponent";

/** One tick of the tower's reward progress bar: a floor's number within the segment and its state. */
export class TrialTowerMainRewardProgressItemView extends BaseComponent {
  /** The tick's number (editor-bound). */
  public numberLabel: Label | null = null;
  /** Shown while the tick is the player's floor (editor-bound). */
  public currentNode: Node | null = null;
  /** Shown once the tick's floor is passed (editor-bound). */
  public passedNode: Node | null = null;

  /** Shows `n` as the tick's number. */
  public setNumber(n: number): void {
    if (this.numberLabel) this.numberLabel.string = String(n);
  }

  /** Marks the tick as the player's floor or not. */
  public setCurrent(flag: boolean): void {
    if (this.currentNode) this.currentNode.active = flag;
  }

  /** Marks the tick's floor passed or not. */
  public setPassed(flag: boolean): void {
    if (this.passedNode) this.passedNode.active = flag;
  }

  /** Whether the current marker shows (what tests and the scene dump read). */
  public get isCurrent(): boolean {
    return this.currentNode?.active === true;
  }

  /** Whether the passed marker shows. */
  public get isPassed(): boolean {
    return this.passedNode?.active === true;
  }
}

registerComponent("TrialTowerMainRewardProgressItemView", TrialTowerMainRewardProgressItemView);
