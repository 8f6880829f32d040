/*
 * Draws one welfare tab and ties it to a red dot. The owner calls `setType` once the tab's fields
 * are wired: it keeps the type, requests the art and moves the badge to the new dot. A click emits
 * the tab itself, so the listener reads the type back through `type()`.
 */
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Sprite } from "../../engine/ui/Sprite";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { BaseComponent } from "../../ui/BaseComponent";
import type { RedDotBadge } from "../../ui/controls/RedDotBadge";
import { redDotServices } from "../../ui/controls/redDotServices";
import { positiveInteger } from "./ActivityCenterModule";
import { CentreArt } from "./centreIds";
import "../../pay";

/**
 * One tab of the welfare centre: the type's name and icon art, a selected mark and the badge of
 * the type's red dot. A tap raises `WelfareTabClicked` with the tab.
 */
export class WelfareCenterItem extends BaseComponent {
  public clickButton: Node | null = null;
  public nameSprite: Sprite | null = null;
  public iconSprite: Sprite | null = null;
  public selectedNode: Node | null = null;
  public badge: RedDotBadge | null = null;

  private _type = 0;
  /**
   * The id the badge is bound to now, 0 for none; unbinding needs this id, not the latest
   * argument.
   */
  private _boundDot = 0;

  /** Keeps `type`, loads its art and binds the badge to `redDotId` (0: none). */
  public setType(type: number, redDotId: number): void {
    this._type = type;
    // On null both art loads are skipped, yet the type is still kept and the badge still bound.
    const number = positiveInteger(type);
    if (number !== null) {
      if (this.nameSprite) void this.setSpriteFrame(this.nameSprite, `${CentreArt.tabName}${number}`);
      if (this.iconSprite) void this.setSpriteFrame(this.iconSprite, `${CentreArt.tabIcon}${number}`);
    }
    // Must precede the new bind, because `_boundDot` holds a single id and is overwritten below.
    this._unbind();
    if (redDotId !== 0 && this.badge) {
      this._boundDot = redDotId;
      redDotServices().bind(redDotId, this.badge);
    }
  }

  public type(): number {
    return this._type;
  }

  public setSelected(flag: boolean): void {
    if (this.selectedNode) this.selectedNode.active = flag;
  }

  protected onLoad(): void {
    if (this.clickButton) {
      this.bindClick(this.clickButton, () => EventManager.instance?.emit(GameEvent.WelfareTabClicked, this));
    }
  }

  protected override onDestroy(): void {
    this._unbind();
    super.onDestroy();
  }

  /**
   * Zeroing the id makes a repeated call do nothing, so `setType` and `onDestroy` can both call
   * it.
   */
  private _unbind(): void {
    if (this._boundDot !== 0 && this.badge) redDotServices().unbind(this._boundDot, this.badge, false);
    this._boundDot = 0;
  }
}

registerComponent("WelfareCenterItem", WelfareCenterItem);
