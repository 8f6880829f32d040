import { setActivityModuleClass, setActivityNeighbours } from "../activityframework";
import { addActivityRegistryRows } from "../activityframework";
import { AdModule, type AdSceneType } from "../platform";
import { setHeroBoxServices } from "./herobox/heroBoxServices";
import type { TableListEntry } from "../core/content/configTableLists";
import type { FeatureViewForm, ModuleClass } from "../core/feature/GameFeature";
import { setMenuServices } from "../home";
import { setPlayerCentreNeighbours, setRewardNeighbours } from "../player";
import { VipModule } from "./vip/VipModule";
import { GameProto, TableProto } from "../proto";
import { HERO_BOX_RAND_TABLE } from "./herobox/HeroBoxChest";
import { HeroBoxModule } from "./herobox/HeroBoxModule";
import { HERO_BOX_PACK_TABLE } from "./herobox/HeroBoxPackData";
import { LimitPackageModule } from "./limitpackage/LimitPackageModule";
import { LIMIT_PACKAGE_TABLE } from "./limitpackage/LimitPackageRecord";
import { PayOfferRedDotId } from "./payOfferRedDots";
import { HERO_BOX_VIEW_FORMS, LIMIT_PACKAGE_VIEW_FORMS, PIGGY_BANK_VIEW_FORMS } from "./payViewForms";
import { PiggyBankModule } from "./piggybank/PiggyBankModule";

/** The config tables of the limit packages and hero-box chests. */
export const PAY_OFFER_TABLES: readonly TableListEntry[] = [
  [LIMIT_PACKAGE_TABLE, TableProto.LimitPackage],
  [HERO_BOX_PACK_TABLE, TableProto.HeroBoxPack],
  [HERO_BOX_RAND_TABLE, TableProto.HeroBoxRandReward],
];

/** The modules of the module list: the hero box (the other two are activity modules of the registry). */
export const PAY_OFFER_MODULES: readonly ModuleClass[] = [HeroBoxModule];

/** The offers' view forms. */
export const PAY_OFFER_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  ...LIMIT_PACKAGE_VIEW_FORMS,
  ...HERO_BOX_VIEW_FORMS,
  ...PIGGY_BANK_VIEW_FORMS,
};

/** The red dots the offers own. */
export const PAY_OFFER_RED_DOT_IDS: readonly number[] = Object.values(PayOfferRedDotId);

/** Hands each new limit-package entry of a push or refresh to the limit-package popup queue. */
export function onNewLimitPackageEntries(
  entries: readonly GameProto.ActivityScheduleEntry[],
  isNew: boolean,
): void {
  for (const entry of entries) {
    if (entry.activityType === GameProto.ActivityType.LimitPackage) {
      LimitPackageModule.instance.queuePopup(isNew);
    }
  }
}

/**
 * Puts the limit-package and piggy-bank modules in place of the registry's stand-ins, takes the
 * limit-package trigger and the reward display's popup hold, and tells the main menu whether a
 * hero-box pack runs.
 */
/** The hero box's video steps play the rewarded video of the ad module's scene player. */
function installHeroBoxAds(): void {
  setHeroBoxServices({
    adState: (adScene) => {
      const player = AdModule.instance.playerOf(adScene as AdSceneType);
      return player === undefined ? null : { ready: player.canShowNow };
    },
    showRewardedVideo: (adScene) => {
      const player = AdModule.instance.playerOf(adScene as AdSceneType);
      return player === undefined ? Promise.resolve(false) : player.play();
    },
  });
}

export function installPayOffers(): void {
  installHeroBoxAds();
  setActivityModuleClass(LimitPackageModule, GameProto.ActivityType.LimitPackage);
  setActivityModuleClass(PiggyBankModule, GameProto.ActivityType.PiggyBank);
  setActivityNeighbours({ limitPackageTrigger: { onNewEntries: onNewLimitPackageEntries } });
  setRewardNeighbours({
    setLimitPopupsHeld: (held) => {
      LimitPackageModule.instance.popupsHeld = held;
    },
  });
  setMenuServices({ hasOpenHeroBox: () => HeroBoxModule.instance.hasRunningPack() });
  // The player centre shows the VIP level.
  setPlayerCentreNeighbours({ vipLevel: () => VipModule.instance.data.level });
}

// The activity registry's rows of the types this area owns, at their ranks in its fill order.
addActivityRegistryRows([
  [130, GameProto.ActivityType.LimitPackage, "LimitPackageModule"],
  [1350, GameProto.ActivityType.PiggyBank, "PiggyBankModule"],
]);
