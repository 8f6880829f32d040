import "./equipEvents";
import type { GameFeature } from "../core/feature/GameFeature";
import { GameProto, TableProto } from "../proto";
import { EquipRedDotId } from "./EquipRedDotId";
import { EquipModule } from "./item/EquipModule";
import { EquipChangeModule } from "./item/EquipChangeModule";
import { installEquipChange } from "./item/installEquipChange";
import { installEquipServices } from "./item/installEquipServices";
import { installHandbookNeighbours } from "./item/installHandbookNeighbours";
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
import { RuneModule } from "./rune/RuneModule";
import { RuneRedDotId } from "./rune/RuneRedDotId";
import { RUNE_CHUNK_PATHS, RUNE_VIEW_FORMS } from "./rune/runeViewKeys";
import { installRuneServices } from "./rune/installRuneServices";
// The refine and blessing screens.
import { installRefineBlessViews, REFINE_BLESS_VIEW_FORMS } from "./refine/installRefineBlessViews";
import {
  DAEMON_DETAIL_VIEW_FORMS,
  EQUIP_CHUNK_PATHS,
  EQUIP_TIP_VIEW_FORMS,
  GODDESS_VIEW_FORMS,
} from "./equipViewForms";
import { ExclusiveEquipModule } from "./exclusive/ExclusiveEquipModule";
import { ExclusiveRedDotId } from "./exclusive/exclusiveIds";
import { EXCLUSIVE_VIEW_FORMS } from "./exclusive/exclusiveViewForms";
import { installExclusive } from "./exclusive/installExclusive";
// Chest props and the buff replace popup.
import { ChestPropModule } from "./chest/ChestPropModule";
import { CHEST_PROP_FOLDER, CHEST_PROP_VIEW_FORMS } from "./chest/chestPropViewKeys";
import { EQUIP_HELP_TOPICS } from "./equipHelpTopics";
// The top bar rows of this area's screens.
import "./equipTopBarRows";
// The jump kinds that lead to this area's screens.
import "./equipJumps";

/**
 * Equipment and the goddess who wears it: the pieces and their store, the goddess's grid, level,
 * blessings and refine slots. Equipment comes before the goddess in the module list.
 */
export const equipFeature: GameFeature = {
  name: "equip",
  helpIds: Object.values(EQUIP_HELP_TOPICS),
  after: ["hero"],
  modules: [
    EquipModule,
    RuneModule,
    RuneFilterModule,
    EquipChangeModule,
    GoddessModule,
    RefineModule,
    EnchantEquipPickModule,
    EquipEnchantInheritModule,
    PlatinumEquipModule,
    ExclusiveEquipModule,
    // Chest props.
    ChestPropModule,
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
    // Chest props.
    ["ChestPropModule", ChestPropModule],
    ["RuneModule", RuneModule],
  ],
  // The enchant and its confirmation spend items and pieces: the busy indicator shows while out.
  busyRequests: [
    GameProto.EquipEnchantRequest._id,
    GameProto.EnchantResultConfirmRequest._id,
    // Rune wearing changes the plate and the heroes' power.
    GameProto.RuneWearRequest._id,
  ],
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
    ["ExEquipUpgradeChestConst", TableProto.ExEquipUpgradeChestConst],
    // Chest props.
    ["ChestPropConst", TableProto.ChestPropConst],
    ["GoddessRuneType", TableProto.GoddessRuneType],
    ["GoddessRuneLattice", TableProto.GoddessRuneLattice],
    ["GoddessRunePlate", TableProto.GoddessRunePlate],
    ["GoddessRunePageAttr", TableProto.GoddessRunePageAttr],
    ["GoddessRuneSynthesisWeight", TableProto.GoddessRuneSynthesisWeight],
  ],
  redDotIds: [
    ...Object.values(EquipRedDotId),
    ...Object.values(GoddessRedDotId),
    ...Object.values(ExclusiveRedDotId),
    ...Object.values(RuneRedDotId),
  ],
  viewForms: {
    ...GODDESS_VIEW_FORMS,
    ...GODDESS_SCREEN_VIEW_FORMS,
    ...EQUIP_TIP_VIEW_FORMS,
    ...DAEMON_DETAIL_VIEW_FORMS,
    ...PLATINUM_VIEW_FORMS,
    ...INHERIT_VIEW_FORMS,
    ...ENCHANT_VIEW_FORMS,
    ...EXCLUSIVE_VIEW_FORMS,
    // Chest props and the buff replace popup.
    ...CHEST_PROP_VIEW_FORMS,
    ...RUNE_VIEW_FORMS,
    ...REFINE_BLESS_VIEW_FORMS,
  },
  // The tips, the necklace, goddess and exclusive screens and the break popups, built as a chunk of
  // their own (the hero detail's exclusive tab content is built with the hero area's views).
  load: () => import("./chunk"),
  // Chest props and the buff replace popup come in the chunk too.
  chunkPaths: [...EQUIP_CHUNK_PATHS, CHEST_PROP_FOLDER, ...RUNE_CHUNK_PATHS],
  launch: {
    installServices() {
      installEquipServices();
      installEquipChange();
      installGoddessScreenServices();
      installPlatinumServices();
      installEnchantInherit();
      installExclusive();
      installHandbookNeighbours();
      installRuneServices();
      installRefineBlessViews();
    },
  },
};
