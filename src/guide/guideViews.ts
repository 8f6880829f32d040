import type { BaseView } from "../ui/BaseView";
import { ViewFormTable } from "../ui/ViewFormTable";
import { ViewLayerManager } from "../ui/ViewLayerManager";

/** View key of the main task bar. */
export const MAIN_TASK_VIEW_KEY = "MainTaskView";
/** View key of the main menu. */
export const MENU_VIEW_KEY = "MenuView";
/** View key of the guide view. */
export const NOVICE_GUIDE_VIEW_KEY = "NoviceGuideView";

/** The open view of `viewKey`, or null (no manager, no form, not open). */
export function openViewOf(viewKey: string): BaseView | null {
  const form = ViewFormTable[viewKey];
  if (form === undefined) return null;
  return ViewLayerManager.liveInstance?.getView(form) ?? null;
}
