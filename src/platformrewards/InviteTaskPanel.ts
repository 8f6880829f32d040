/*
 * Loads the invite tasks and drives what the popup shows from them: the list, the claimable red
 * dot, the left time and the countdown. Everything goes through refresh, which the invite view
 * calls when it shows and which runs again after a row's claim. It closes the popup when there is
 * nothing valid left to show.
 */
import { registerComponent } from "../engine/core/componentRegistry";
import type { Label } from "../engine/ui/Label";
import { CountdownFormat } from "../core/CountdownFormat";
import { GameEvent } from "../core/GameEvent";
import { Logger } from "../core/Logger";
import { localText } from "../core/utilityServices";
import { RedDotManager } from "../player";
import { GameProto } from "../proto";
import { BaseComponent } from "../ui/BaseComponent";
import type { ClickButton } from "../ui/controls/ClickButton";
import type { VirtualList } from "../ui/lists/VirtualList";
import type { CountdownLabel } from "../ui/widgets/CountdownLabel";
import { ViewRouter } from "../ui/ViewRouter";
import { InviteFriendActivityModule, type InviteTaskRecord } from "./InviteFriendActivityModule";
import { InviteRedDotId } from "./InviteRedDotId";
import { InviteText, leftTimeText } from "./inviteTexts";
import { closeInviteFriend } from "./platformRewardViews";
import "../platform";

const log = new Logger("InviteTaskPanel");
/** The help topic of the invite rules. */
export const INVITE_HELP_TOPIC = 12;

/** The invite view's task panel: the left time, the task list, the countdown and the help button. */
export class InviteTaskPanel extends BaseComponent {
  public leftTimeLabel: Label | null = null;
  public list: VirtualList<InviteTaskRecord> | null = null;
  public helpButton: ClickButton | null = null;
  public countdown: CountdownLabel | null = null;

  protected onLoad(): void {
    this.helpButton?.onClick(() => void ViewRouter.instance.showHelp(INVITE_HELP_TOPIC), this);
  }

  protected onEnable(): void {
    // Listened to only while the panel is enabled; onDisable drops it, so a claim does not reload
    // a disabled panel.
    this.listen(GameEvent.InviteTasksChanged, () => void this.refresh());
  }

  protected override onDisable(): void {
    super.onDisable();
    this.unlisten(GameEvent.InviteTasksChanged);
  }

  /**
   * Loads the tasks and shows them; closes the view when the activity is not running, the load
   * fails, or the schedule no longer holds the activity.
   */
  public async refresh(): Promise<void> {
    const module = InviteFriendActivityModule.instance;
    // An end equal to the current second already counts as over. This exit and the failed load
    // close without the toast that _ended shows.
    if (!module.isRunning()) {
      void closeInviteFriend();
      return;
    }
    let tasks: InviteTaskRecord[];
    try {
      tasks = await module.loadTasks();
    } catch (error) {
      log.warn("invite tasks not loaded", error);
      void closeInviteFriend();
      return;
    }
    // The panel may have been destroyed while the request was pending, so its nodes are not
    // touched after that.
    if (!this.isValid) return;
    const dots = RedDotManager.instance;
    // Cleared first, so the dot goes out once the last claimable task has been claimed.
    dots.set(InviteRedDotId.InviteClaimable, 0);
    if (tasks.some((t) => t.state === GameProto.InviteTaskState.InviteTaskClaimable)) {
      dots.set(InviteRedDotId.InviteClaimable, 1);
    }
    this.list?.setData(tasks);
    if (this.leftTimeLabel) this.leftTimeLabel.string = leftTimeText(module.secondsLeft());
    const end = module.endTime();
    // isRunning read the module's own record, but the end comes from the schedule, which gives 0
    // when it no longer holds the entry.
    if (end === 0) {
      this._ended();
      return;
    }
    // Takes the end second itself, not the seconds left: with end 1000 and now 940 the label above
    // gets 60, the countdown 1000.
    this.countdown?.start(end, CountdownFormat.DaysHoursMinutesSeconds, null, null, () => this._ended());
  }

  private _ended(): void {
    void closeInviteFriend();
    ViewRouter.instance.showToast(localText(InviteText.Ended));
  }
}

registerComponent("InviteTaskPanel", InviteTaskPanel);
