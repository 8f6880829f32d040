import type { Skeleton } from "../../../engine/animation/Skeleton";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import { sleep } from "../../../core/asyncWaits";
import { AudioManager } from "../../../core/content/AudioManager";
import { SoundId } from "../../../core/content/SoundId";
import { GameTime } from "../../../core/GameTime";
import { NO_TIMER, type TimerId } from "../../../core/TimerList";
import { formatDurationUnits } from "../../../core/timeTexts";
import { RewardManager, type PropItem } from "../../../player";
import type { GameProto } from "../../../proto";
import { BaseView } from "../../../ui/BaseView";
import type { ItemIconView } from "../../../ui/items/ItemIconView";
import { closeBattleViews, closeOverlay } from "../../shared/battleOverlays";
import { TOWER_BATTLE_WIN_VIEW_KEY } from "../../shared/TowerCompletionFlow";
import type { TowerModule } from "../BaseTowerModule";
import { TOWER_NEXT_FLOOR_COUNTDOWN } from "../TowerPrefabPaths";
import { towerFormat } from "../TowerRecords";
import { TowerViewModule } from "../TowerViewModule";
import { WorldManager } from "../../../home";
import { playAppearThenIdle } from "./resultClips";
import { winViewButtons } from "./winViewButtons";

/** Rewards shown in the normal row; more go into the wide row. */
export const NORMAL_ROW_MAX = 5;
/** Scale of a reward icon. */
export const REWARD_ICON_SCALE = 0.86;
/** Seconds between two reward icons. */
export const REWARD_ICON_STEP_S = 0.05;

/**
 * The popup over the battle map after a won tower floor: the floor's title, its rewards, the time
 * used and the way on. When the next floor can be fought, a 5-second countdown starts it by itself
 * (the next button does so at once); closing the view any other way leaves the next floor to the
 * player. Closing always runs the exit once, which takes the player back to the home map, where
 * the tower page acts on `autoChallengeFloor`.
 */
export class TowerBattleWinView extends BaseView {
  public titleLabel: Label | null = null;
  public rewardRow: Node | null = null;
  public wideRewardRow: Node | null = null;
  public wideRewardBox: Node | null = null;
  public resultSkeleton: Skeleton | null = null;
  public timeLabel: Label | null = null;
  public confirmButton: Node | null = null;
  public nextButton: Node | null = null;
  public closeButton: Node | null = null;
  public countdownLabel: Label | null = null;

  public onExit: (() => Promise<void> | void) | null = null;
  public rewardIcons: ItemIconView[] = [];
  public rewards: readonly GameProto.RewardRecord[] = [];
  public countdownTimer: TimerId = NO_TIMER;
  public countdown = 0;
  public nextFloor = 0;
  public towerModule: TowerModule | null = null;
  /** How the view waits between two icons (tests replace it). */
  public iconStep: (seconds: number) => Promise<void> = sleep;

  protected onLoad(): void {
    if (this.confirmButton) this.bindClick(this.confirmButton, () => void this.closeSelf());
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    if (this.nextButton) this.bindClick(this.nextButton, () => void this.goNext());
  }

  public override onShow(
    floor: number,
    rewards?: readonly GameProto.RewardRecord[],
    onExit?: () => Promise<void> | void,
    timeUsed?: number,
  ): void {
    this.towerModule = TowerViewModule.instance.activeTowerModule();
    this.onExit = onExit ?? null;
    this.rewards = rewards ?? [];
    playAppearThenIdle(this.resultSkeleton, "Win_appear", "Win_idle");
    void AudioManager.instance?.playEffect(SoundId.TEAM_BATTLE_WIN);
    const module = this.towerModule;
    if (module && this.titleLabel) {
      this.titleLabel.string = `${module.data.towerName()} ${towerFormat("trial_tower_layer_tip", floor)}`;
    }
    void this.showRewards();
    if (this.timeLabel) {
      const used = Math.max(0, Math.trunc(timeUsed ?? 0));
      this.timeLabel.string = towerFormat("trial_tower_battle_time", formatDurationUnits(used));
    }
    this.chooseButtons();
  }

  /** The reward icons, one after the other; a failure stops the row silently. */
  public async showRewards(): Promise<void> {
    const manager = RewardManager.instance;
    const items: PropItem[] = manager.recordsToItems(this.rewards);
    const wide = items.length > NORMAL_ROW_MAX;
    if (this.wideRewardBox) this.wideRewardBox.active = wide;
    if (this.wideRewardRow) this.wideRewardRow.active = wide;
    if (this.rewardRow) this.rewardRow.active = !wide;
    const row = wide ? this.wideRewardRow : this.rewardRow;
    const token = this.cancelToken();
    try {
      for (const item of items) {
        const icon = await manager.getItemView(item, row);
        if (token.cancelled || !this.node.isValid) {
          manager.recycleItemView(icon);
          return;
        }
        if (icon === null) continue;
        icon.node.setScale(REWARD_ICON_SCALE, REWARD_ICON_SCALE, 1);
        this.rewardIcons.push(icon);
        await this.iconStep(REWARD_ICON_STEP_S);
        if (token.cancelled) return;
      }
    } catch {
      // A failure while making the icons leaves the row as far as it got.
    }
  }

  /** The buttons and the countdown for what comes after this floor. */
  public chooseButtons(): void {
    const module = this.towerModule;
    const show = (node: Node | null, on: boolean): void => {
      if (node) node.active = on;
    };
    this.stopCountdown();
    if (module === null) return;
    const buttons = winViewButtons(module.data);
    show(this.confirmButton, buttons.confirm);
    show(this.nextButton, buttons.next);
    show(this.closeButton, buttons.close);
    if (buttons.countdownFloor > 0) this.startCountdown(buttons.countdownFloor);
  }

  private startCountdown(floor: number): void {
    this.nextFloor = floor;
    this.countdown = TOWER_NEXT_FLOOR_COUNTDOWN;
    this.showCountdown();
    this.countdownTimer = GameTime.instance.addRepeatTimer(() => this.tick(), 1);
  }

  private tick(): void {
    this.countdown--;
    if (this.countdown <= 0) {
      void this.goNext();
      return;
    }
    this.showCountdown();
  }

  private showCountdown(): void {
    const label = this.countdownLabel;
    if (!label) return;
    label.node.active = true;
    label.string = towerFormat("trial_tower_next_tower_time_tip", this.countdown);
  }

  /** Cancels the countdown and hides its label. */
  public stopCountdown(): void {
    this.countdownTimer = GameTime.instance.cancelTimer(this.countdownTimer);
    if (this.countdownLabel) this.countdownLabel.node.active = false;
  }

  /** On to the next floor: the battle's other views close and the page starts it on return. */
  public async goNext(): Promise<void> {
    this.stopCountdown();
    const module = this.towerModule;
    if (module === null || this.nextFloor <= 0) return;
    module.challengeOnReturn(this.nextFloor);
    await closeBattleViews(WorldManager.instance.sceneKind, TOWER_BATTLE_WIN_VIEW_KEY);
    closeOverlay();
    await this.closeSelf();
  }

  public override onHide(): void {
    this.stopCountdown();
    RewardManager.instance.recycleItemViews(this.rewardIcons);
    this.rewardIcons = [];
    const exit = this.onExit;
    this.onExit = null;
    if (exit) void Promise.resolve(exit());
  }
}

registerComponent("TowerBattleWinView", TowerBattleWinView);
