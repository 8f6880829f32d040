import { SceneKind } from "../../../core/map/MapEnums";
import { closeBattleViews, closeOverlay } from "../../../dungeon";
import { ViewRouter } from "../../../ui/ViewRouter";
import { closeBattleToasts } from "./battleToasts";

/** The tip bubble every battle item opens. */
export const TIP_BUBBLE_VIEW_KEY = "TipBubblePopup";

/** The loop tower defence views laid over its battle besides the HUD. */
export const LoopTowerDefenseOverlayKey = {
  ChooseBuff: "LoopTowerDefenseChooseBuffView",
  BuffList: "LoopTowerDefenseBuffListView",
  StarRules: "LoopTowerDefenseStarRuleView",
} as const;

/**
 * Closes what lies over a wave battle for a moment: the battle toasts, the stage banner and a
 * confirm dialog (a leave question must not outlive the battle it asks about).
 */
export function closeBattleOverlay(): void {
  closeBattleToasts();
  closeOverlay();
}

/** Closes the tip bubble of a battle item. */
export function hideBattleTips(): void {
  const router = ViewRouter.instance;
  if (router.isViewShowing(TIP_BUBBLE_VIEW_KEY)) void router.closeView(TIP_BUBBLE_VIEW_KEY);
}

/**
 * Closes the loop tower defence's choose-buff view, buff list and star rule view (the battle views
 * its install registers for the scene kind).
 */
export function closeLoopTowerDefenseBattleViews(): Promise<void> {
  return closeBattleViews(SceneKind.LoopTowerDefense);
}

/** Opens the loop tower defence's list of gained buffs. */
export function openLoopTowerDefenseBuffList(): void {
  void ViewRouter.instance.openView(LoopTowerDefenseOverlayKey.BuffList);
}

/** Opens the loop tower defence's star rules. */
export function openLoopTowerDefenseStarRules(): void {
  void ViewRouter.instance.openView(LoopTowerDefenseOverlayKey.StarRules);
}
