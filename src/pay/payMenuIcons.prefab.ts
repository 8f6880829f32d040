// The payment offers' menu icons: the home's menu shows them at once, so they stay out of the
// area's chunk (whose views they open).
import type { Node } from "../engine/core/Node";
import { activityIconPath } from "../activityframework";
import type { FeaturePrefab } from "../core/feature/GameFeature";
import { buildMenuIcon } from "../home";
import { HeroBoxMenuIcon } from "./herobox/HeroBoxMenuIcon";
import { HeroStarFundMenuIconView } from "./herostar/HeroStarFundMenuIconView";
import { LimitPackageMenuIcon } from "./limitpackage/LimitPackageMenuIcon";

/** The limit-package entrance's menu icon prefab (its runs carry resource id 1). */
export const LIMIT_PACKAGE_MENU_ICON_PATH = activityIconPath("LimitPackage", 1);

/** The menu's hero-box icon prefab, which the menu layout names. */
export const HERO_BOX_MENU_ICON_PATH = "System/Menu/Prefabs/HeroBoxPackMenuIconView";

/** The hero-star fund's entrance key and the resource id of its placeholder art. */
export const HERO_STAR_ENTRANCE_KEY = "HeroStarFund";
export const HERO_STAR_ICON_RES_ID = 1;

/** The hero-star fund's entrance icon. */
export function buildHeroStarFundMenuIcon(): Node {
  return buildMenuIcon("ActMenuIconView", HeroStarFundMenuIconView, HERO_STAR_ENTRANCE_KEY);
}

export const LIMIT_PACKAGE_MENU_ICON_PREFAB: FeaturePrefab = [
  LIMIT_PACKAGE_MENU_ICON_PATH,
  () => buildMenuIcon("ActMenuIconView", LimitPackageMenuIcon, "LimitPackage"),
];

export const HERO_BOX_MENU_ICON_PREFAB: FeaturePrefab = [
  HERO_BOX_MENU_ICON_PATH,
  () => buildMenuIcon("HeroBoxPackMenuIconView", HeroBoxMenuIcon, "HeroBox"),
];

export const HERO_STAR_MENU_ICON_PREFAB: FeaturePrefab = [
  activityIconPath(HERO_STAR_ENTRANCE_KEY, HERO_STAR_ICON_RES_ID),
  buildHeroStarFundMenuIcon,
];

/** The offers' menu icons, registered with the record. */
export const PAY_MENU_ICON_PREFABS: readonly FeaturePrefab[] = [
  LIMIT_PACKAGE_MENU_ICON_PREFAB,
  HERO_BOX_MENU_ICON_PREFAB,
  HERO_STAR_MENU_ICON_PREFAB,
];
