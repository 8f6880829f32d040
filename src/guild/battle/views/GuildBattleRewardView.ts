/*
 * Displays the guild battle's rewards on two pages, one for match settlement and one for final
 * places. The reward info arrives through onShow, which selects the settle tab; selectTab then
 * switches the pages and fills the chosen one if it has not been filled before. Both pages look up
 * the own guild's grade through the same helper, and the settle page keeps its icons in one pool
 * for each parent node.
 */
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Label } from "../../../engine/ui/Label";
import { localText } from "../../../core/utilityServices";
import { GameProto } from "../../../proto";
import { BaseView } from "../../../ui/BaseView";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import type { ItemIconView } from "../../../ui/items/ItemIconView";
import type { ListAdapter } from "../../../ui/lists/ListAdapter";
import { showItemIcons } from "../../boss/views/GuildBossRewardView";
import { GuildModule } from "../../GuildModule";
import type { GuildBattleRewardInfo } from "../GuildBattleReports";

/** The reward view's tab ids: the final places and the settlement of a match. */
export const RewardTab = { Rank: 1, Settle: 2 } as const;
export type RewardTab = (typeof RewardTab)[keyof typeof RewardTab];

/** A tab: its button, title and selected look. */
export interface GuildBattleTab {
  button: ClickButton | null;
  title: Label | null;
  selected: Node | null;
  /** Shown on a tab that cannot be chosen yet. */
  lock?: Node | null;
}

/**
 * What the guild battle pays: the settle tab shows the own grade's rewards and those of a won and
 * of a lost match, the rank tab the final places' rewards with the own place highlighted. Each
 * page is filled once, on its first selection.
 */
export class GuildBattleRewardView extends BaseView {
  public readonly tabs: GuildBattleTab[] = [];
  public closeButton: ClickButton | null = null;
  public settlePage: Node | null = null;
  public rankPage: Node | null = null;
  public winRewards: Node | null = null;
  public loseRewards: Node | null = null;
  public gradeRewardsA: Node | null = null;
  public gradeRewardsB: Node | null = null;
  public readonly gradeTitles: Label[] = [];
  public rankList: ListAdapter | null = null;
  public rankTitle: Label | null = null;
  public info: GuildBattleRewardInfo | null = null;
  public selectedTab: RewardTab | 0 = 0;
  public readonly filled = new Set<RewardTab>();
  /**
   * One icon array for each parent node, so filling one reward box does not take over the icons of
   * another.
   */
  private readonly _icons = new Map<Node, ItemIconView[]>();

  /** The tab ids of the buttons, in order: settle first. */
  public static readonly TAB_IDS: readonly RewardTab[] = [RewardTab.Settle, RewardTab.Rank];

  protected onLoad(): void {
    // In the same order as TAB_IDS and the tabs array: index 0 is settle, index 1 is rank.
    const titles = ["guild_battle_settle_reward", "guild_battle_rank_reward"];
    this.tabs.forEach((tab, i) => {
      if (tab.title) tab.title.string = localText(titles[i]);
      if (tab.button) this.bindClick(tab.button, () => this.selectTab(GuildBattleRewardView.TAB_IDS[i]));
    });
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  /**
   * Without info no tab is selected and no page is filled.
   */
  public override onShow(info?: unknown): void {
    this.info = (info as GuildBattleRewardInfo | undefined) ?? null;
    if (this.info) this.selectTab(RewardTab.Settle);
  }

  /**
   * Switching works even without info, as the highlight and the pages are set first. Filling comes
   * last and is synchronous up to the icons, which are started without being awaited.
   */
  public selectTab(tab: RewardTab): void {
    this.selectedTab = tab;
    this.tabs.forEach((t, i) => {
      if (t.selected) t.selected.active = GuildBattleRewardView.TAB_IDS[i] === tab;
    });
    if (this.rankPage) this.rankPage.active = tab === RewardTab.Rank;
    if (this.settlePage) this.settlePage.active = tab === RewardTab.Settle;
    const info = this.info;
    // A tab chosen while info is still null is not marked as filled, so a later selection with
    // info can fill it.
    if (info === null || this.filled.has(tab)) return;
    this.filled.add(tab);
    if (tab === RewardTab.Settle) this.fillSettle(info);
    else this.fillRank(info);
  }

  /**
   * The reward is found by grade and stars together. It is undefined when the player's guild is
   * not known, and both callers then leave the grade's parts as they are.
   */
  private ownGradeReward(info: GuildBattleRewardInfo) {
    const guild = GuildModule.instance.data.guild;
    return guild ? info.gradeReward(guild.battleGrade, guild.battleStars) : undefined;
  }

  /**
   * Fills three independent parts: the own grade, a won match and a lost match. A missing reward
   * leaves out its own part only.
   */
  private fillSettle(info: GuildBattleRewardInfo): void {
    const grade = this.ownGradeReward(info);
    if (grade) {
      this.showIcons(this.gradeRewardsA, grade.rewardsA);
      this.showIcons(this.gradeRewardsB, grade.rewardsB);
      for (const label of this.gradeTitles) label.string = grade.titleText;
    }
    const win = info.resultReward(GameProto.GuildBattleMatchResult.Win);
    if (win) this.showIcons(this.winRewards, win.rewards);
    const lose = info.resultReward(GameProto.GuildBattleMatchResult.Lose);
    if (lose) this.showIcons(this.loseRewards, lose.rewards);
  }

  private fillRank(info: GuildBattleRewardInfo): void {
    // The list gets a copy, so sorting or changing its data cannot alter the info object's own
    // list.
    this.rankList?.setData([...info.rankRewardList]);
    const grade = this.ownGradeReward(info);
    // The rank page shows the guild's current grade as its title, the same text that the settle
    // page writes to its grade titles.
    if (grade && this.rankTitle) this.rankTitle.string = grade.titleText;
  }

  private showIcons(parent: Node | null, items: Parameters<typeof showItemIcons>[1]): void {
    if (!parent) return;
    // The pool is created on first use and stored before it is passed on, so a later call for the
    // same parent hands over the same array.
    let pool = this._icons.get(parent);
    if (!pool) this._icons.set(parent, (pool = []));
    void showItemIcons(pool, items, parent);
  }
}

registerComponent("GuildBattleRewardView", GuildBattleRewardView);
