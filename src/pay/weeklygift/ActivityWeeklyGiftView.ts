import { setTreeGray } from "../../core/grayOut";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { GameEvent } from "../../core/GameEvent";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import type { RichText } from "../../engine/ui/RichText";
import type { Sprite } from "../../engine/ui/Sprite";
import { RedDotManager } from "../../player";
import { BaseComponent } from "../../ui/BaseComponent";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { RedDotBadge } from "../../ui/controls/RedDotBadge";
import type { TabBar } from "../../ui/controls/TabBar";
import type { TabBarEntry } from "../../ui/controls/LockableTab";
import { ViewRouter } from "../../ui/ViewRouter";
import { VipModule } from "../vip/VipModule";
import type { WeeklyGiftSlot } from "./WeeklyGiftData";
import { WeeklyGiftModule, WeeklyGiftRedDotId } from "./WeeklyGiftModule";
import { WeeklyGiftRewardCell } from "./WeeklyGiftRewardCell";
import "../payEvents";

/** Texts of the weekly gift's page. */
export const WeeklyGiftText = {
  weeklyTab: "weekly_gift_weekly_title",
  activationTab: "weekly_gift_weekly_activate",
  curVip: "weekly_gift_cur_vip",
  nextWeek: "weekly_gift_next_week",
  nextClaimTime: "weekly_gift_next_claim_time",
  claim: "common_claim_reward",
  claimed: "common_btn_cliamed",
} as const;

/** The page's two title sprites. */
export const WEEKLY_GIFT_TITLES = [
  "Activity/ActivityWeeklyGift/Textures/meizhou_bq_title_01",
  "Activity/ActivityWeeklyGift/Textures/meizhou_bq_title_02",
] as const;

/** The most rewards the fixed row holds; more scroll. */
export const FIXED_ROW_REWARDS = 4;

/** The toast's month (1–12) and day of the month of `seconds`, in local time. */
export function nextClaimDate(seconds: number): { month: number; day: number } {
  const date = new Date(seconds * 1000);
  return { month: date.getMonth() + 1, day: date.getDate() };
}

/**
 * The weekly gift's page of the activity centre: the weekly tab (the VIP level beside the week's
 * rewards) and the activation tab, each with its dot; the rewards in a fixed row of up to four or a
 * scrolling row; the claim button, grey once its slot is claimed. The page asks for fresh info each
 * time it is shown and builds its tabs from the reply.
 */
export class ActivityWeeklyGiftView extends BaseComponent {
  public tabBar: TabBar | null = null;
  public weeklyBadge: RedDotBadge | null = null;
  public activationBadge: RedDotBadge | null = null;
  public titleSprites: Sprite[] = [];
  /** The fixed row and the scrolling row, and the scrolling row's content. */
  public fixedRow: Node | null = null;
  public scrollRow: Node | null = null;
  public scrollContent: Node | null = null;
  /** Shown on the weekly tab only, on the activation tab only, and the weekly tab's footer. */
  public weeklyNodes: Node[] = [];
  public activationNodes: Node[] = [];
  public footerNode: Node | null = null;
  public vipText: RichText | Label | null = null;
  public claimButton: ClickButton | null = null;
  public claimLabel: Label | null = null;
  /** Makes one reward cell (the prefab's). */
  public makeCell: (() => Node) | null = null;

  private _slots: WeeklyGiftSlot[] = [];
  private _selected: WeeklyGiftSlot | null = null;
  private readonly _fixedCells: WeeklyGiftRewardCell[] = [];
  private readonly _scrollCells: WeeklyGiftRewardCell[] = [];

  /** The slot whose tab is selected. */
  public get selected(): WeeklyGiftSlot | null {
    return this._selected;
  }

  protected onLoad(): void {
    if (this.tabBar) this.tabBar.onSelected = (_entry, index) => this.selectSlot(this._slots[index]);
    this.listen(GameEvent.WeeklyGiftLoaded, () => this.buildTabs());
    this.listen(GameEvent.WeeklyGiftClaimed, () => this.buildTabs());
    if (this.claimButton) this.bindClick(this.claimButton, () => this.onClaim());
    WEEKLY_GIFT_TITLES.forEach((path, i) => {
      const sprite = this.titleSprites[i];
      if (sprite) void this.setSpriteFrame(sprite, path);
    });
    const dots = RedDotManager.instance;
    if (this.activationBadge) dots.bind(WeeklyGiftRedDotId.WeeklyGiftActivate, this.activationBadge);
    if (this.weeklyBadge) dots.bind(WeeklyGiftRedDotId.WeeklyGiftWeekly, this.weeklyBadge);
  }

  protected override onDestroy(): void {
    const dots = RedDotManager.instance;
    if (this.activationBadge) dots.unbind(WeeklyGiftRedDotId.WeeklyGiftActivate, this.activationBadge, false);
    if (this.weeklyBadge) dots.unbind(WeeklyGiftRedDotId.WeeklyGiftWeekly, this.weeklyBadge, false);
    super.onDestroy();
  }

  /** The centre's call on each selection of the page's tab (its arguments are not needed). */
  public showPage(_activityType?: number, _scheduleId?: number, _centre?: unknown): void {
    if (this.claimButton) this.claimButton.node.active = false;
    void WeeklyGiftModule.instance.load();
  }

  /** The weekly tab, then the activation tab, from the module's slots; selects the weekly tab. */
  public buildTabs(): void {
    const data = WeeklyGiftModule.instance.data;
    this._slots = [data.weeklySlot, data.activationSlot];
    const entries: TabBarEntry[] = [
      { labelText: localText(WeeklyGiftText.weeklyTab) },
      { labelText: localText(WeeklyGiftText.activationTab) },
    ];
    if (this.tabBar) {
      this.tabBar.setEntries(entries);
      this.tabBar.select(0);
    } else {
      this.selectSlot(this._slots[0]);
    }
  }

  /** Shows `slot`'s rewards, its tab's nodes and texts, and the claim button. */
  public selectSlot(slot: WeeklyGiftSlot | undefined): void {
    if (slot === undefined) return;
    this._selected = slot;
    for (const reward of slot.rewards) reward.claimed = slot.isWeekly ? false : slot.claimed;
    this._showRewards(slot);
    for (const node of this.weeklyNodes) node.active = slot.isWeekly;
    for (const node of this.activationNodes) node.active = !slot.isWeekly;
    if (this.footerNode) this.footerNode.active = slot.isWeekly;
    let buttonText: string;
    if (slot.isWeekly) {
      if (this.vipText) {
        this.vipText.string = TextFormat.format(
          localText(WeeklyGiftText.curVip),
          VipModule.instance.data.level,
        );
      }
      buttonText = slot.claimed ? WeeklyGiftText.nextWeek : WeeklyGiftText.claim;
    } else {
      buttonText = slot.claimed ? WeeklyGiftText.claimed : WeeklyGiftText.claim;
    }
    if (this.claimLabel) this.claimLabel.string = localText(buttonText);
    if (this.claimButton) {
      this.claimButton.node.active = true;
      setTreeGray(this.claimButton.node, slot.claimed);
    }
  }

  /** The claim button: a claimed weekly slot toasts when it comes again; a claimed activation, nothing. */
  public onClaim(): void {
    const slot = this._selected;
    if (slot === null) return;
    if (slot.claimed) {
      if (slot.isWeekly) {
        const next = WeeklyGiftModule.instance.data.weeklySlot.nextClaimTime;
        if (next > 0) {
          const { month, day } = nextClaimDate(next);
          ViewRouter.instance.showToast(
            TextFormat.format(localText(WeeklyGiftText.nextClaimTime), month, day),
          );
        }
      }
      return;
    }
    void WeeklyGiftModule.instance.claimSlot(slot);
  }

  private _showRewards(slot: WeeklyGiftSlot): void {
    if (this.fixedRow) this.fixedRow.active = false;
    if (this.scrollRow) this.scrollRow.active = false;
    const scrolled = slot.rewards.length > FIXED_ROW_REWARDS;
    const holder = scrolled ? this.scrollContent : this.fixedRow;
    const cells = scrolled ? this._scrollCells : this._fixedCells;
    if (scrolled) {
      if (this.scrollRow) this.scrollRow.active = true;
    } else if (this.fixedRow) {
      this.fixedRow.active = true;
    }
    if (holder === null) return;
    slot.rewards.forEach((reward, i) => {
      let cell = cells[i];
      if (cell === undefined) {
        const node = this.makeCell?.();
        const made = node?.getComponent(WeeklyGiftRewardCell);
        if (!node || !made) return;
        holder.addChild(node);
        cells[i] = cell = made;
      }
      cell.node.active = true;
      void cell.show(reward);
    });
    for (let i = slot.rewards.length; i < cells.length; i++) cells[i].node.active = false;
  }
}

registerComponent("ActivityWeeklyGiftView", ActivityWeeklyGiftView);
