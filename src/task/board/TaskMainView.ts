import { GameEvent } from "../../core/GameEvent";
import { GameTime } from "../../core/GameTime";
import { localText } from "../../core/utilityServices";
import type { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate, type PrefabLike } from "../../engine/core/instantiate";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import { UITransform } from "../../engine/ui/UITransform";
import { FeatureUnlockModule, RedDotManager, RewardManager, type PropItem } from "../../player";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { RedDotBadge } from "../../ui/controls/RedDotBadge";
import { coverHud, uncoverHud } from "../../ui/hudCover";
import type { ItemIconView } from "../../ui/items/ItemIconView";
import { ACHIEVEMENTS_FEATURE, TaskListKind, TaskRedDotId } from "./taskBoardIds";
import { tabOfArgument, tipContentX } from "./taskBoardLooks";
import { taskBoardServices } from "./taskBoardServices";
import { sortTasks, TaskModule } from "./TaskModule";
import { ChestBarTaskPage, type TaskBoardPage } from "./TaskPages";
import "./taskBoardEvents";
import "../../platform";

/** The list kind, tab badge and tab text of each tab. */
export const BOARD_TABS = [
  { kind: TaskListKind.DAILY, redDot: TaskRedDotId.TASK_DAILY, text: "task_tab_daily" },
  { kind: TaskListKind.WEEKLY, redDot: TaskRedDotId.TASK_WEEKLY, text: "task_tab_weekly" },
  { kind: TaskListKind.ACHIEVEMENT, redDot: TaskRedDotId.TASK_ACHIEVEMENT, text: "task_tab_achievement" },
  { kind: TaskListKind.GUILD_DAILY, redDot: TaskRedDotId.TASK_GUILD_DAILY, text: "task_tab_guild_daily" },
] as const;

/** Tip padding on each side, the icons' scale and the gap between two icons. */
const TIP_PADDING = 16;
const TIP_ICON_SCALE = 0.7;
const TIP_ICON_GAP = 10;
/** The width of an icon at scale 1. */
const ICON_WIDTH = 100;

/** The game clock's local date as a key (the day the new-day event also follows). */
function gameDay(): string {
  const date = GameTime.instance.serverDate();
  return `${date.year}-${date.month}-${date.day}`;
}

type PageComponent = Component & TaskBoardPage;

/**
 * The task board: four tabs (daily, weekly, achievements, guild daily), each a page made on first
 * selection with its list and reward track. Every tab selection, claimed reward, rewarded share
 * and new game day refreshes the current tab from the world before its page is drawn; a view
 * closed meanwhile draws nothing. A chest that is not reached shows its rewards in this view's
 * inline tip (only chests of this view raise it here).
 */
export class TaskMainView extends BaseView {
  public pageParent: Node | null = null;
  public pagePrefabs: (PrefabLike | null)[] = [null, null, null, null];
  public chestTip: Node | null = null;
  public tipContent: Node | null = null;
  public tabButtons: ClickButton[] = [];
  public tabLabels: Label[] = [];
  public tabBadges: RedDotBadge[] = [];

  public currentTab = -1;
  public readonly pages: (PageComponent | null)[] = [null, null, null, null];
  public lastDay = "";
  private _viewWidth = 0;
  private _tipInitialX = 0;
  private _tipInitialY = 0;
  private _tipIcons: ItemIconView[] = [];
  private _tipFill = 0;
  private _dayWatch = (): void => this.watchDay();

  protected onLoad(): void {
    this.listen(GameEvent.TaskChestTipShow, (owner, pos, height, rewards) => {
      void this.showChestTip(owner, pos, height, rewards as readonly PropItem[]);
    });
    this.listen(GameEvent.TaskRewardClaimed, () => void this.refresh());
    this.listen(GameEvent.ShareRewarded, () => void this.refresh());
    this.listen(GameEvent.FeatureUnlocked, (record) => {
      if (record.featureId === ACHIEVEMENTS_FEATURE) this.setTabShown(2, true);
    });
    if (this.chestTip) this.chestTip.active = false;
    this._viewWidth = UITransform.ensure(this.node).width;
    if (this.tipContent) {
      this._tipInitialX = this.tipContent.position.x;
      this._tipInitialY = this.tipContent.position.y;
    }
    this.tabButtons.forEach((button, i) => this.bindClick(button, () => this.selectTab(i)));
    this.tabLabels.forEach((label, i) => (label.string = localText(BOARD_TABS[i].text)));
    if (this.tabBadges.length >= 4) {
      this.tabBadges.forEach((badge, i) => RedDotManager.instance.bind(BOARD_TABS[i].redDot, badge));
    }
    if (this.chestTip) this.bindClick(this.chestTip, () => this.hideTip());
    this.lastDay = gameDay();
    this.schedule(this._dayWatch, 1);
  }

  public override onShow(...args: unknown[]): void {
    coverHud();
    this.setTabShown(2, FeatureUnlockModule.instance.isUnlocked(ACHIEVEMENTS_FEATURE));
    this.setTabShown(3, taskBoardServices().guildTasksOpen());
    const tab = tabOfArgument(args[0]);
    this.selectTab(tab);
  }

  public override onHide(): void {
    uncoverHud();
  }

  public setTabShown(tab: number, shown: boolean): void {
    const button = this.tabButtons[tab];
    if (button) button.node.active = shown;
  }

  /** Makes `tab` current: every page and the tip hidden, then the tab refreshed from the world. */
  public selectTab(tab: number): void {
    this.currentTab = tab;
    for (const page of this.pages) if (page) page.node.active = false;
    this.hideTip();
    this.tabButtons.forEach((button, i) => (button.interactable = i !== tab));
    void this.refresh();
  }

  /** Fetches the current tab's list; a view closed meanwhile draws nothing, a failure draws the last data. */
  public async refresh(): Promise<void> {
    const tab = Math.max(0, this.currentTab);
    const kind = BOARD_TABS[tab].kind;
    const token = this.cancelToken();
    const module = TaskModule.instance;
    await module.refreshTasks(kind);
    if (token.cancelled || !this.isValid || !this.node.activeInHierarchy || this.currentTab !== tab) return;
    const page = this.pageOf(tab);
    if (!page) return;
    page.node.active = true;
    page.setTasks(sortTasks(module.tasksOf(kind)));
  }

  /** The tab's page, made from its prefab on first use. */
  public pageOf(tab: number): PageComponent | null {
    const made = this.pages[tab];
    if (made) return made;
    const prefab = this.pagePrefabs[tab];
    if (!prefab || !this.pageParent) return null;
    const node = instantiate(prefab);
    this.pageParent.addChild(node);
    const page = node.components.find((c) => "setTasks" in c && "init" in c) as PageComponent | undefined;
    if (!page) return null;
    this.pages[tab] = page;
    page.init(this);
    return page;
  }

  /** A new game day: the current tab is fetched again and the daily chest bar rebuilt. */
  public watchDay(): void {
    const day = gameDay();
    if (day === this.lastDay) return;
    this.lastDay = day;
    void this.refresh();
    const daily = this.pages[0];
    if (daily instanceof ChestBarTaskPage) daily.buildBar();
  }

  /** The inline tip of a chest of this view: its rewards, placed over the chest, kept inside the view. */
  public async showChestTip(
    owner: unknown,
    pos: { readonly x: number; readonly y: number },
    chestHeight: number,
    rewards: readonly PropItem[],
  ): Promise<void> {
    if (owner !== this || !this.chestTip || !this.tipContent) return;
    const tip = this.chestTip;
    const content = this.tipContent;
    const fill = ++this._tipFill;
    tip.active = true;
    const pool = RewardManager.instance;
    pool.recycleItemViews(this._tipIcons);
    this._tipIcons = [];
    for (const item of rewards) {
      const view = await pool.getItemView(item, content, { scale: TIP_ICON_SCALE });
      if (!view) continue;
      if (fill !== this._tipFill || !this.isValid) {
        pool.recycleItemView(view);
        return;
      }
      this._tipIcons.push(view);
    }
    const width = tipWidth(this._tipIcons.length);
    const parent = tip.parent ? UITransform.ensure(tip.parent) : null;
    const local = parent ? parent.convertToNodeSpaceAR({ x: pos.x, y: pos.y + chestHeight }) : pos;
    tip.setPosition(local.x, local.y);
    const edgeX = local.x + this._viewWidth / 2;
    content.setPosition(tipContentX(edgeX, width, this._viewWidth, this._tipInitialX), this._tipInitialY);
    tip.setSiblingIndex(Number.MAX_SAFE_INTEGER);
  }

  public hideTip(): void {
    if (this.chestTip) this.chestTip.active = false;
  }

  protected override onDestroy(): void {
    this.unschedule(this._dayWatch);
    RewardManager.instance.recycleItemViews(this._tipIcons);
    this._tipIcons = [];
    super.onDestroy();
  }
}

/** The tip content's width for `count` icons: the padding, the scaled icons and the gaps. */
export function tipWidth(count: number): number {
  return TIP_PADDING * 2 + count * ICON_WIDTH * TIP_ICON_SCALE + Math.max(0, count - 1) * TIP_ICON_GAP;
}

registerComponent("TaskMainView", TaskMainView);
