import { GameProto } from "../../proto";
import { setActivityModuleClass } from "../../activityframework";
import { addActivityRegistryRows } from "../../activityframework";
import type { TableListEntry } from "../../core/content/configTableLists";
import { setMenuServices } from "../../home";
import { TableProto } from "../../proto";
import { FirstPayModule } from "./FirstPayModule";
import { FirstPayRedDotId } from "./FirstPayRedDotId";
import { STARTER_PACK_SKIN_TABLE } from "./FirstPaySkinArt";
import { FIRST_PAY_VIEW_FORMS } from "../payViewForms";

/** The config tables of the first-pay offer. */
export const FIRST_PAY_TABLES: readonly TableListEntry[] = [
  [STARTER_PACK_SKIN_TABLE, TableProto.StarterPackSkinInfo],
];

/** The first-pay view forms. */
export { FIRST_PAY_VIEW_FORMS };

/** The red dots the first-pay offer owns. */
export const FIRST_PAY_RED_DOT_IDS: readonly number[] = Object.values(FirstPayRedDotId);

/**
 * Puts `FirstPayModule` in place of the activity registry's stand-in and tells the main menu when
 * every tier is claimed (its icon then goes).
 */
export function installFirstPay(): void {
  setActivityModuleClass(FirstPayModule, GameProto.ActivityType.FirstPay);
  setMenuServices({ firstPayAllClaimed: () => FirstPayModule.instance.data.isAllClaimed() });
}

// The activity registry's rows of the types this area owns, at their ranks in its fill order.
addActivityRegistryRows([[10, GameProto.ActivityType.FirstPay, "FirstPayModule"]]);
