import { ActivityScheduleModule } from "../../activityframework";
import { CountdownFormat } from "../../core/CountdownFormat";
import { PlatformCheck } from "../../core/env/PlatformCheck";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { GameTime } from "../../core/GameTime";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import type { Prefab } from "../../engine/assets/Prefab";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import { RewardManager } from "../../player";
import { GameProto } from "../../proto";
import { BaseComponent } from "../../ui/BaseComponent";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { ListAdapter } from "../../ui/lists/ListAdapter";
import { ViewRouter } from "../../ui/ViewRouter";
import type { CountdownLabel } from "../../ui/widgets/CountdownLabel";
import type { ProgressChest } from "../../ui/widgets/ProgressChest";
import { activityCentreLinks, type ActivityCentreHost } from "../activityCentreLinks";
import type { AccumulateRechargeRecord } from "./AccumulateRechargeRecord";
import type { AccumulateRechargeTask } from "./AccumulateRechargeTask";
import { accumulateRechargeModuleOf } from "./accumulateRechargeModules";
import {
  accumulateAmountText,
  accumulateTextKeys,
  ACCUMULATE_HELP_DESC_PREFIX,
  ACCUMULATE_HELP_TITLE_PREFIX,
  ACTIVITY_PAY_DAY_TEXT,
} from "./accumulateTexts";
import type { AccumulateRechargeModuleLike } from "./BaseAccumulateRechargeModule";
import "../payEvents";

const S = GameProto.ClaimState;

/** The task row the list is made of (the event task rows' accumulated-recharge row). */
export const ACCUMULATE_TASK_ROW_PATH = "Activity/Common/Prefabs/AccumulateRechargeTaskItem";

/** Whether a channel hides recharge amounts on these pages. */
export function hidesRechargeAmounts(): boolean {
  return PlatformCheck.isOverseas;
}

/**
 * The page of one accumulated-recharge activity in the activity centre: its tasks, the super-gift
 * chest, the texts of its type and scope, and the time left. It loads its record on the first show
 * only and redraws from the kept record afterwards; the record is the module's and sees its updates.
 */
export class AccumulateRechargeView extends BaseComponent {
  public taskList: ListAdapter | null = null;
  public countdown: CountdownLabel | null = null;
  public kindLabel: Label | null = null;
  public amountLabel: Label | null = null;
  public overAmountLabel: Label | null = null;
  public receiveRuleLabel: Label | null = null;
  public giftLabel: Label | null = null;
  public paidDaysLabel: Label | null = null;
  public chestHolder: Node | null = null;
  public chest: ProgressChest | null = null;
  public helpButton: ClickButton | null = null;

  public activityType = 0;
  public scheduleId = 0;
  public host: ActivityCentreHost | null = null;
  public record: AccumulateRechargeRecord | null = null;
  private _loaded = false;
  private _giftItems: unknown[] | null = null;
  private _rowPrefab: Promise<void> | null = null;

  public get module(): AccumulateRechargeModuleLike | undefined {
    return accumulateRechargeModuleOf(this.activityType);
  }

  protected onLoad(): void {
    if (this.helpButton) this.bindClick(this.helpButton, () => this.showHelp());
  }

  protected onEnable(): void {
    this.listen(GameEvent.AccumulateRechargeRefresh, (type, id) => void this.onRefresh(type, id));
  }

  protected override onDisable(): void {
    this.unlisten(GameEvent.AccumulateRechargeRefresh);
    super.onDisable();
  }

  /** The activity centre selected the page's tab. */
  public async showPage(activityType: number, scheduleId: number, host: unknown): Promise<void> {
    this.activityType = activityType;
    this.scheduleId = scheduleId;
    this.host = (host ?? null) as ActivityCentreHost | null;
    const module = this.module;
    if (!module) return;
    this.node.active = true;
    const token = this.cancelToken();
    if (!this._loaded) {
      await Promise.all([module.loadRecords(scheduleId), this._loadRowPrefab()]);
      if (token.cancelled || !this.isValid) return;
      this._loaded = true;
    }
    this.record = module.record(scheduleId) ?? null;
    await this.drawGift();
    if (token.cancelled || !this.isValid) return;
    this.drawTexts();
    this._startCountdown();
    this.taskList?.setParentView(this);
    this._setTasks();
  }

  public hidePage(): void {
    this.node.active = false;
  }

  /** A row's claim: the list is set again from the re-sorted tasks and the tab's badge refreshed. */
  public async claim(task: AccumulateRechargeTask): Promise<void> {
    const module = this.module;
    if (!module) return;
    this.host?.setBusy(true);
    try {
      const done = await module.claim(task);
      if (!done || !this.isValid) return;
      this._setTasks();
      this.host?.refreshTabRedDot(this.scheduleId);
    } finally {
      this.host?.setBusy(false);
    }
  }

  /** The chest's claim, only while the gift is claimable; the task order stays. */
  public async claimGift(): Promise<void> {
    const module = this.module;
    const gift = this.record?.superGift;
    if (!module || !gift || gift.state !== S.Claimable) return;
    this.host?.setBusy(true);
    try {
      const done = await module.claim(gift);
      if (!done || !this.isValid) return;
      this.chest?.setState(S.Claimed);
      this.host?.refreshTabRedDot(this.scheduleId);
    } finally {
      this.host?.setBusy(false);
    }
  }

  /** The day changed: reload this page's record only. */
  public async onRefresh(activityType: number, scheduleId: number): Promise<void> {
    const module = this.module;
    if (activityType !== this.activityType || scheduleId !== this.scheduleId || !module) return;
    await module.loadRecords(scheduleId);
    if (!this.isValid) return;
    this.record = module.record(scheduleId) ?? null;
    await this.drawGift();
    if (!this.isValid) return;
    this._setTasks();
    this.taskList?.refresh();
    // The centre's tab reads the module's claim flag; no record has nothing to claim.
    activityCentreLinks().setEntryFlag(scheduleId, this.record?.hasClaimable() ?? false);
    this.host?.refreshTabRedDot(scheduleId);
  }

  /** The chest of the super gift, when the record has one; its rewards are resolved once. */
  public async drawGift(): Promise<void> {
    const record = this.record;
    if (!record?.hasSuperGift) return;
    if (this.chestHolder) this.chestHolder.active = true;
    this._giftItems ??= await RewardManager.instance.resolveLootItems(record.superGift.rewards);
    if (!this.isValid) return;
    this.chest?.setButtonScale(1.2, 1.2, 1);
    this.chest?.setUp(record.superGift.state, () => void this.claimGift(), null, this._giftItems, false, "");
  }

  /** The labels of the type and scope; amounts are hidden first where a channel hides them. */
  public drawTexts(): void {
    const record = this.record;
    if (!record) return;
    if (hidesRechargeAmounts()) {
      if (this.amountLabel) this.amountLabel.node.active = false;
      if (this.paidDaysLabel) this.paidDaysLabel.node.active = false;
    }
    const keys = accumulateTextKeys(this.activityType, record.scope === GameProto.AccumulateScope.Daily);
    if (!keys) return;
    const text = (key: string): string => (key === "" ? "" : localText(key));
    if (this.kindLabel) this.kindLabel.string = text(keys.kind);
    if (this.amountLabel) this.amountLabel.string = accumulateAmountText(this.activityType, record);
    if (this.overAmountLabel) this.overAmountLabel.string = text(keys.overAmount);
    if (this.receiveRuleLabel) this.receiveRuleLabel.string = text(keys.receiveRule);
    if (this.giftLabel) this.giftLabel.string = text(keys.gift);
    if (this.paidDaysLabel && this.activityType === GameProto.ActivityType.AccumulateRecharge) {
      this.paidDaysLabel.string = TextFormat.format(
        localText(ACTIVITY_PAY_DAY_TEXT),
        record.paidDays,
        record.tasks.length,
      );
    }
  }

  public showHelp(): void {
    if (this.activityType === GameProto.ActivityType.None) return;
    void ViewRouter.instance.showHelp(
      0,
      localText(ACCUMULATE_HELP_TITLE_PREFIX + this.activityType),
      localText(ACCUMULATE_HELP_DESC_PREFIX + this.activityType),
    );
  }

  private _startCountdown(): void {
    const schedule = ActivityScheduleModule.instance.recordOf(this.scheduleId);
    if (!schedule || !this.countdown) return;
    const end = schedule.closeTime;
    if (GameTime.instance.serverSeconds() >= end) return;
    const type = this.activityType;
    const id = this.scheduleId;
    this.countdown.start(end, CountdownFormat.LeftThreeUnits, null, null, () =>
      EventManager.instance?.emit(GameEvent.ActivityPageEnded, type, id),
    );
  }

  /** The list shows the record's tasks in their order; without its row template it stays empty. */
  private _setTasks(): void {
    const list = this.taskList;
    if (!list?.prefab) return;
    list.setData(this.record?.tasks ?? []);
  }

  private _loadRowPrefab(): Promise<void> {
    this._rowPrefab ??= this.load<Prefab>(ACCUMULATE_TASK_ROW_PATH).then(
      (prefab) => this.taskList?.setPrefab(prefab),
      (error: unknown) => this.log.warn("task row not loaded:", error),
    );
    return this._rowPrefab;
  }
}

registerComponent("AccumulateRechargeView", AccumulateRechargeView);
