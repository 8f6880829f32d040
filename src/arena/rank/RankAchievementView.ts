import type { Node } from "../../engine/core/Node";
import { instantiate } from "../../engine/core/instantiate";
import { GameEvent } from "../../core/GameEvent";
import { RedDotManager } from "../../player";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { TabGroup } from "../../ui/controls/TabGroup";
import { RankAchievementItem } from "./RankAchievementItem";
import { RankModule } from "./RankModule";
import { RankType, type RankAchievement } from "./rankRecords";
import "../arenaEvents";
export { RANK_ACHIEVEMENT_VIEW_KEY } from "../arenaViewForms";

/**
 * The achievements of one rank type per tab: tab i stands for the type of value i + 1 (power,
 * stage, trial tower, arena). A tab's rows are the module's cached list, unclaimed first.
 */
export class RankAchievementView extends BaseView {
  public tabGroup: TabGroup | null = null;
  /** The rows' parent, laid out top to bottom. */
  public content: Node | null = null;
  /** An inactive row the rows are copied from. */
  public itemTemplate: Node | null = null;
  public closeButton: ClickButton | null = null;

  public type: number = RankType.RankTypeNone;
  private readonly _items: RankAchievementItem[] = [];
  /** Counts tab selections, so a late reply for an earlier tab shows nothing. */
  private _shown = 0;

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    if (this.tabGroup) this.tabGroup.onChanged = (index) => void this.showType(index);
  }

  public override onShow(type?: number | null): void {
    this.listen(GameEvent.RankAchievementClaimed, () => void this.refresh());
    const value = typeof type === "number" && Number.isInteger(type) && type > 0 ? type : RankType.Power;
    const index = value - 1;
    if (this.tabGroup && this.tabGroup.selected !== index) this.tabGroup.selected = index;
    else void this.showType(index);
  }

  public override onHide(): void {
    this.unlisten(GameEvent.RankAchievementClaimed);
  }

  /** Shows tab `index`'s type; a tab without anything to claim clears its red dot. */
  public async showType(index: number): Promise<void> {
    if (index < 0) return;
    const type = index + 1;
    this.type = type;
    const shown = ++this._shown;
    const module = RankModule.instance;
    const list = await module.getAchievements(type);
    if (shown !== this._shown || !this.isValid) return;
    const dot = module.achievementRedDot(type);
    if (list.entries.length > 0 && !list.hasClaimable && dot !== 0) RedDotManager.instance.clear(dot);
    this.setData(list.entries);
  }

  /** After a claim: the cached list, already marked and sorted. */
  public async refresh(): Promise<void> {
    if (this.type === RankType.RankTypeNone) return;
    const list = await RankModule.instance.getAchievements(this.type);
    if (this.isValid) this.setData(list.entries);
  }

  /** The rows shown, in order. */
  public get items(): readonly RankAchievementItem[] {
    return this._items.filter((item) => item.node.active);
  }

  private setData(entries: readonly RankAchievement[]): void {
    const content = this.content;
    const template = this.itemTemplate;
    if (!content || !template) return;
    while (this._items.length < entries.length) {
      const node = instantiate(template);
      node.active = true;
      content.addChild(node);
      const item = node.getComponent(RankAchievementItem);
      if (!item) return;
      this._items.push(item);
    }
    this._items.forEach((item, i) => {
      item.node.active = i < entries.length;
      if (i < entries.length) item.setAchievement(i, entries[i]);
    });
  }
}
