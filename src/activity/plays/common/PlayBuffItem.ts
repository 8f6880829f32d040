import type { Skeleton } from "../../../engine/animation/Skeleton";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import { BaseComponent } from "../../../ui/BaseComponent";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import { playBuffAppear } from "./battleHudParts";

/**
 * A gained buff as a battle HUD shows it in a buff slot: a frame, an icon and a level, an effect
 * when it lands or levels up, and a tip by its anchor on a tap. `R` is the play's own record.
 */
export abstract class PlayBuffItem<R extends { readonly groupId: number }> extends BaseComponent {
  /** Opens the tip (editor-bound). */
  public button: ClickButton | null = null;
  /** Where the tip points (editor-bound). */
  public tipAnchor: Node | null = null;
  public frameSprite: Sprite | null = null;
  public iconSprite: Sprite | null = null;
  public levelLabel: Label | null = null;
  /** The effect played when the item lands or levels up (editor-bound). */
  public appearEffect: Skeleton | null = null;
  /** The record shown; none at creation. */
  public record: R | null = null;

  protected onLoad(): void {
    if (this.button) this.bindClick(this.button, () => this.showTip());
  }

  /** A tap: the play's tip; nothing without a record. */
  public abstract showTip(): void;

  public playAppear(): void {
    playBuffAppear(this.appearEffect);
  }

  /** The record's buff group; 0 without a record. */
  public groupId(): number {
    return this.record?.groupId ?? 0;
  }

  public attachTo(parent: Node): void {
    this.node.parent = parent;
  }

  public setVisible(visible: boolean): void {
    this.node.active = visible;
  }
}
