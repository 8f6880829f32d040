import { registerComponent } from "../engine/core/componentRegistry";
import { coverHud, uncoverHud } from "../ui/hudCover";
import { BaseView } from "../ui/BaseView";
import type { ClickButton } from "../ui/controls/ClickButton";
import { GameProto } from "../proto";
import { DataLogReporter } from "../platform";
import type { InviteTaskPanel } from "./InviteTaskPanel";

/** The data-log page id of the invite view. */
const INVITE_PAGE_ID = 21;

/** The invite popup: the task panel over the main HUD, with the currency bar lifted above it. */
export class InviteFriendView extends BaseView {
  public closeButton: ClickButton | null = null;
  public panel: InviteTaskPanel | null = null;

  protected onLoad(): void {
    this.closeButton?.onClick(() => void this.closeSelf(), this);
  }

  public override onShow(): void {
    const reporter = DataLogReporter.instance;
    reporter.reportKindShow(GameProto.ActivityType.Invite, INVITE_PAGE_ID, 0, 1);
    reporter.reportPayPageShown(GameProto.ActivityType.Invite);
    void this.panel?.refresh();
    coverHud();
  }

  public override onHide(): void {
    uncoverHud();
  }
}

registerComponent("InviteFriendView", InviteFriendView);
