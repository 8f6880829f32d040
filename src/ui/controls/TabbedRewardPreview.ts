import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import type { CancelToken } from "../../core/CancelToken";
import { localText } from "../../core/utilityServices";
import { BaseView } from "../BaseView";
import type { ItemIconView } from "../items/ItemIconView";
import type { VirtualList } from "../lists/VirtualList";
import { rewardIconServices, type RewardRecord } from "./rewardIconServices";
import type { TabGroup } from "./TabGroup";

/** Scale of the own-reward icons. */
export const OWN_REWARD_ICON_SCALE = 0.75;
/** Title shown when the data names none. */
export const DEFAULT_REWARD_TITLE_KEY = "common_reward_name";

/** One rank range of a reward table and its rewards. */
export interface RewardPreviewRow {
  /** Lowest rank of the range, inclusive. */
  lowestRank: number;
  /** Highest rank of the range, inclusive. */
  highestRank: number;
  /** The range's rewards. */
  rewards: readonly RewardRecord[];
}

/** One tab of the preview: one reward table. */
export interface RewardPreviewTab {
  /** The tab's name. */
  name: string;
  /** The rows given to the row list. */
  rows: RewardPreviewRow[];
  /** The caption under the list. */
  caption: string;
  /** The player is not ranked in this table. */
  notRanked: boolean;
  /** The player's rank value (its integer part counts; absent counts as 0). */
  rankValue?: number;
}

/** What the preview shows. */
export interface RewardPreviewData {
  /** The title; "common_reward_name" when absent. */
  title?: string;
  /** One entry per tab. */
  tabs: RewardPreviewTab[];
}

/**
 * A popup that previews rank rewards: one tab per reward table, a list of rank ranges and their
 * rewards, and a line with the reward the player's own rank would earn. Opened with one argument, a
 * {@link RewardPreviewData}. Its reward icons are reused across tabs while it is shown and given
 * back when it is hidden.
 */
export class TabbedRewardPreview extends BaseView {
  /** The rank rows. */
  public rowList: VirtualList<RewardPreviewRow> | null = null;
  /** One tab per reward table. */
  public tabGroup: TabGroup | null = null;
  /** The title. */
  public titleLabel: Label | null = null;
  /** The tab's caption. */
  public captionLabel: Label | null = null;
  /** Shown with the player's own reward. */
  public ownRewardNode: Node | null = null;
  /** The player's rank. */
  public ownRankLabel: Label | null = null;
  /** The own reward's icons go under it. */
  public rewardIconParent: Node | null = null;
  /** Shown when the player is not ranked. */
  public notRankedNode: Node | null = null;
  /** Shown when the player's rank earns nothing. */
  public noRewardNode: Node | null = null;

  /** The data shown, or null. */
  public data: RewardPreviewData | null = null;
  /** The reward icons made so far, by position. */
  public readonly icons: ItemIconView[] = [];

  /** Shows `data`: title, tab names, and tab 0. */
  public override onShow(...args: unknown[]): void {
    const data = (args[0] ?? null) as RewardPreviewData | null;
    this.data = data;
    if (data === null) return;
    if (this.titleLabel !== null) {
      this.titleLabel.string = data.title ? data.title : localText(DEFAULT_REWARD_TITLE_KEY);
    }
    const group = this.tabGroup;
    if (group === null) return;
    for (let i = 0; i < group.tabs.length && i < data.tabs.length; i++) {
      group.tabs[i].setVisible(true);
      group.tabs[i].setLabel(data.tabs[i].name);
    }
    group.selected = 0;
  }

  /** Gives every reward icon back; a later display makes new ones. */
  public override onHide(): void {
    rewardIconServices().recycleIcons(this.icons);
    this.icons.length = 0;
  }

  /** Shows tab `index`: its rows, its caption, and the player's own line. */
  public showTab(index: number): void {
    const tab = this.data?.tabs[index];
    if (!tab) return;
    const token = this.cancelToken();
    if (this.rowList !== null) {
      this.rowList.itemCount = 0;
      this.rowList.setData(tab.rows);
    }
    if (this.captionLabel !== null) this.captionLabel.string = tab.caption;
    if (tab.notRanked) {
      setActive(this.notRankedNode, true);
      setActive(this.ownRewardNode, false);
      setActive(this.noRewardNode, false);
    } else {
      setActive(this.notRankedNode, false);
      if (this.ownRankLabel !== null) this.ownRankLabel.string = String(tab.rankValue ?? "");
      this.showOwnReward(tab.rankValue, tab.rows, token).catch((error: unknown) =>
        this.log.error("own reward failed", error),
      );
    }
    this.rowList?.scrollToIndex(0, 0);
  }

  /**
   * Shows the reward of the first row whose range holds the integer part of `value` (0 when absent),
   * reusing the icons made so far; stops at the next icon once `token` is cancelled.
   */
  public async showOwnReward(
    value: number | undefined,
    rows: readonly RewardPreviewRow[],
    token: CancelToken,
  ): Promise<void> {
    const rank = Math.trunc(value ?? 0);
    const row = rows.find((r) => r.lowestRank <= rank && rank <= r.highestRank);
    const rewards = row?.rewards ?? [];
    if (rewards.length === 0) {
      setActive(this.noRewardNode, true);
      setActive(this.ownRewardNode, false);
      return;
    }
    setActive(this.noRewardNode, false);
    setActive(this.ownRewardNode, true);
    for (const icon of this.icons) icon.setActive(false);
    const services = rewardIconServices();
    for (let i = 0; i < rewards.length; i++) {
      const existing = this.icons[i];
      if (existing !== undefined) {
        existing.setActive(true);
        void existing.setItem(services.itemOf(rewards[i]), existing.options());
        continue;
      }
      const parent = this.rewardIconParent;
      if (parent === null) return;
      const icon = await services.createRewardIcon(rewards[i], parent, { scale: OWN_REWARD_ICON_SCALE });
      if (token.cancelled) {
        // Made for a display that is over: back to the pool, not kept.
        if (icon !== null) services.recycleIcons([icon]);
        return;
      }
      if (icon !== null) this.icons.push(icon);
    }
  }

  protected onLoad(): void {
    if (this.tabGroup !== null) this.tabGroup.onChanged = (index) => this.showTab(index);
  }
}

function setActive(node: Node | null, on: boolean): void {
  if (node !== null) node.active = on;
}

registerComponent("TabbedRewardPreview", TabbedRewardPreview);
