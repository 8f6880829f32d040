import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { localText } from "../../core/utilityServices";
import { BaseComponent } from "../../ui/BaseComponent";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { ViewRouter } from "../../ui/ViewRouter";
import type { HeroInfo } from "../model/HeroInfo";
import { attributeTypeIconPath, pathNumber } from "./HeroCardFace";

/** Text key prefix of an attribute type's name (the type's number follows). */
export const HERO_TYPE_NAME_PREFIX = "hero_attribute_type_";
/** Text key of the tip a tap on the button shows under the type's name. */
export const HERO_TYPE_TIP_TEXT = "hero_attribute_type_tip";

/** Attribute type `type` when it names one (a whole number above 0), else 0. */
function knownType(type: number): number {
  return type > 0 && pathNumber(type) !== null ? type : 0;
}

/** The name of attribute type `type`; empty for a type that names none. */
export function heroTypeName(type: number): string {
  return knownType(type) === 0 ? "" : localText(HERO_TYPE_NAME_PREFIX + String(type));
}

/**
 * The hero's attribute type on a hero screen: its icon and name, hidden for a hero without one; a
 * tap shows the type's tip beside the button.
 */
export class HeroTypeButton extends BaseComponent {
  public icon: Sprite | null = null;
  public nameLabel: Label | null = null;
  public button: ClickButton | null = null;

  /** The attribute type shown; 0 before the first show or for a hero without one. */
  public type = 0;

  public show(hero: HeroInfo): void {
    this.type = knownType(hero.attributeType);
    this.node.active = this.type !== 0;
    if (this.type === 0) return;
    if (this.nameLabel) this.nameLabel.string = heroTypeName(this.type);
    const path = attributeTypeIconPath(this.type);
    if (this.icon && path) void this.setSpriteFrame(this.icon, path);
  }

  protected onLoad(): void {
    if (this.button) this.bindClick(this.button, this._onClick);
  }

  private _onClick(): void {
    if (this.type === 0) return;
    void ViewRouter.instance.showTipBubble({
      target: this.node,
      title: heroTypeName(this.type),
      content: localText(HERO_TYPE_TIP_TEXT),
    });
  }
}

registerComponent("HeroTypeButton", HeroTypeButton);
