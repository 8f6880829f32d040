import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import type { ProgressBar } from "../../engine/ui/ProgressBar";
import { UITransform } from "../../engine/ui/UITransform";
import { CountdownFormat } from "../../core/CountdownFormat";
import { GameEvent } from "../../core/GameEvent";
import { addRepeatTimer, cancelTimer } from "../../core/GameTime";
import { TextFormat } from "../../core/TextFormat";
import { formatClock } from "../../core/timeTexts";
import { NO_TIMER, type TimerId } from "../../core/TimerList";
import { localText } from "../../core/utilityServices";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { VirtualList } from "../../ui/lists/VirtualList";
import type { CountdownLabel } from "../../ui/widgets/CountdownLabel";
import { OnlineRewardActivityModule } from "./OnlineRewardActivityModule";
import { OnlineRewardChest } from "./OnlineRewardChest";
import { stageBarProgress, type OnlineRewardDailyRecord } from "./OnlineRewardData";
import { OnlineRewardText } from "./onlineRewardIds";
import "../activityEvents";

/** The privilege tip of the data's state. */
export function privilegeTipText(privilegeOn: boolean, requiredVipLevel: number): string {
  if (!privilegeOn) return localText(OnlineRewardText.noPrivilegeTip);
  return String(TextFormat.format(localText(OnlineRewardText.privilegeTip), requiredVipLevel));
}

/**
 * The online reward's view: today's online time counting up, the daily rewards, the stage chests
 * over the progress bar, the privilege tip and the time left. It reloads after every claim, fills
 * again after a new day's fetch and closes with the activity.
 */
export class OnlineRewardView extends BaseView {
  public onlineTimeLabel: Label | null = null;
  public stageProgressLabel: Label | null = null;
  public panelNode: Node | null = null;
  public privilegeNode: Node | null = null;
  public chestRow: Node | null = null;
  public dailyList: VirtualList<OnlineRewardDailyRecord> | null = null;
  public progressBar: ProgressBar | null = null;
  public leaveTime: CountdownLabel | null = null;
  public chestPrefab: Node | null = null;
  public privilegeTip: Label | null = null;
  public closeButton: ClickButton | null = null;

  /** The seconds shown, counted on from the data's at every fill. */
  public counter = 0;
  public readonly chests: OnlineRewardChest[] = [];
  private _timer: TimerId = NO_TIMER;

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    this.dailyList?.setOwner(this);
  }

  public override onShow(): void {
    this.listen(GameEvent.ONLINE_REWARD_CLAIM_DONE, () => void this.reload());
    this.listen(GameEvent.ONLINE_REWARD_DAY_REFRESHED, () => this.fill());
    this.listen(GameEvent.ONLINE_REWARD_CLOSED, () => void this.closeSelf());
    const token = this.cancelToken();
    // The data held is shown at once; the fetch's answer fills again (a failed fetch keeps it).
    this.fill();
    void OnlineRewardActivityModule.instance.load().then(() => {
      if (!token.cancelled) this.fill();
    });
  }

  public override onHide(): void {
    this._timer = cancelTimer(this._timer);
    this.unlistenAll();
  }

  protected override onDisable(): void {
    this._timer = cancelTimer(this._timer);
    super.onDisable();
  }

  /** Fetches again, then shows the list and the chests as the world has them. */
  public async reload(): Promise<void> {
    const token = this.cancelToken();
    await OnlineRewardActivityModule.instance.load();
    if (token.cancelled) return;
    this.fill();
  }

  public fill(): void {
    if (!this.isValid) return;
    const data = OnlineRewardActivityModule.instance.data;
    if (this.panelNode) this.panelNode.active = true;
    if (this.privilegeNode) this.privilegeNode.active = data.privilegeActive;
    if (this.privilegeTip) {
      this.privilegeTip.string = privilegeTipText(data.privilegeOn, data.requiredVipLevel);
    }
    this.leaveTime?.start(
      data.endTime,
      CountdownFormat.LeftThreeUnits,
      localText(OnlineRewardText.leaveTime),
    );
    this.refreshLists();
    this.startCounter(data.onlineSeconds);
  }

  /** The daily list, the chests and the bar from the data. */
  public refreshLists(): void {
    const data = OnlineRewardActivityModule.instance.data;
    this.dailyList?.setData(data.dailyRecords.slice());
    this.dailyList?.refreshShown();
    this.fillChests();
    if (this.stageProgressLabel) this.stageProgressLabel.string = String(data.stageProgress);
    if (this.progressBar) {
      this.progressBar.progress = stageBarProgress(
        data.stageRecords.map((r) => r.requirement),
        data.stageProgress,
      );
    }
  }

  /** One chest per stage record, spread over the row's width (the extra ones hidden). */
  public fillChests(): void {
    const records = OnlineRewardActivityModule.instance.data.stageRecords;
    const row = this.chestRow;
    if (!row || !this.chestPrefab) return;
    const n = records.length;
    const width = UITransform.ensure(row).contentSize.width;
    const slot = n > 0 ? width / n : 0;
    records.forEach((record, s) => {
      let chest = this.chests[s];
      if (chest === undefined) {
        const node = instantiate(this.chestPrefab!);
        node.name = `chest${s}`;
        row.addChild(node);
        chest = node.getComponent(OnlineRewardChest)!;
        this.chests[s] = chest;
      }
      chest.node.active = true;
      // The row is anchored at its left edge: chest s stands at the end of its slot.
      chest.node.setPosition((s + 1) * slot, 0, 0);
      chest.fill(record);
    });
    for (let s = n; s < this.chests.length; s++) this.chests[s].node.active = false;
  }

  /** Counts the shown online time on from `seconds`, one a second. */
  public startCounter(seconds: number): void {
    this._timer = cancelTimer(this._timer);
    this.counter = seconds;
    this._showTime();
    this._timer = addRepeatTimer(() => this.tick(), 1);
  }

  /** One second: the time label, and the list and chests when a reward turned claimable. */
  public tick(): void {
    if (!this.isValid) return;
    this.counter += 1;
    this._showTime();
    const data = OnlineRewardActivityModule.instance.data;
    if (data.newlyClaimable) {
      data.newlyClaimable = false;
      this.refreshLists();
    }
  }

  private _showTime(): void {
    if (this.onlineTimeLabel) this.onlineTimeLabel.string = formatClock(Math.max(0, this.counter));
  }

  protected override onDestroy(): void {
    this._timer = cancelTimer(this._timer);
    super.onDestroy();
  }
}

registerComponent("OnlineRewardView", OnlineRewardView);
