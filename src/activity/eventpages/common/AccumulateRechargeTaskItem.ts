import { CancelToken } from "../../../core/CancelToken";
import { localText } from "../../../core/utilityServices";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import type { ScrollView } from "../../../engine/ui/ScrollView";
import { RewardManager } from "../../../player";
import { TaskConditionType, TaskTextHelper } from "../../../task";
import { BaseComponent } from "../../../ui/BaseComponent";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import type { ItemIconView } from "../../../ui/items/ItemIconView";
import type { Holder } from "../../../ui/lists/Holder";
import { HolderEvent } from "../../../ui/lists/HolderEvent";
import { ScrollViewHelper } from "../../../ui/lists/ScrollViewHelper";
import { TaskState, taskProgressView } from "./CommonActivityTask";
import {
  taskRowServices,
  type AccumulateRechargeHost,
  type AccumulateRechargeTaskRecord,
} from "./taskRowServices";

/** More reward entries than this make the row's reward strip scroll. */
export const ACCUMULATE_REWARDS_FIT = 4;

/** The text after an accumulated-recharge task's description. */
export const ACCUMULATE_DESC_SUFFIX = "first_pay_reward";

/**
 * The progress text of an accumulated-recharge row: a recharge task's amounts are in hundredths and
 * shown as money ("12.5/30"), as the event task rows show them.
 */
export function accumulateProgressText(record: AccumulateRechargeTaskRecord): string {
  const recharge = record.condType === TaskConditionType.RECHARGE_AMOUNT;
  return taskProgressView({ progress: record.progress, target: record.target, isRecharge: () => recharge })
    .text;
}

/**
 * One task of the accumulated-recharge list, drawn each time its list holder is bound to a record;
 * its host is the list's parent view, which claims the record. The go button leads to where the
 * task is done and brings the accumulated-recharge view back when the player returns.
 */
export class AccumulateRechargeTaskItem extends BaseComponent {
  public descLabel: Label | null = null;
  public rewardScroll: ScrollView | null = null;
  public progressLabel: Label | null = null;
  public claimButton: ClickButton | null = null;
  public goButton: ClickButton | null = null;
  public noneMark: Node | null = null;
  public claimedMark: Node | null = null;

  public record: AccumulateRechargeTaskRecord | null = null;
  public host: AccumulateRechargeHost | null = null;
  private _icons: ItemIconView[] = [];
  private _binding: CancelToken | null = null;

  protected onLoad(): void {
    this.node.on(HolderEvent.VISIBLE, this.onHolderVisible, this);
    if (this.claimButton) {
      this.bindClick(this.claimButton, () => {
        if (this.record) this.host?.claim(this.record);
      });
    }
    if (this.goButton) this.bindClick(this.goButton, () => this.goTo());
  }

  protected onHolderVisible(holder: Holder): void {
    const record = (holder.data ?? null) as AccumulateRechargeTaskRecord | null;
    if (!record) return;
    this.host = (holder.adapter.getParentView() ?? null) as AccumulateRechargeHost | null;
    this.show(record);
  }

  /** Draws `record`: description, rewards, progress and the buttons and marks of its state. */
  public show(record: AccumulateRechargeTaskRecord): void {
    this.record = record;
    if (this.descLabel) {
      const text = TaskTextHelper.getConditionText(record.condType, record.target, record.params);
      this.descLabel.string = text + localText(ACCUMULATE_DESC_SUFFIX);
    }
    this._binding?.cancel();
    const token = (this._binding = new CancelToken());
    void this._fillRewards(record, token);
    const state = record.state;
    const withProgress = state === TaskState.NotReached || state === TaskState.Claimable;
    if (this.progressLabel) {
      this.progressLabel.node.active = withProgress;
      this.progressLabel.string = accumulateProgressText(record);
    }
    if (this.noneMark) this.noneMark.active = state === TaskState.None;
    if (this.goButton) this.goButton.node.active = state === TaskState.NotReached;
    if (this.claimButton) this.claimButton.node.active = state === TaskState.Claimable;
    if (this.claimedMark) this.claimedMark.active = state === TaskState.Claimed;
  }

  /** The go button: the task's jump, with a return that opens the accumulated-recharge view again. */
  public goTo(): void {
    const record = this.record;
    if (!record) return;
    const reopen = (): void => taskRowServices().openActivityById(record.scheduleId, null, true);
    TaskTextHelper.goToCondition(record.condType, record.params, reopen);
  }

  protected override onDestroy(): void {
    this._binding?.cancel();
    super.onDestroy();
  }

  private async _fillRewards(record: AccumulateRechargeTaskRecord, token: CancelToken): Promise<void> {
    const rewards = RewardManager.instance;
    rewards.setItemViewsVisible(false, this._icons);
    const scroll = this.rewardScroll;
    if (record.rewards.length === 0 || !scroll) return;
    scroll.enabled = record.rewards.length > ACCUMULATE_REWARDS_FIT;
    const items = await rewards.resolveLootItems(record.rewards);
    for (let i = 0; i < items.length; i++) {
      if (token.cancelled) return;
      const reused = this._icons[i];
      if (reused) {
        reused.setActive(true);
        await reused.setItem(items[i]);
        continue;
      }
      const content = scroll.content;
      if (!content?.isValid) return;
      const made = await rewards.getItemView(items[i], content, { scale: 0.85 });
      if (!made) continue;
      if (token.cancelled) {
        rewards.recycleItemView(made);
        return;
      }
      this._icons.push(made);
    }
    if (!token.cancelled && scroll.isValid) ScrollViewHelper.attach(scroll.node, undefined, false);
  }
}

registerComponent("AccumulateRechargeTaskItem", AccumulateRechargeTaskItem);
