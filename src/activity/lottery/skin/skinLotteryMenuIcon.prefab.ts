// The skin lottery's menu icon: the home's menu shows it at once, so it stays out of the lottery
// area's chunk.
import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import { buildMenuIcon } from "../../../home";
import { SkinLotteryArt } from "./skinLotteryIds";
import { SkinLotteryMenuIconView } from "./SkinLotteryMenuIconView";

/** The menu icon in place of the menu's stand-in. */
export const SKIN_LOTTERY_MENU_ICON_PREFAB: FeaturePrefab = [
  SkinLotteryArt.menuIcon,
  () => buildMenuIcon("SkinLotteryMenuIconView", SkinLotteryMenuIconView, "Skin"),
];
