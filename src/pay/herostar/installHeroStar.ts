import { GameProto } from "../../proto";
import { setActivityModuleClass } from "../../activityframework";
import { addActivityRegistryRows } from "../../activityframework";
import type { TableListEntry } from "../../core/content/configTableLists";
import { TableProto } from "../../proto";
import { HERO_STAR_FUND_TABLE } from "./HeroStarFundConfig";
import { HeroStarFundModule, HeroStarRedDotId } from "./HeroStarFundModule";

export { HERO_STAR_VIEW_FORMS } from "../payViewForms";

/** The hero-star fund's table. */
export const HERO_STAR_TABLES: readonly TableListEntry[] = [[HERO_STAR_FUND_TABLE, TableProto.HeroStarFund]];

/** The hero-star fund's red dots. */
export const HERO_STAR_RED_DOT_IDS: readonly number[] = Object.values(HeroStarRedDotId);

/** Puts the hero-star fund's module in the activity registry. */
export function installHeroStar(): void {
  setActivityModuleClass(HeroStarFundModule, GameProto.ActivityType.HeroStarFund);
}

// Its rows set after the fund, exchange-shop and sign group registries, whose modules they replace.
addActivityRegistryRows([[30, GameProto.ActivityType.HeroStarFund, "HeroStarFundModule"]], "late");
