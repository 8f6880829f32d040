import { localText } from "../../core/utilityServices";
import { ViewFormTable } from "../../ui/ViewFormTable";
import { ViewRouter } from "../../ui/ViewRouter";

/** The keys of the views the menu icons open; a key without a view form names a view not built yet. */
export const MenuTargetViewKey = {
  ShopCenter: "ShopCentreView",
  BlackMarket: "BlackMarketView",
  BuffProps: "BuffPropView",
  Challenge: "ChallengeView",
  TasksBoard: "TasksBoardView",
  HeroManagement: "HeroManagementView",
  WelfareCenter: "WelfareCentreView",
  FundEnter: "FundEnterView",
  ActivityCenter: "ActivityCenterView",
  NewServerActivities: "NewServerActivitiesView",
  NoviceSign: "NoviceSignView",
  Email: "EmailView",
  Ranking: "RankListView",
  Subscription: "SubscriptionView",
  CustomService: "CustomServiceView",
  Illustrated: "IllustratedPopupView",
  ActivitySet: "ActivitySetView",
  ActivitySetPreview: "ActivityPreviewPopup",
  Shortcut: "ShortcutView",
  MorePanel: "MorePanelView",
  PiggyBank: "PiggyBankView",
  Server100: "Server100View",
  GroupBuyPack: "GroupBuyPackView",
  OverseasRegional: "OverseasRegionalView",
  OtherRegional: "OtherRegionalView",
  TimedShortcut: "TimedShortcutView",
  CountdownShortcut: "CountdownShortcutView",
} as const;

/** Shows the localised text of `key` as a toast line. */
export function menuToast(key: string): void {
  ViewRouter.instance.showToast(localText(key));
}

/**
 * Opens the view of `viewKey` with these arguments. A view without a view form says "coming soon"
 * instead: a tap on a menu icon never does nothing.
 */
export function openMenuTarget(viewKey: string, ...args: unknown[]): void {
  if (ViewFormTable[viewKey] === undefined) {
    menuToast("common_tip_coming_soon");
    return;
  }
  void ViewRouter.instance.openView(viewKey, ...args);
}
