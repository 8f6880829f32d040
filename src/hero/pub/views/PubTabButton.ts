import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Sprite } from "../../../engine/ui/Sprite";
import { BaseView } from "../../../ui/BaseView";
import type { PubTab } from "../PubTab";

/** What a tab button asks of the view that owns it. */
export interface PubTabOwner {
  selectTab(tab: PubTab): void;
}

/** A button of one pub tab: its icon, its name picture and the selected mark. */
export class PubTabButton extends BaseView {
  public selectedMark: Node | null = null;
  public tabIcon: Sprite | null = null;
  public tabName: Sprite | null = null;

  public owner: PubTabOwner | null = null;
  public tab: PubTab | null = null;

  protected onLoad(): void {
    this.bindClick(this.node, () => {
      if (this.tab) this.owner?.selectTab(this.tab);
    });
  }

  /** Keeps the tab and shows its pictures and selected mark. */
  public setTab(tab: PubTab | null): void {
    this.tab = tab;
    if (!tab) return;
    if (this.tabIcon) void this.setSpriteFrame(this.tabIcon, tab.iconPath);
    if (this.tabName) void this.setSpriteFrame(this.tabName, tab.namePath);
    if (this.selectedMark) this.selectedMark.active = tab.selected;
  }
}

registerComponent("PubTabButton", PubTabButton);
