import { registerComponent } from "../../engine/core/componentRegistry";
import type { Sprite } from "../../engine/ui/Sprite";
import { GroupTabButton } from "./GroupTabButton";
import type { RedDotBadge } from "./RedDotBadge";
import { redDotServices } from "./redDotServices";

/** One tab of a `ScrollTabBar` or a `TabPageContainer`; every field is optional. */
export interface TabEntry {
  /** Prefab path of the tab's page (tabbed containers). */
  pagePath?: string;
  /** Sprite path of the tab's icon. */
  iconPath?: string;
  /** Sprite path of the tab's subscript; the subscript shows only when it is non-empty. */
  subscriptPath?: string;
  /** The tab's text. */
  labelText?: string;
  /** Red-dot id whose count the tab's badge shows. */
  redDotId?: number;
}

/** A group tab with an icon, a subscript and a red-dot badge, filled from a {@link TabEntry}. */
export class IconTabButton extends GroupTabButton {
  /** The entry's icon. */
  public tabIcon: Sprite | null = null;
  /** The entry's subscript. */
  public subscript: Sprite | null = null;
  /** The badge bound to the entry's red-dot id. */
  public badge: RedDotBadge | null = null;

  /** Shows `entry`: icon, subscript (only with a path), label, and the badge bound to its red-dot id. */
  public fill(entry: TabEntry | null | undefined): void {
    if (!entry) return;
    if (this.tabIcon !== null) void this.setSpriteFrame(this.tabIcon, entry.iconPath);
    if (this.subscript !== null) {
      const path = entry.subscriptPath ?? "";
      this.subscript.node.active = path !== "";
      if (path !== "") void this.setSpriteFrame(this.subscript, path);
    }
    this.setLabel(entry.labelText);
    if (entry.redDotId !== undefined && this.badge !== null) {
      redDotServices().bind(entry.redDotId, this.badge);
    }
  }
}

registerComponent("IconTabButton", IconTabButton);
