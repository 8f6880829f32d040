import type { TableListEntry } from "../../core/content/configTableLists";
import { setCityFunctionServices, setTeleportServices } from "../../home";
import { TableProto } from "../../proto";
import { setJumpServices } from "../../ui/controls/jumpServices";
import { ViewRouter } from "../../ui/ViewRouter";
import { DragonNestModule } from "./DragonNestModule";

/** The main view's key (the feature jump opens it by this key too). */
export const DRAGON_NEST_MAIN_VIEW_KEY = "DragonNestMainView";

/** The dragon nest's config tables. */
export const DRAGON_NEST_TABLES: readonly TableListEntry[] = [
  ["DragonNestConst", TableProto.DragonNestConst],
  ["DragonNestSeasonRankReward", TableProto.DragonNestSeasonRankReward],
];

/** Opens the main view (the building and the jump check the season first). */
export function openDragonNestMain(): Promise<unknown> {
  return ViewRouter.instance.openView(DRAGON_NEST_MAIN_VIEW_KEY);
}

/** Installs the dragon nest's answers to the building, the jumps, and the teleport list (the
 * arena area installs the rank list's members from this area's surface). */
export function installDragonNest(): void {
  const checkOpen = () => DragonNestModule.instance.checkSeasonOpen();
  setJumpServices({ dragonNestCheckOpen: checkOpen });
  setCityFunctionServices({ isDragonNestOpen: checkOpen, openDragonNest: openDragonNestMain });
  setTeleportServices({ isDragonNestOpen: checkOpen });
}
