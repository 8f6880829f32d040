// The multi-stage packs' menu icon: the home's menu shows it at once, so it stays out of the
// payment area's chunk (whose view it opens).
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { buildMenuIcon } from "../../home";
import { MultiPackageCenterMenuIconView } from "./MultiPackageCenterMenuIconView";
import { MULTI_PACKAGE_MENU_ICON_PATH } from "./multiStageIds";

/** The menu icon at the menu layout's path, in place of its stand-in. */
export const MULTI_PACKAGE_MENU_ICON_PREFAB: FeaturePrefab = [
  MULTI_PACKAGE_MENU_ICON_PATH,
  () => buildMenuIcon("MultiPackageCenterMenuIconView", MultiPackageCenterMenuIconView, "MultiPackageCenter"),
];
