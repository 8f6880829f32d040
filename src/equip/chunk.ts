// The equipment area's chunk: the prefab builders of the tips, the necklace upgrade views, the
// goddess's and the exclusive equipment's screens and the break popups, and the views they build,
// loaded the first time one of them is asked for.
import type { FeaturePrefab } from "../core/feature/GameFeature";
import { EQUIP_TIP_PREFABS } from "./equipTipViews";
import { GODDESS_VIEW_PREFABS } from "./goddess/GoddessLevelView.prefab";
import { GODDESS_MAIN_VIEW_PREFABS } from "./goddess/GoddessViews.prefab";
import { EQUIP_SELECT_PREFABS } from "./item/EquipSelectCell.prefab";
import { BREAK_PREFABS } from "./tip/EquipBreakView.prefab";
import { DAEMON_DETAIL_PREFABS } from "./tip/DaemonDetailView.prefab";
import { SUIT_PREFABS } from "./tip/EquipSuit.prefab";
import { PLATINUM_PREFABS } from "./platinum/PlatinumViews.prefab";
import { INHERIT_PREFABS } from "./enchant/inherit/InheritViews.prefab";
import { ENCHANT_PREFABS } from "./enchant/EnchantViews.prefab";
// Chest props and the buff replace popup.
import { CHEST_PROP_PREFABS } from "./chest/ChestPropViews.prefab";
import { RUNE_PREFABS } from "./rune/RuneViews.prefab";
import { REFINE_PREFABS } from "./refine/RefineViews.prefab";
import { GODDESS_BLESS_PREFABS } from "./goddess/GoddessBlessViews.prefab";
import { EXCLUSIVE_PREFABS } from "./exclusive/exclusiveViews.prefab";

/** The goddess screen's prefabs, with the tab contents, cells, rows and effects they load. */
export const GODDESS_SCREEN_PREFABS: readonly FeaturePrefab[] = [
  ...GODDESS_MAIN_VIEW_PREFABS,
  ...SUIT_PREFABS,
  ...BREAK_PREFABS,
  ...EQUIP_SELECT_PREFABS,
];

/** The equipment area's prefabs. */
export const prefabs: readonly FeaturePrefab[] = [
  ...GODDESS_VIEW_PREFABS,
  ...GODDESS_SCREEN_PREFABS,
  ...EQUIP_TIP_PREFABS,
  ...DAEMON_DETAIL_PREFABS,
  ...PLATINUM_PREFABS,
  ...INHERIT_PREFABS,
  ...ENCHANT_PREFABS,
  // Chest props and the buff replace popup.
  ...CHEST_PROP_PREFABS,
  ...RUNE_PREFABS,
  ...REFINE_PREFABS,
  ...GODDESS_BLESS_PREFABS,
  ...EXCLUSIVE_PREFABS,
];
