import { CountdownFormat } from "../../core/CountdownFormat";
import { PlatformCheck } from "../../core/env/PlatformCheck";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { CancelToken } from "../../core/CancelToken";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import type { ScrollView } from "../../engine/ui/ScrollView";
import { RewardManager } from "../../player";
import type { GameProto } from "../../proto";
import { TaskConditionType, TaskTextHelper } from "../../task";
import { BaseComponent } from "../../ui/BaseComponent";
import type { ClickButton } from "../../ui/controls/ClickButton";
import {
  claimRowLook,
  RewardStrip,
  showClaimRowState,
  type ClaimRowLook,
} from "../../ui/items/claimRowParts";
import type { VirtualList } from "../../ui/lists/VirtualList";
import { VirtualListItem } from "../../ui/lists/VirtualListItem";
import type { CountdownLabel } from "../../ui/widgets/CountdownLabel";
import { money, moneyText } from "../Money";
import type { DailySavingDay } from "./DailySavingDay";
import { DailySavingModule } from "./DailySavingModule";
import "../payEvents";

/** More rewards than this make a row's reward strip scroll. */
export const DAILY_SAVING_REWARDS_FIT = 4;
/** Texts of the page and its rows. */
export const DAILY_SAVING_DAY_TEXT = "daily_saving_total_day";
export const DAILY_SAVING_PAY_DAY_TEXT = "activity_pay_day";
/** The page's nodes that the overseas layout hides and moves. */
export const DAILY_SAVING_DESC2_PATH = "content/top/content/container/desc2";
export const DAILY_SAVING_CONTAINER_PATH = "content/top/content/container";

/** Which of a row's parts a day's state shows. */
export type DailySavingRowLook = ClaimRowLook;

/** A day not open shows its mark; open and short the go button; paid the claim; claimed its mark. */
export const dailySavingRowLook = claimRowLook;

/** A day's saved amount against the daily target, both as money ("3/6"). */
export function dailySavingProgressText(saved: number, target: number): string {
  const whole = (n: number): number => (Number.isSafeInteger(n) ? n : 0);
  return `${moneyText(money(whole(saved)))}/${moneyText(money(whole(target)))}`;
}

/** The page's side a row calls on. */
export interface DailySavingRowHost {
  claimDay(day: DailySavingDay): Promise<void>;
  readonly target: number;
  readonly claiming: boolean;
}

/** One day of the daily-saving list: its title, rewards, the amount saved and the part of its state. */
export class DailySavingRow extends VirtualListItem<DailySavingDay> {
  public titleLabel: Label | null = null;
  public rewardScroll: ScrollView | null = null;
  public progressLabel: Label | null = null;
  public claimButton: ClickButton | null = null;
  public goButton: ClickButton | null = null;
  public notOpenNode: Node | null = null;
  public claimedNode: Node | null = null;

  public day: DailySavingDay | null = null;
  private readonly _rewards = new RewardStrip(DAILY_SAVING_REWARDS_FIT, () => RewardManager.instance);
  private _binding: CancelToken | null = null;

  public get host(): DailySavingRowHost | null {
    return (this.list?.owner ?? null) as DailySavingRowHost | null;
  }

  protected override onLoad(): void {
    super.onLoad();
    if (this.claimButton) {
      this.bindClick(this.claimButton, () => void this.claim());
    }
    if (this.goButton) {
      this.bindClick(this.goButton, () => TaskTextHelper.goToCondition(TaskConditionType.RECHARGE_AMOUNT));
    }
  }

  /** Claims the row's day; its button takes no tap until the reply (every row waits on the page). */
  public async claim(): Promise<void> {
    const host = this.host;
    const button = this.claimButton;
    if (!this.day || !host || host.claiming) return;
    if (button) button.interactable = false;
    try {
      await host.claimDay(this.day);
    } finally {
      if (button?.isValid) button.interactable = true;
    }
  }

  public override render(_index: number, day: DailySavingDay): void {
    this.day = day;
    if (this.titleLabel) {
      this.titleLabel.string = TextFormat.format(localText(DAILY_SAVING_DAY_TEXT), day.day);
    }
    this._binding?.cancel();
    const token = (this._binding = new CancelToken());
    void this._fillRewards(day, token);
    if (this.progressLabel) {
      this.progressLabel.string = dailySavingProgressText(day.savedAmount, this.host?.target ?? 0);
    }
    this.showState(day.state);
  }

  public showState(state: GameProto.ClaimState): void {
    showClaimRowState(this, state);
  }

  protected override onDestroy(): void {
    this._binding?.cancel();
    this._rewards.recycle();
    super.onDestroy();
  }

  private async _fillRewards(day: DailySavingDay, token: CancelToken): Promise<void> {
    await this._rewards.fill(
      this.rewardScroll,
      day.rewards.length,
      () => RewardManager.instance.costsToItems(day.rewards),
      token,
    );
  }
}

/**
 * The daily-saving page of the activity centre: the days, claimable first and claimed last, each
 * claimed on its own, under the days paid, the daily target and the time left. It loads once; a
 * later show keeps the list and the countdown as they were.
 */
export class DailySavingPanel extends BaseComponent implements DailySavingRowHost {
  public dayList: VirtualList<DailySavingDay> | null = null;
  public countdown: CountdownLabel | null = null;
  public paidDaysLabel: Label | null = null;
  public targetLabel: Label | null = null;

  public activityType = 0;
  private _claiming = false;

  public get module(): DailySavingModule {
    return DailySavingModule.instance;
  }

  public get target(): number {
    return this.module.data.target;
  }

  public get claiming(): boolean {
    return this._claiming;
  }

  protected onLoad(): void {
    EventManager.instance?.on(GameEvent.DailySavingChanged, this.redraw, this);
    if (PlatformCheck.isOverseas) {
      if (this.targetLabel) this.targetLabel.node.active = false;
      const desc2 = this.node.getChildByPath(DAILY_SAVING_DESC2_PATH);
      if (desc2) desc2.active = false;
      const container = this.node.getChildByPath(DAILY_SAVING_CONTAINER_PATH);
      if (container) container.setPosition(140, container.position.y, container.position.z);
    }
  }

  /** The centre selected the page's tab; the further arguments are not needed. */
  public async showPage(activityType: number): Promise<void> {
    this.activityType = activityType;
    this.node.active = true;
    if ((this.dayList?.listData.length ?? 0) > 0) return;
    const data = this.module.data;
    this.countdown?.start(data.closeTime, CountdownFormat.LeftThreeUnits, null, null, () =>
      EventManager.instance?.emit(GameEvent.ActivityPageEnded, activityType, data.scheduleId),
    );
    const token = this.cancelToken();
    await this.module.load();
    if (token.cancelled || !this.isValid) return;
    this.dayList?.setOwner(this);
    this.redraw();
  }

  public hidePage(): void {
    this.node.active = false;
  }

  /** Claims one day; every row's claim is locked until the reply. */
  public async claimDay(day: DailySavingDay): Promise<void> {
    if (this._claiming) return;
    this._claiming = true;
    try {
      await this.module.claim(day.day);
    } finally {
      this._claiming = false;
    }
  }

  /** Labels and list from the data, in its order. */
  public redraw(): void {
    if (!this.isValid) return;
    const data = this.module.data;
    if (this.paidDaysLabel) {
      this.paidDaysLabel.string = TextFormat.format(
        localText(DAILY_SAVING_PAY_DAY_TEXT),
        data.paidDays,
        data.days.length,
      );
    }
    if (this.targetLabel) {
      this.targetLabel.string = moneyText(money(Number.isSafeInteger(data.target) ? data.target : 0));
    }
    this.dayList?.setData(data.days.slice());
    this.dayList?.refreshShown();
  }

  protected override onDestroy(): void {
    EventManager.instance?.off(GameEvent.DailySavingChanged, this.redraw, this);
    super.onDestroy();
  }
}

registerComponent("DailySavingRow", DailySavingRow);
registerComponent("DailySavingPanel", DailySavingPanel);
