import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Sprite } from "../../engine/ui/Sprite";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { BaseComponent } from "../../ui/BaseComponent";
import type { RedDotBadge } from "../../ui/controls/RedDotBadge";
import { redDotServices } from "../../ui/controls/redDotServices";
import type { ActivityCenterEntry } from "./ActivityCenterModule";
import "../../pay";

/**
 * One tab of the activity centre: its icon and name art, a selected mark and a badge. The badge
 * shows while the server's flag is set; otherwise it follows the entry's red dot, or stays hidden
 * when the entry has none. A tap raises `ActivityCenterTabClicked` with the tab.
 */
export class ActivityCenterItem extends BaseComponent {
  public clickButton: Node | null = null;
  public nameSprite: Sprite | null = null;
  public iconSprite: Sprite | null = null;
  public selectedNode: Node | null = null;
  public badge: RedDotBadge | null = null;

  private _entry: ActivityCenterEntry | null = null;
  private _boundDot = 0;

  /** Keeps `entry`, loads its art and draws its badge. */
  public setEntry(entry: ActivityCenterEntry): void {
    this._entry = entry;
    if (this.iconSprite) void this.setSpriteFrame(this.iconSprite, entry.iconPath);
    if (this.nameSprite) void this.setSpriteFrame(this.nameSprite, entry.namePath);
    this.refreshBadge();
  }

  public entry(): ActivityCenterEntry | null {
    return this._entry;
  }

  public setSelected(flag: boolean): void {
    if (this.selectedNode) this.selectedNode.active = flag;
  }

  /** Draws the badge again from the entry's flag and red dot. */
  public refreshBadge(): void {
    const badge = this.badge;
    const entry = this._entry;
    if (!badge || !entry) return;
    if (entry.hasFlag) {
      this._unbind();
      badge.showDot(true);
    } else if (entry.redDotId === 0) {
      this._unbind();
      badge.showDot(false);
    } else if (this._boundDot !== entry.redDotId) {
      this._unbind();
      this._boundDot = entry.redDotId;
      redDotServices().bind(entry.redDotId, badge);
    } else {
      badge.showDot(redDotServices().get(entry.redDotId) > 0);
    }
  }

  protected onLoad(): void {
    if (this.clickButton) {
      this.bindClick(this.clickButton, () =>
        EventManager.instance?.emit(GameEvent.ActivityCenterTabClicked, this),
      );
    }
  }

  protected override onDestroy(): void {
    this._unbind();
    super.onDestroy();
  }

  private _unbind(): void {
    if (this._boundDot !== 0 && this.badge) redDotServices().unbind(this._boundDot, this.badge, false);
    this._boundDot = 0;
  }
}

registerComponent("ActivityCenterItem", ActivityCenterItem);
