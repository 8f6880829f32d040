import { ViewFormTable } from "../../ui/ViewFormTable";
import { MenuIconId } from "./menuLayout";
import { MenuTargetViewKey } from "./menuOpeners";

const I = MenuIconId;

/**
 * The one view behind each icon whose tap only opens that view. An icon whose view has no view form
 * in this build is left out of the menu: a player is never offered a door that only says "coming
 * soon".
 */
export const ICON_TARGET_VIEWS: ReadonlyMap<number, string> = new Map<number, string>([
  [I.Challenge, MenuTargetViewKey.Challenge],
  [I.Illustrated, MenuTargetViewKey.Illustrated],
  [I.TasksBoard, MenuTargetViewKey.TasksBoard],
  [I.NativeVip, MenuTargetViewKey.ShopCenter],
]);

/** Whether the icon's tap has its view built (true for an icon not in {@link ICON_TARGET_VIEWS}). */
export function iconTargetBuilt(iconId: number): boolean {
  const key = ICON_TARGET_VIEWS.get(iconId);
  return key === undefined || ViewFormTable[key] !== undefined;
}
