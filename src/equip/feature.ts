import type { GameFeature } from "../core/feature/GameFeature";
import { GameProto, TableProto } from "../proto";
import { EquipRedDotId } from "./EquipRedDotId";
import { EquipModule } from "./item/EquipModule";
import { EquipChangeModule } from "./item/EquipChangeModule";
import { installEquipChange } from "./item/installEquipChange";
import { installEquipServices } from "./item/installEquipServices";
import { GoddessModule } from "./goddess/GoddessModule";
import { GoddessRedDotId } from "./goddess/GoddessRedDotId";
import { RefineModule } from "./refine/RefineModule";
import { PlatinumEquipModule } from "./platinum/PlatinumEquipModule";
import { installPlatinumServices } from "./platinum/installPlatinumServices";
import { PLATINUM_VIEW_FORMS } from "./platinum/platinumViewForms";
import { EquipEnchantInheritModule } from "./enchant/inherit/EquipEnchantInheritModule";
import { installEnchantInherit, INHERIT_VIEW_FORMS } from "./enchant/inherit/installEnchantInherit";
import { EnchantEquipPickModule } from "./enchant/EnchantEquipPickModule";
import { ENCHANT_VIEW_FORMS } from "./enchant/enchantViewKeys";
import { RuneFilterModule } from "./filter/RuneFilterModule";
import { GODDESS_SCREEN_VIEW_FORMS, installGoddessScreenServices } from "./goddess/goddessScreenViews";
// The refine and blessing screens.
import { installRefineBlessViews, REFINE_BLESS_VIEW_FORMS } from "./refine/installRefineBlessViews";
import {
  DAEMON_DETAIL_VIEW_FORMS,
  EQUIP_CHUNK_PATHS,
  EQUIP_TIP_VIEW_FORMS,
  GODDESS_VIEW_FORMS,
} from "./equipViewForms";

/**
 * Equipment and the goddess who wears it: the pieces and their store, the goddess's grid, level,
 * blessings and refine slots. Equipment comes before the goddess in the module list.
 */
export const equipFeature: GameFeature = {
  name: "equip",
  after: ["hero"],
  modules: [
    EquipModule,
    RuneFilterModule,
    EquipChangeModule,
    GoddessModule,
    RefineModule,
    EnchantEquipPickModule,
    EquipEnchantInheritModule,
    PlatinumEquipModule,
  ],
  moduleNames: [
    ["EquipModule", EquipModule],
    ["EquipChangeModule", EquipChangeModule],
    ["GoddessModule", GoddessModule],
    ["RefineModule", RefineModule],
    ["EnchantEquipPickModule", EnchantEquipPickModule],
    ["EquipEnchantInheritModule", EquipEnchantInheritModule],
    ["PlatinumEquipModule", PlatinumEquipModule],
    ["RuneFilterModule", RuneFilterModule],
  ],
  // The enchant and its confirmation spend items and pieces: the busy indicator shows while out.
  busyRequests: [GameProto.EquipEnchantRequest._id, GameProto.EnchantResultConfirmRequest._id],
  tables: [
    ["GoddessEquipmentGrid", TableProto.GoddessEquipmentGrid],
    ["NecklaceConst", TableProto.NecklaceConst],
    ["NecklaceGradeGroup", TableProto.NecklaceGradeGroup],
    ["GoddessResonance", TableProto.GoddessResonance],
    ["GoddessUpgrade", TableProto.GoddessUpgrade],
    ["GoddessOneKeyUpgradeConst", TableProto.GoddessOneKeyUpgradeConst],
    ["GoddessBlessingInfo", TableProto.GoddessBlessingInfo],
    ["GoddessBlessingSummonCost", TableProto.GoddessBlessingSummonCost],
    ["RefineConst", TableProto.RefineConst],
    ["LuckyRefineRate", TableProto.LuckyRefineRate],
    ["PlatinumEquipConstNew", TableProto.PlatinumEquipConstNew],
    ["PlatinumEquipNew", TableProto.PlatinumEquipNew],
    ["PlatinumEquipSuccinctCostNew", TableProto.PlatinumEquipSuccinctCostNew],
    ["EnchantInheritConst", TableProto.EnchantInheritConst],
    ["EnchantInheritCost", TableProto.EnchantInheritCost],
    ["EnchantInheritQuality", TableProto.EnchantInheritQuality],
    ["EnchantInheritLevel", TableProto.EnchantInheritLevel],
    ["EquipmentEnchant", TableProto.EquipmentEnchant],
    ["EquipmentEnchantFilter", TableProto.EquipmentEnchantFilter],
    ["GoddessRuneFilter", TableProto.GoddessRuneFilter],
    ["GoddessRuneConst", TableProto.GoddessRuneConst],
  ],
  redDotIds: [...Object.values(EquipRedDotId), ...Object.values(GoddessRedDotId)],
  viewForms: {
    ...GODDESS_VIEW_FORMS,
    ...GODDESS_SCREEN_VIEW_FORMS,
    ...EQUIP_TIP_VIEW_FORMS,
    ...DAEMON_DETAIL_VIEW_FORMS,
    ...PLATINUM_VIEW_FORMS,
    ...INHERIT_VIEW_FORMS,
    ...ENCHANT_VIEW_FORMS,
    ...REFINE_BLESS_VIEW_FORMS,
  },
  // The tips, the necklace and goddess screens and the break popups, built as a chunk of their own.
  load: () => import("./chunk"),
  chunkPaths: EQUIP_CHUNK_PATHS,
  launch: {
    installServices() {
      installEquipServices();
      installEquipChange();
      installGoddessScreenServices();
      installPlatinumServices();
      installEnchantInherit();
      installRefineBlessViews();
    },
  },
};
