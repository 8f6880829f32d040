import { GameProto } from "../../proto";
import { setActivityModuleClass } from "../../activityframework";
import { addActivityRegistryRows } from "../../activityframework";
import type { TableListEntry } from "../../core/content/configTableLists";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { activityIconPath } from "../../activityframework";
import { buildMenuIcon, setChestPreviewServices } from "../../home";
import { setGetWayNeighbours } from "../../player";
import { TableProto } from "../../proto";
import { CardRedDotId, CardTable } from "./cardIds";
import { openMonthlyCards } from "./cardOpeners";
import { DiscountMonthCardMenuIcon } from "./DiscountMonthCardMenuIcon";
import { DiscountMonthCardModule, MonthlyCardModule } from "./MonthlyCardModule";
import { PermanentCardModule } from "./PermanentCardModule";
import { WeekCardModule } from "./WeekCardModule";

/** The cards' config tables. */
export const CARD_TABLES: readonly TableListEntry[] = [
  [CardTable.MouthlyCard, TableProto.MouthlyCard],
  [CardTable.MouthlyCardPurchase, TableProto.MouthlyCardPurchase],
  [CardTable.WeekCardConst, TableProto.WeekCardConst],
  [CardTable.WeekCard, TableProto.WeekCard],
  [CardTable.PermanentCard, TableProto.PermanentCard],
  [CardTable.PermanentCardPrivilege, TableProto.PermanentCardPrivilege],
  [CardTable.PermanentCardConst, TableProto.PermanentCardConst],
];

/** The cards' own red dots. */
export const CARD_RED_DOT_IDS: readonly number[] = Object.values(CardRedDotId);

/** The discount month card's menu entrance (its runs carry resource id 1). */
export const CARD_MENU_ICON_PREFABS: readonly FeaturePrefab[] = [
  [
    activityIconPath("DiscountMonthCard", 1),
    () => buildMenuIcon("DiscountMonthCardMenuIconView", DiscountMonthCardMenuIcon, "DiscountMonthCard"),
  ],
];

/**
 * Puts the card modules in place of the activity registry's rows of their names, and gives the
 * chest preview the permanent card's shortcut and the get-way its monthly card opener.
 */
export function installCards(): void {
  setActivityModuleClass(MonthlyCardModule, GameProto.ActivityType.MouthlyCard);
  setActivityModuleClass(DiscountMonthCardModule, GameProto.ActivityType.DiscountMonthCard);
  setActivityModuleClass(WeekCardModule, GameProto.ActivityType.WeekCard);
  setActivityModuleClass(PermanentCardModule, GameProto.ActivityType.PermanentCard);
  setChestPreviewServices({
    permanentCardShortcut: () => {
      const data = PermanentCardModule.instance.data;
      return !data.isBought() && data.showChestShortcut();
    },
  });
  setGetWayNeighbours({ openMonthlyCard: openMonthlyCards });
}

// The activity registry's rows of the types this area owns, at their ranks in its fill order.
addActivityRegistryRows([
  [60, GameProto.ActivityType.MouthlyCard, "MonthlyCardModule"],
  [430, GameProto.ActivityType.PermanentCard, "PermanentCardModule"],
  [1360, GameProto.ActivityType.DiscountMonthCard, "DiscountMonthCardModule"],
  [1440, GameProto.ActivityType.WeekCard, "WeekCardModule"],
]);
