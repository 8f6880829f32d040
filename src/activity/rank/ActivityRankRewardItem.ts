import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { RankArt, type RankRewardRange } from "../../arena";
import { showRewardIcons } from "../../dungeon";
import { TextFormat } from "../../core/TextFormat";
import { RewardManager } from "../../player";
import { BaseComponent } from "../../ui/BaseComponent";
import type { ItemIconView } from "../../ui/items/ItemIconView";
import type { Holder } from "../../ui/lists/Holder";
import { HolderEvent } from "../../ui/lists/HolderEvent";
import { VirtualListItem } from "../../ui/lists/VirtualListItem";
import { ScrollViewHelper } from "../../ui/lists/ScrollViewHelper";
import { RankModuleTable } from "./RankModuleTable";

/** The scale of a reward icon in a range row. */
export const RANGE_REWARD_SCALE = 0.75;

/** The rank text of a range row of the rank page: the rank alone, or "first-last"; "" below 1. */
export function hyphenRangeText(first: number, last: number): string {
  if (first <= 0) return "";
  return first === last ? String(first) : `${first}-${last}`;
}

/**
 * A reward range of the rank page: a row of its reward list (bound by its holder, without a panel)
 * or the page's own reward display (bound with one, which shows the own marker). Without a range
 * it shows the not-ranked state. Reward icons are kept and reused by position across binds.
 */
export class ActivityRankRewardItem extends BaseComponent {
  public panelSprite: Sprite | null = null;
  public topIconSprite: Sprite | null = null;
  public rankLabel: Label | null = null;
  public notRankedLabel: Label | null = null;
  public notRankedNode: Node | null = null;
  public ownMarker: Node | null = null;
  public rewardScroll: Node | null = null;
  public rewardContainer: Node | null = null;

  /** The icons made so far, reused by position. */
  public readonly icons: ItemIconView[] = [];
  public range: RankRewardRange | null = null;
  private _bindSerial = 0;

  public bind(range: RankRewardRange | null, panel: string | null = null): void {
    this.range = range;
    const serial = ++this._bindSerial;
    if (!range) {
      if (this.notRankedLabel) this.notRankedLabel.node.active = true;
      if (this.notRankedNode) this.notRankedNode.active = true;
      if (this.ownMarker) this.ownMarker.active = false;
      if (this.rankLabel) this.rankLabel.node.active = false;
      if (this.topIconSprite) this.topIconSprite.node.active = false;
      if (this.panelSprite && panel) void this.setSpriteFrame(this.panelSprite, panel);
      RewardManager.instance.setItemViewsVisible(false, this.icons);
      return;
    }
    if (this.notRankedLabel) this.notRankedLabel.node.active = false;
    if (this.notRankedNode) this.notRankedNode.active = false;
    if (this.ownMarker) this.ownMarker.active = panel !== null;
    const module = RankModuleTable.getModule(range.rankType);
    const icon = module?.topIconPath(range.first) ?? null;
    const panelPath = panel ?? module?.rowPanelPath(range.first, false) ?? null;
    if (this.panelSprite && panelPath) void this.setSpriteFrame(this.panelSprite, panelPath);
    if (this.topIconSprite) this.topIconSprite.node.active = icon !== null;
    if (icon !== null && this.topIconSprite) void this.setSpriteFrame(this.topIconSprite, icon);
    if (this.rankLabel) {
      this.rankLabel.node.active = icon === null && range.first > 0;
      this.rankLabel.string = icon === null ? hyphenRangeText(range.first, range.last) : "";
    }
    const container = this.rewardContainer;
    if (!container) return;
    const token = this.cancelToken();
    const items = RewardManager.instance.lootToItems(range.rewards);
    showRewardIcons(
      this.icons,
      items,
      container,
      RANGE_REWARD_SCALE,
      items.length > 0 ? (this.rewardScroll ?? container) : null,
      () => !token.cancelled && serial === this._bindSerial,
    ).catch((error: unknown) => this.log.warn("reward icons failed", error));
  }

  protected onLoad(): void {
    this.node.on(HolderEvent.VISIBLE, this._onHolderVisible, this);
  }

  /** The pooled icons go back to their pool with the row. */
  protected override onDestroy(): void {
    RewardManager.instance.recycleItemViews(this.icons);
    super.onDestroy();
  }

  private _onHolderVisible(holder: Holder): void {
    this.bind((holder.data as RankRewardRange | null | undefined) ?? null);
  }
}

/** The rank text of a virtual-list range row: one line below 100 ("11~50"), two from 100 ("101~", "200"). */
export function tildeRangeText(
  first: number,
  last: number,
): { first: string; second: string; twoLines: boolean } {
  if (first < 100) return { first: `${first}~${last}`, second: "", twoLines: false };
  return { first: `${first}~`, second: String(last), twoLines: true };
}

/**
 * A reward range row of reward lists built on the virtual list, drawn with the shared rank-item
 * art; its icons are made again on every bind.
 */
export class RankRewardRangeItem extends VirtualListItem<RankRewardRange> {
  public panelSprite: Sprite | null = null;
  public topIconSprite: Sprite | null = null;
  public rankTextNode: Node | null = null;
  public firstRankLabel: Label | null = null;
  public secondRankLabel: Label | null = null;
  public rewardContainer: Node | null = null;
  public rewardScroll: Node | null = null;

  public range: RankRewardRange | null = null;
  /** The icons of the current bind, made again on every bind. */
  public readonly icons: ItemIconView[] = [];
  private _bindSerial = 0;

  public override render(_index: number, range: RankRewardRange): void {
    this.range = range;
    const serial = ++this._bindSerial;
    const { first, last } = range;
    const single = first === last;
    const topPanel = (rank: number): string => String(TextFormat.format(RankArt.topRowBackground, rank));
    const topRank = single ? first : last;
    const panel = topRank >= 1 && topRank <= 3 ? topPanel(topRank) : RankArt.highlightedRowBackground;
    if (this.panelSprite) void this.setSpriteFrame(this.panelSprite, panel);
    const iconShown = single && first >= 1 && first <= 3;
    if (this.topIconSprite) {
      this.topIconSprite.node.active = iconShown;
      if (iconShown) {
        void this.setSpriteFrame(this.topIconSprite, String(TextFormat.format(RankArt.badge, first)));
      }
    }
    if (this.rankTextNode) this.rankTextNode.active = !iconShown;
    if (!iconShown) this._showRankText(single, first, last);
    void this._showRewards(range, serial);
  }

  private _showRankText(single: boolean, first: number, last: number): void {
    const label = this.firstRankLabel;
    if (single) {
      if (label) label.string = String(first);
      if (this.secondRankLabel) this.secondRankLabel.string = "";
      return;
    }
    const text = tildeRangeText(first, last);
    if (this.secondRankLabel) this.secondRankLabel.string = text.second;
    if (label) {
      label.string = text.first;
      label.node.setPosition(0, text.twoLines ? 17 : 5, 0);
    }
  }

  private async _showRewards(range: RankRewardRange, serial: number): Promise<void> {
    const container = this.rewardContainer;
    if (!container) return;
    const rewards = RewardManager.instance;
    // The icons are pooled: the previous bind's go back to the pool, never destroyed.
    rewards.recycleItemViews(this.icons, true);
    this.icons.length = 0;
    const token = this.cancelToken();
    for (const reward of range.rewards) {
      const view = await rewards.getLootItemView(reward, container, { scale: RANGE_REWARD_SCALE });
      if (token.cancelled || serial !== this._bindSerial) {
        if (view) rewards.recycleItemView(view, true);
        return;
      }
      if (view) this.icons.push(view);
    }
    ScrollViewHelper.attach(this.rewardScroll ?? container);
  }

  protected override onDestroy(): void {
    RewardManager.instance.recycleItemViews(this.icons, true);
    this.icons.length = 0;
    super.onDestroy();
  }
}

registerComponent("ActivityRankRewardItem", ActivityRankRewardItem);
registerComponent("RankRewardRangeItem", RankRewardRangeItem);
