import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { GameEvent } from "../../core/GameEvent";
import { localText } from "../../core/utilityServices";
import { openDungeonBuildingUpgrade } from "../../home";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { TabGroup } from "../../ui/controls/TabGroup";
import { coverHud, uncoverHud } from "../../ui/hudCover";
import { DungeonCenterTab } from "./dungeonViewForms";
import { ScrollDungeonModule } from "./ScrollDungeonModule";
import "../dungeonEvents";

/** The tab texts, by tab index. */
const TAB_TEXT_KEYS = ["summon_dungeon_tab", "scroll_dungeon_tab"] as const;

/**
 * The entry screen of both dungeon modes: the summon page and the scroll page behind two tabs,
 * titled with the portal's level on the summon page.
 */
export class DungeonCenterView extends BaseView {
  public titleLabel: Label | null = null;
  public closeButton: ClickButton | null = null;
  /** Beside the summon page's title: opens the portal's upgrade view. */
  public upgradeButton: ClickButton | null = null;
  public tabGroup: TabGroup | null = null;
  /** Tab labels, by tab index. */
  public tabLabels: Label[] = [];
  public summonPage: Node | null = null;
  public scrollPage: Node | null = null;
  /** The page shown when the opener names none. */
  public defaultTab: DungeonCenterTab = DungeonCenterTab.SUMMON;
  public selectedTab = -1;

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    if (this.upgradeButton) this.bindClick(this.upgradeButton, () => void openDungeonBuildingUpgrade());
    if (this.tabGroup) this.tabGroup.onChanged = (index) => this.selectTab(index);
    this.tabLabels.forEach((label, i) => (label.string = localText(TAB_TEXT_KEYS[i] ?? "")));
    // The portal's level in the summon page's title follows the world's info.
    this.listen(GameEvent.SUMMON_DUNGEON_INFO_UPDATED, () => this.showTitle());
  }

  public override onShow(...args: unknown[]): void {
    void ScrollDungeonModule.instance.refreshSummonInfo();
    coverHud();
    const asked = args[0];
    const tab =
      asked === DungeonCenterTab.SCROLL || asked === DungeonCenterTab.SUMMON ? asked : this.defaultTab;
    if (this.tabGroup) this.tabGroup.selected = tab;
    else this.selectTab(tab);
  }

  public override onHide(): void {
    uncoverHud();
  }

  /** Shows the page of `index` under its title; nothing when it shows already. */
  public selectTab(index: number): void {
    if (index === this.selectedTab || index < 0) return;
    this.selectedTab = index;
    const scroll = index === DungeonCenterTab.SCROLL;
    if (this.summonPage) this.summonPage.active = !scroll;
    if (this.scrollPage) this.scrollPage.active = scroll;
    if (this.upgradeButton) this.upgradeButton.node.active = !scroll;
    this.showTitle();
  }

  /** The scroll page's title, or the portal's level and the summon page's title. */
  public showTitle(): void {
    if (!this.titleLabel) return;
    this.titleLabel.string =
      this.selectedTab === DungeonCenterTab.SCROLL
        ? localText("scroll_dungeon_title")
        : `Lv.${ScrollDungeonModule.instance.data.portalLevel}${localText("summon_dungeon_title")}`;
  }
}

registerComponent("DungeonCenterView", DungeonCenterView);
