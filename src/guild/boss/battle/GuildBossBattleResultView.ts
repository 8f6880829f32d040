import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import { GameTime } from "../../../core/GameTime";
import { TextFormat } from "../../../core/TextFormat";
import { NO_TIMER, type TimerId } from "../../../core/TimerList";
import { localText } from "../../../core/utilityServices";
import { WorldManager } from "../../../home";
import { RewardManager, type PropItem } from "../../../player";
import { GameProto } from "../../../proto";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import { BaseView } from "../../../ui/BaseView";
import { ViewRouter } from "../../../ui/ViewRouter";
import { GuildBossModule } from "../GuildBossModule";
import { clockText } from "../../../battle";

/** The result view's key. */
export const GUILD_BOSS_RESULT_VIEW_KEY = "GuildBossBattleResultView";
/** Milliseconds the confirm button stays locked after the view shows. */
export const RESULT_BUTTON_LOCK_MS = 2000;
/** Seconds the rewards wait for the appear clip's "icon_appear" before they show anyway. */
export const ICON_APPEAR_WAIT_S = 0.6;
/** More icons than this go into the scroll view; more than twice this make it scroll. */
export const SMALL_ROW_LIMIT = 5;

/** The items that get an icon: a count above 0, and not the guild points (shown as a figure). */
export function iconItems(items: readonly PropItem[]): PropItem[] {
  return items.filter((item) => item.count > 0 && item.itemId !== GameProto.GuildBossItemId.GuildPoints);
}

/** Where `n` reward items go: the small row up to 5, else the scroll view, scrolling above 10. */
export function rewardLayout(n: number): { readonly scroll: boolean; readonly scrollable: boolean } {
  return { scroll: n > SMALL_ROW_LIMIT, scrollable: n > 2 * SMALL_ROW_LIMIT };
}

/**
 * The result of a settled guild boss challenge: the battle time, the settle's figures (total
 * damage, damage, fights, points) and the reward icons; its button, live after 2 s, leaves the
 * battle. A settle after the settlement time says so in a tip.
 */
export class GuildBossBattleResultView extends BaseView {
  public battleTimeLabel: Label | null = null;
  public mainValueLabel: Label | null = null;
  public damageLabel: Label | null = null;
  public countLabel: Label | null = null;
  public pointsLabel: Label | null = null;
  public confirmButton: ClickButton | null = null;
  public smallRow: Node | null = null;
  public scrollView: Node | null = null;
  public scrollContent: Node | null = null;
  public rewards: readonly GameProto.RewardRecord[] = [];
  /** The icons drawn (item ids in order), for the checks of what the view shows. */
  public shownIcons: number[] = [];
  public scrollable = false;
  public buttonLive = false;
  private _lockTimer: TimerId = NO_TIMER;
  private _iconTimer: TimerId = NO_TIMER;
  private _iconsDone = false;
  private _bound = false;
  private _closed = false;

  public override onShow(rewards?: readonly GameProto.RewardRecord[], settleTime?: number): void {
    if (!this._bound) {
      this._bound = true;
      this.confirmButton?.onClick(() => void this.onConfirm());
    }
    this._closed = false;
    this.rewards = rewards ?? [];
    const module = GuildBossModule.instance;
    const data = module.data.battle;
    if (this.battleTimeLabel) {
      this.battleTimeLabel.string = TextFormat.format(
        localText("common_battle_time"),
        clockText(data.battleTime),
      );
    }
    if (this.mainValueLabel) this.mainValueLabel.string = TextFormat.abbreviate(module.lastMainValue);
    if (this.damageLabel) this.damageLabel.string = TextFormat.abbreviate(module.lastDamage);
    if (this.countLabel) this.countLabel.string = `x${module.lastCountValue}`;
    if (this.pointsLabel) this.pointsLabel.string = TextFormat.abbreviate(module.lastPoints);
    if ((settleTime ?? 0) > 0) {
      void ViewRouter.instance.showConfirm({
        title: localText("common_tip"),
        richContent: TextFormat.format(
          localText("peak_arena_beyond_settle_time_tip"),
          TextFormat.formatDatePattern((settleTime ?? 0) * 1000, "HH:mm:ss"),
        ),
        okTxt: localText("common_sure"),
        isMask: true,
        hideCancel: true,
      });
    }
    this.buttonLive = false;
    const time = GameTime.instance;
    time.cancelTimer(this._lockTimer);
    this._lockTimer = time.addTimer(() => {
      this._lockTimer = NO_TIMER;
      this.buttonLive = true;
    }, RESULT_BUTTON_LOCK_MS / 1000);
    // The appear clip names the moment the icons come; without the clip they come after its length.
    this._iconsDone = false;
    time.cancelTimer(this._iconTimer);
    this._iconTimer = time.addTimer(() => void this.onIconAppear(), ICON_APPEAR_WAIT_S);
  }

  public override onHide(): void {
    this._closed = true;
    const time = GameTime.instance;
    this._lockTimer = time.cancelTimer(this._lockTimer);
    this._iconTimer = time.cancelTimer(this._iconTimer);
  }

  /** The appear clip's "icon_appear" (or its time-out): the reward icons, once. */
  public async onIconAppear(): Promise<void> {
    if (this._iconsDone) return;
    this._iconsDone = true;
    if (this.rewards.length === 0) return;
    const rewards = RewardManager.instance;
    const items = rewards.recordsToItems(this.rewards);
    const layout = rewardLayout(items.length);
    this.scrollable = layout.scrollable;
    if (this.scrollView) this.scrollView.active = layout.scroll;
    if (this.smallRow) this.smallRow.active = !layout.scroll;
    const container = layout.scroll ? this.scrollContent : this.smallRow;
    this.shownIcons = [];
    for (const item of iconItems(items)) {
      if (this._closed) return;
      this.shownIcons.push(item.itemId);
      if (container !== null) await rewards.getItemView(item, container);
    }
  }

  public async onConfirm(): Promise<void> {
    if (!this.buttonLive) return;
    this.buttonLive = false;
    await this.closeSelf();
    const scene = WorldManager.instance.currentScene as { leaveBattle?: () => Promise<void> } | null;
    await scene?.leaveBattle?.();
  }
}

registerComponent("GuildBossBattleResultView", GuildBossBattleResultView);
