import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import type { ProgressBar } from "../../engine/ui/ProgressBar";
import type { Sprite } from "../../engine/ui/Sprite";
import { setSpriteGray } from "../../core/grayOut";
import { GameTime } from "../../core/GameTime";
import type { TimerId } from "../../core/TimerList";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { PropText, RewardManager } from "../../player";
import { BaseComponent } from "../../ui/BaseComponent";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { ItemIconView } from "../../ui/items/ItemIconView";
import type { Holder } from "../../ui/lists/Holder";
import { HolderEvent } from "../../ui/lists/HolderEvent";
import type { ListAdapter } from "../../ui/lists/ListAdapter";
import { ViewRouter } from "../../ui/ViewRouter";
import { GuildModule } from "../GuildModule";
import { nowSeconds } from "../guildSurroundings";
import type { GuildUpTaskEntry } from "../GuildUpTaskData";
import { GUILD_UP_TASK_VIEW_KEY, openGuildDonate } from "./guildManageOpeners";
import { donationsLeft } from "./guildManageRules";

/** What a task row asks of the view that owns its list. */
export interface GuildUpTaskOwner {
  /** Closes the view, then runs its callback (after a level-up). */
  closeAfterLevelUp(): void;
  /** Redraws the task rows and the donations left today. */
  refreshTasks(): void;
}

/** Seconds a donated task waits before it takes the player's next donation. */
function cooldownLeft(entry: GuildUpTaskEntry): number {
  const module = GuildModule.instance;
  return module.upTasks.cooldownLeft(entry, nowSeconds());
}

/**
 * Loads one item icon into a holder node at a time: a new load drops the one pending, and the shown
 * icon goes back to the pool before the next arrives.
 */
export class GuildItemIconSlot {
  public view: ItemIconView | null = null;
  private _serial = 0;

  public constructor(private readonly _scale: number) {}

  /** Shows `itemId` (count 0) under `holder`. */
  public async show(itemId: number, holder: Node | null): Promise<void> {
    const serial = ++this._serial;
    this.release();
    const rewards = RewardManager.instance;
    const view = await rewards.getItemView(rewards.makeItem(itemId, 0), holder);
    if (view === null) return;
    if (serial !== this._serial || !holder?.isValid) {
      rewards.recycleItemView(view, true);
      return;
    }
    view.node.setScale(this._scale, this._scale, 1);
    this.view = view;
  }

  /** Drops a pending load. */
  public cancel(): void {
    this._serial++;
  }

  /** Gives the shown icon back to the pool. */
  public release(): void {
    const view = this.view;
    this.view = null;
    if (view) {
      view.node.removeFromParent();
      RewardManager.instance.recycleItemView(view, true);
    }
  }
}

/**
 * A level-up task row: what the task asks, its progress, and the donate button with its three looks
 * (done marks, a grey button counting the cool-down down once a second, or ready).
 */
export class GuildUpTaskItem extends BaseComponent {
  public descLabel: Label | null = null;
  public iconHolder: Node | null = null;
  public doneMarks: Node[] = [];
  public progressLabel: Label | null = null;
  public progressBar: ProgressBar | null = null;
  public donateButton: ClickButton | null = null;
  public donateSprite: Sprite | null = null;
  public donateLabel: Node | null = null;
  public cooldownGroup: Node | null = null;
  public cooldownLabel: Label | null = null;

  public entry: GuildUpTaskEntry | null = null;
  public owner: GuildUpTaskOwner | null = null;
  public readonly icon = new GuildItemIconSlot(0.9);
  private _timer: TimerId | null = null;

  protected onLoad(): void {
    this.node.on(HolderEvent.VISIBLE, this._onVisible, this);
    if (this.donateButton) this.bindClick(this.donateButton, () => this.onDonate());
  }

  protected override onDisable(): void {
    this.icon.cancel();
    this._stopTimer();
    super.onDisable();
  }

  protected override onDestroy(): void {
    this.icon.release();
    super.onDestroy();
  }

  /** Whether a cool-down timer runs. */
  public get counting(): boolean {
    return this._timer !== null;
  }

  public show(entry: GuildUpTaskEntry, owner: GuildUpTaskOwner | null): void {
    this.entry = entry;
    this.owner = owner;
    const row = entry.row;
    const target = row.targetCount ?? 0;
    if (this.descLabel) {
      this.descLabel.string = TextFormat.format(
        localText("guild_level_upgrade_task_desc"),
        target,
        PropText.name(row.itemId ?? 0),
      );
    }
    if (this.progressLabel) this.progressLabel.string = `${entry.progress}/${target}`;
    if (this.progressBar) this.progressBar.progress = target === 0 ? 1 : entry.progress / target;
    void this.icon.show(row.itemId ?? 0, this.iconHolder);
    this._stopTimer();
    const done = entry.done;
    for (const mark of this.doneMarks) mark.active = done;
    if (this.donateButton) this.donateButton.node.active = !done;
    if (done) return;
    this.drawCooldown();
    if (cooldownLeft(entry) > 0) {
      this._timer = GameTime.instance.addRepeatTimer(() => this.drawCooldown(), 1);
    }
  }

  /** The cool-down look: seconds and a grey button while it lasts, the ready button after. */
  public drawCooldown(): void {
    const entry = this.entry;
    if (!entry) return;
    const left = cooldownLeft(entry);
    if (this.cooldownLabel) this.cooldownLabel.string = `${left}S`;
    const cooling = left > 0;
    if (!cooling) this._stopTimer();
    if (this.donateSprite) setSpriteGray(this.donateSprite, cooling);
    if (this.donateLabel) this.donateLabel.active = !cooling;
    if (this.cooldownGroup) this.cooldownGroup.active = cooling;
  }

  /** Opens the donation panel unless the task is done, cooling down, or the day's donations are spent. */
  public onDonate(): void {
    const entry = this.entry;
    if (!entry || entry.done || cooldownLeft(entry) > 0) return;
    const limit = entry.levelRow?.dailyDonateLimit ?? 0;
    if (GuildModule.instance.upTasks.todayDonateCount >= limit) {
      ViewRouter.instance.showToast(localText("guild_level_upgrade_donate_limit"));
      return;
    }
    const owner = this.owner;
    void openGuildDonate(entry, (levelledUp) => {
      if (levelledUp) owner?.closeAfterLevelUp();
      else owner?.refreshTasks();
    });
  }

  private _onVisible(holder: Holder): void {
    const entry = holder.data as GuildUpTaskEntry | null | undefined;
    if (entry) this.show(entry, holder.adapter.getParentView() as GuildUpTaskOwner | null);
  }

  private _stopTimer(): void {
    if (this._timer !== null) GameTime.instance.cancelTimer(this._timer);
    this._timer = null;
  }
}

/**
 * The level-up view: the next level's privileges, the current level's tasks and the donations left
 * today. It draws once per instance; a donation redraws the rows, a level-up closes it.
 */
export class GuildUpTaskView extends BaseView implements GuildUpTaskOwner {
  public titleLabel: Label | null = null;
  public privilegeList: ListAdapter | null = null;
  public taskList: ListAdapter | null = null;
  public remainLabel: Label | null = null;
  public closeButton: ClickButton | null = null;

  private _callback: (() => void) | null = null;
  private _drawn = false;

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(callback?: (() => void) | null): void {
    this._callback = typeof callback === "function" ? callback : null;
    if (this._drawn) return;
    this._drawn = true;
    const module = GuildModule.instance;
    const level = module.guildLevel();
    const next = module.levelRow(level + 1);
    if (this.titleLabel) {
      this.titleLabel.string = TextFormat.format(
        localText("guild_level_upgrade_privilege"),
        next?.level ?? level + 1,
      );
    }
    this.privilegeList?.setData(next?.privileges ?? []);
    this.taskList?.setParentView(this);
    this.refreshTasks();
  }

  public refreshTasks(): void {
    const module = GuildModule.instance;
    const level = module.guildLevel();
    this.taskList?.setData(module.upTasks.tasksByLevel.get(level) ?? []);
    const limit = module.levelRow(level)?.dailyDonateLimit ?? 0;
    if (this.remainLabel) {
      this.remainLabel.string = TextFormat.format(
        localText("guild_level_upgrade_desc"),
        donationsLeft(limit, module.upTasks.todayDonateCount),
        limit,
      );
    }
  }

  public closeAfterLevelUp(): void {
    const callback = this._callback;
    void this.closeSelf().then(() => callback?.());
  }
}

/** A button whose click shows the president-only reward tip at its anchor. */
export class PresidentRewardTipButton extends BaseComponent {
  public button: ClickButton | null = null;
  public anchor: Node | null = null;

  protected onLoad(): void {
    if (this.button) this.bindClick(this.button, () => this.showTip());
  }

  public showTip(): void {
    if (!this.anchor) return;
    void ViewRouter.instance.showTipBubble({
      target: this.anchor,
      content: localText("president_exclusive_reward_tip"),
    });
  }
}

registerComponent("GuildUpTaskItem", GuildUpTaskItem);
registerComponent("PresidentRewardTipButton", PresidentRewardTipButton);
registerComponent(GUILD_UP_TASK_VIEW_KEY, GuildUpTaskView);
