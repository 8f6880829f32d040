import { registerComponent } from "../engine/core/componentRegistry";
import { LocalStore } from "../core/content/LocalStore";
import { linkRedDotOnce } from "../activityframework";
import { SimpleMenuIconView } from "../home";
import { RedDotManager } from "../player";
import { GameProto } from "../proto";
import { DataLogReporter } from "../platform";
import { InviteRedDotId } from "./InviteRedDotId";
import { openInviteFriend } from "./platformRewardViews";

/** Plain key (shared by every role on the device): the invite icon was clicked once. */
export const INVITE_ICON_CLICKED_KEY = "InviteMenuIconViewClicked";
/** The data-log page id of the invite icon. */
const INVITE_ICON_PAGE_ID = 1;

/** The invite icon of the main menu: its badge gathers the claimable and first-click dots. */
export class InviteMenuIconView extends SimpleMenuIconView {
  protected override onLoad(): void {
    super.onLoad();
    const dots = RedDotManager.instance;
    dots.registerRoot(InviteRedDotId.InviteRoot);
    linkRedDotOnce(InviteRedDotId.InviteRoot, InviteRedDotId.InviteClaimable);
    linkRedDotOnce(InviteRedDotId.InviteRoot, InviteRedDotId.InviteFirstClick);
    this.bindBadgeId(InviteRedDotId.InviteRoot);
    if (!(LocalStore.instance?.getBool(INVITE_ICON_CLICKED_KEY) ?? false)) {
      dots.set(InviteRedDotId.InviteFirstClick, 1);
    }
    const reporter = DataLogReporter.instance;
    reporter.reportKindShow(GameProto.ActivityType.Invite, INVITE_ICON_PAGE_ID, 0);
    reporter.reportPayEntryShown(GameProto.ActivityType.Invite);
  }

  public override onClick(): void {
    void openInviteFriend();
    RedDotManager.instance.set(InviteRedDotId.InviteFirstClick, 0);
    LocalStore.instance?.setBool(INVITE_ICON_CLICKED_KEY, true);
    const reporter = DataLogReporter.instance;
    reporter.reportKindClick(GameProto.ActivityType.Invite, INVITE_ICON_PAGE_ID, 0);
    reporter.reportPayEntryClick(GameProto.ActivityType.Invite);
  }
}

registerComponent("InviteMenuIconView", InviteMenuIconView);
