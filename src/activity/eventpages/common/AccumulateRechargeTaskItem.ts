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
import { RewardStrip, showClaimRowState } from "../../../ui/items/claimRowParts";
import type { Holder } from "../../../ui/lists/Holder";
import { HolderEvent } from "../../../ui/lists/HolderEvent";
import { taskProgressView } from "./CommonActivityTask";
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
  private readonly _rewards = new RewardStrip(ACCUMULATE_REWARDS_FIT, () => RewardManager.instance);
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
    if (this.progressLabel) this.progressLabel.string = accumulateProgressText(record);
    showClaimRowState(
      {
        notOpenNode: this.noneMark,
        goButton: this.goButton,
        claimButton: this.claimButton,
        claimedNode: this.claimedMark,
        progressLabel: this.progressLabel,
      },
      record.state,
    );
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
    this._rewards.recycle();
    super.onDestroy();
  }

  private async _fillRewards(record: AccumulateRechargeTaskRecord, token: CancelToken): Promise<void> {
    await this._rewards.fill(
      this.rewardScroll,
      record.rewards.length,
      () => RewardManager.instance.resolveLootItems(record.rewards),
      token,
    );
  }
}

registerComponent("AccumulateRechargeTaskItem", AccumulateRechargeTaskItem);
