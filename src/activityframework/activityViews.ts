import type { BaseView } from "../ui/BaseView";
import { ViewRouter } from "../ui/ViewRouter";
import type { TabGroupRecord } from "./ActivitySetMember";

/** The view keys of the activity framework's views (their forms are in the area's feature record). */
export const ActivityViewKey = {
  ActivitySetView: "ActivitySetView",
  ActivitySetTabView: "ActivitySetTabView",
  EventTabView: "EventTabView",
  ActivityPreviewPopup: "ActivityPreviewPopup",
  PubUpPreviewPopup: "PubUpPreviewPopup",
  ExchangeShopPreviewPopup: "ExchangeShopPreviewPopup",
  SkinLotteryPreviewView: "SkinLotteryPreviewView",
  /** Spelt as the view-form table has always spelt it. */
  NewServerActivitiesView: "NewServerActivitesView",
} as const;

/** Called when a preview closes: true when the player pressed go. */
export type PreviewClosed = (wentOn: boolean) => void;

/** Opens a set's view: its entrance with one banner per running member. */
export function openActivitySet(setType: number): Promise<BaseView | null> {
  return ViewRouter.instance.openView(ActivityViewKey.ActivitySetView, setType);
}

/** Opens a set's tabbed view on tab `tab` (−1: the first running member's). */
export function openActivitySetTabs(setType: number, tab = -1): Promise<BaseView | null> {
  return ViewRouter.instance.openView(ActivityViewKey.ActivitySetTabView, setType, tab);
}

/** Opens the tabbed view of an event module's tab group on tab `tab` (−1: the first running member's). */
export function openEventTabView(record: TabGroupRecord | null, tab = -1): Promise<BaseView | null> {
  return ViewRouter.instance.openView(ActivityViewKey.EventTabView, record, tab);
}

/** Opens a set's preview; `onClose` hears whether go was pressed. */
export function openActivityPreview(setType: number, onClose?: PreviewClosed): Promise<BaseView | null> {
  return ViewRouter.instance.openView(ActivityViewKey.ActivityPreviewPopup, setType, onClose);
}

/** Opens the recruitment rate-up preview; `onClose` hears whether go was pressed. */
export function openPubUpPreview(onClose?: PreviewClosed): Promise<BaseView | null> {
  return ViewRouter.instance.openView(ActivityViewKey.PubUpPreviewPopup, onClose);
}

/** Opens the exchange-shop preview; `onClose` runs when it closes. */
export function openExchangeShopPreview(onClose?: () => void): Promise<BaseView | null> {
  return ViewRouter.instance.openView(ActivityViewKey.ExchangeShopPreviewPopup, onClose);
}

/** Opens the list of the new-server activities. */
export function openNewServerActivities(): Promise<BaseView | null> {
  return ViewRouter.instance.openView(ActivityViewKey.NewServerActivitiesView);
}
