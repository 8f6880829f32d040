import { setActivityModuleClass } from "../../activityframework";
import { addActivityRegistryRows } from "../../activityframework";
import { GameProto } from "../../proto";
import { LootResolver } from "../../player";
import { PubBetCost } from "./PubBetCost";
import { PubConfig } from "./PubConfig";
import { setPubParts, type PubConstants } from "./pubParts";
import { PubUpActivityModule } from "./PubUpActivityModule";

/** The first `HeroPubConst` row's constants; zeros without the row. */
function pubConstants(): PubConstants {
  const row = PubConfig.instance.constRow;
  return {
    refreshPrice: row?.refreshPrice ?? 0,
    muteLevel: row?.muteLevel ?? 0,
    skipTipThreshold: row?.skipTipThreshold ?? 0,
    autoRecruitCap: row?.autoRecruitCap ?? 0,
    present: row !== undefined,
  };
}

/** Gems for a refresh `seconds` early: the normal price for group 0, else the group's rate-up price; null without its row. */
function refreshCost(seconds: number, groupId: number): number | null {
  const config = PubConfig.instance;
  if (groupId === 0) return config.refreshCost(seconds);
  const row = config.upRefreshRow(groupId);
  return row === undefined ? null : config.refreshCost(seconds, row.refreshPrice);
}

/**
 * Puts the pub's configuration behind the pool states (bet and cost records, the constants,
 * refresh prices, bonus tiers and points items) and a freshly generated rate-up module class in
 * place of the activity registry's stand-in for the rate-up pub type. Called by the hero feature's
 * start-up, before the registry's set-up at login.
 */
export function installPubConfig(): void {
  setPubParts({
    newBetCost: () => new PubBetCost(),
    initConfig: () => PubConfig.instance.init(),
    constants: pubConstants,
    refreshCost,
    bonusChoices: (groupId, tier) => PubConfig.instance.bonusRow(groupId, tier)?.heroIds() ?? null,
    pointsItem: (groupId, hero) => {
      const rule = PubConfig.instance.pointsRule(groupId, hero);
      return rule === undefined ? null : (LootResolver.instance.itemFromLoot(rule.points) ?? null);
    },
  });
  setActivityModuleClass(PubUpActivityModule(), GameProto.ActivityType.PubUp);
}

// The activity registry's rows of the types this area owns, at their ranks in its fill order.
addActivityRegistryRows([[690, GameProto.ActivityType.PubUp, "PubUpActivityModule"]]);
