import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { activityIconPath } from "../../activityframework";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { buildMenuIcon } from "../../home";
import { labelNode } from "../../ui/prefabParts";
import { FirstPayMenuIcon } from "./FirstPayMenuIcon";

/** The first-pay entrance key of the menu's entrance map. */
export const FIRST_PAY_ENTRANCE_KEY = "FirstPay";

const TEXT = new Color(255, 255, 255, 255);

/** The resource id of the icon art this prefab stands for (the menu's placeholder entrance art). */
export const FIRST_PAY_ICON_RES_ID = 1;

/** The first-pay icon: the menu's icon parts with the countdown "countdown" under the face. */
export function buildFirstPayMenuIcon(): Node {
  const root = buildMenuIcon("ActMenuIconView", FirstPayMenuIcon, FIRST_PAY_ENTRANCE_KEY);
  const icon = root.getComponent(FirstPayMenuIcon)!;
  icon.countdownLabel = labelNode("countdown", root, "", 18, 0, -60, TEXT);
  return root;
}

/** The icon's prefab, at the entrance path of the placeholder art. */
export const FIRST_PAY_MENU_ICON_PREFABS: readonly FeaturePrefab[] = [
  [activityIconPath(FIRST_PAY_ENTRANCE_KEY, FIRST_PAY_ICON_RES_ID), buildFirstPayMenuIcon],
];
