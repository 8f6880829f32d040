import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Sprite } from "../../engine/ui/Sprite";
import { BaseComponent } from "../../ui/BaseComponent";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { RedDotBadge } from "../../ui/controls/RedDotBadge";
import { redDotServices } from "../../ui/controls/redDotServices";
import { rankArt } from "./rankArt";
import { RankModule } from "./RankModule";

/** What a tab tells its owner. */
export interface RankTabOwner {
  onTabClicked(tab: RankTab): void;
}

/** One rank-type tab of the rank list: its icon, name image, highlight and achievement red dot. */
export class RankTab extends BaseComponent {
  public button: ClickButton | null = null;
  public nameSprite: Sprite | null = null;
  public highlight: Node | null = null;
  public iconSprite: Sprite | null = null;
  public badge: RedDotBadge | null = null;

  /** The tab's rank type. */
  public type = 0;
  private _owner: RankTabOwner | null = null;
  private _boundRedDot = 0;

  /** Shows `type`'s art and red dot; taps go to `owner`. */
  public setup(type: number, owner: RankTabOwner): void {
    this.type = type;
    this._owner = owner;
    this._bindRedDot(RankModule.instance.achievementRedDot(type));
    const name = rankArt.tabNamePath(type);
    if (this.nameSprite && name !== null) void this.setSpriteFrame(this.nameSprite, name);
    const icon = rankArt.tabIconPath(type);
    if (this.iconSprite && icon !== null) void this.setSpriteFrame(this.iconSprite, icon);
    this.setSelected(false);
  }

  /** Shows or hides the highlight. */
  public setSelected(on: boolean): void {
    if (this.highlight) this.highlight.active = on;
  }

  protected onLoad(): void {
    this.bindClick(this.button ?? this.node, () => this._owner?.onTabClicked(this));
  }

  protected override onDestroy(): void {
    this._bindRedDot(0);
    super.onDestroy();
  }

  private _bindRedDot(id: number): void {
    this._boundRedDot = rebindRedDot(this.badge, this._boundRedDot, id);
  }
}

/**
 * Moves `badge` from red dot `bound` to red dot `id` (0 for none) and gives the id now bound:
 * `bound` again without a badge or when nothing changes.
 */
export function rebindRedDot(badge: RedDotBadge | null, bound: number, id: number): number {
  if (!badge || id === bound) return bound;
  if (bound !== 0) redDotServices().unbind(bound, badge, false);
  if (id !== 0) redDotServices().bind(id, badge);
  return id;
}

registerComponent("RankTab", RankTab);
