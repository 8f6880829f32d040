import type { BaseView } from "../ui/BaseView";
import { ViewRouter } from "../ui/ViewRouter";

/** View keys of the platform reward popups and the invite view. */
export const PlatformRewardViewKey = {
  AddToDesktopRewardView: "AddToDesktopRewardView",
  InviteFriendView: "InviteFriendView",
} as const;

/** Opens the add-to-desktop popup. */
export function openAddToDesktopReward(): Promise<BaseView | null> {
  return ViewRouter.instance.openView(PlatformRewardViewKey.AddToDesktopRewardView);
}

/** Opens the invite view. */
export function openInviteFriend(): Promise<BaseView | null> {
  return ViewRouter.instance.openView(PlatformRewardViewKey.InviteFriendView);
}

/** Closes the invite view. */
export function closeInviteFriend(): Promise<void> {
  return ViewRouter.instance.closeView(PlatformRewardViewKey.InviteFriendView);
}
