import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import { buildGridFrame, buildShooterButtons, threeGunButtons } from "../levelView/gridPrefab";
import {
  buildPackageSettlement,
  packageFeaturePrefab,
  packageViewRoot,
  setPackageUnitPrefabs,
} from "../levelView/packagePrefabs";
import { C_MAP } from "./cMap";
import { C_RULES, MiniGameCView } from "./MiniGameCView";

/** The shooter buttons, left to right. */
export const C_BUTTONS = threeGunButtons(C_RULES.prices);

/** Package C's root "MainView": the harbour map with its grid, the home, the gauge and three buttons. */
export function buildMiniGameCView(): Node {
  const { root, view } = packageViewRoot("C", MiniGameCView);
  const { uiLayer, weaponBar } = buildGridFrame(
    view,
    {
      mapColor: new Color(70, 96, 110, 255),
      upgradeBar: false,
    },
    C_MAP,
    "C",
  );
  buildShooterButtons(view, weaponBar, C_BUTTONS);
  setPackageUnitPrefabs(view, "C", { width: 40, height: 60 });
  buildPackageSettlement(view, uiLayer, "C");
  return root;
}

/** Package C's view in the "warriors" bundle. */
export const WARRIORS_C_PREFAB: FeaturePrefab = packageFeaturePrefab("C", buildMiniGameCView);
