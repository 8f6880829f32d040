import { pushServices } from "../../core/net/pushServices";
import { createSeam, installOrReset, unset } from "../../core/Seam";
import { PlatformServices, PurchaseConfig } from "../../platform";
import { FeatureUnlockModule, PayRestrictionGate } from "../../player";
import { MenuTargetViewKey, openMenuTarget } from "./menuOpeners";

/**
 * What the main menu's rules read of other features (payment, sign-ins, the centres, new-server
 * activities, lotteries, shops, buff props, chat, dispatch) and of the channel SDK. The defaults of
 * those features answer "nothing open": an icon whose rule reads such a feature stays hidden until
 * its owner installs itself with {@link setMenuServices}. What the areas below the menu keep (the
 * pay switch, the site check, the chat ban, the pay restriction, the unlocks) is read where it
 * lives.
 */
export interface MenuServices {
  /** Purchases are on for this operating system (`PurchaseConfig.payEnabled`). */
  payEnabled(): boolean;
  /** The first-pay data has loaded and every one of its tiers was claimed. */
  firstPayAllClaimed(): boolean;
  /** The novice sign-in data has loaded and its list of sign entries is present and empty. */
  noviceSignAllSigned(): boolean;
  /** The player's chat is banned now. */
  isChatMuted(): boolean;
  /** Purchases are closed for this player (`PayRestrictionGate.isRestricted`). */
  isPayRestricted(): boolean;
  /** The channel SDK's go-to-site check, made once at start-up, answered yes. */
  siteCheckPassed(): boolean;
  /** Idle dispatch is switched on (`DispatchIdleConfig.isEnabled`). */
  dispatchIdleEnabled(): boolean;
  /** Some fund is open (`FundInfoTable.openFunds` is not empty). */
  hasOpenFunds(): boolean;
  /** The multi-stage pack data holds packs. */
  hasMultiStagePacks(): boolean;
  /** A hero box is open. */
  hasOpenHeroBox(): boolean;
  /** The skin lottery runs. */
  skinLotteryOpen(): boolean;
  /** The new-server activities list at least one running activity. */
  hasNewServerActivities(): boolean;
  /** The buff props active now; null while the list is absent. */
  activeBuffProps(): readonly unknown[] | null;
  /** The official guide entrance is available (`PaymentService.officialGuideAvailable`). */
  officialGuideAvailable(): boolean;
  /** The ByteDance platform reports the capability `name` (its `canIUse`). */
  byteDanceSupports(name: string): boolean;
  /** Whether the feature `featureId` is unlocked for the player. */
  isFeatureUnlocked(featureId: number): boolean;
  /** The subscription icon was tapped: opens the reminders' settings (by default its menu target). */
  openSubscriptionSettings(): void;
  /** The funds the fund centre lists now (the fund-centre icon shows while there is one). */
  listedFunds(): readonly unknown[];
}

const no = (): boolean => false;

const defaultMenuServices: MenuServices = {
  payEnabled: () => PurchaseConfig.isPayEnabled(),
  firstPayAllClaimed: no,
  // The activity area installs the novice sign's answer.
  noviceSignAllSigned: unset(no),
  isChatMuted: () => pushServices().player.isMuted(),
  isPayRestricted: () => PayRestrictionGate.isRestricted(),
  siteCheckPassed: () => PlatformServices.goToSiteAvailable,
  // The home feature installs the dispatch's idle check.
  dispatchIdleEnabled: unset(no),
  hasOpenFunds: no,
  // Payment installs the multi-stage packs' check.
  hasMultiStagePacks: unset(no),
  hasOpenHeroBox: no,
  skinLotteryOpen: no,
  // The activity area installs the new-server group's answer.
  hasNewServerActivities: unset(no),
  // The buff-prop menu installs the active buff props.
  activeBuffProps: unset(() => null),
  // The official guide installs its entrance's check.
  officialGuideAvailable: unset(no),
  byteDanceSupports: no,
  isFeatureUnlocked: (featureId) => FeatureUnlockModule.instance.isUnlocked(featureId),
  openSubscriptionSettings: () => openMenuTarget(MenuTargetViewKey.Subscription),
  listedFunds: () => [],
};

const seam = createSeam<MenuServices>("MenuServices", defaultMenuServices);

/** The services in force; read at each rule, so an installation takes effect with the next refresh. */
export function menuServices(): MenuServices {
  return seam.get();
}

/** Installs services over those in force (members given replace those members); null resets. */
export function setMenuServices(services: Partial<MenuServices> | null): void {
  installOrReset(seam, services);
}

/** Whether the feature is unlocked, as the records' gates read it. */
export function featureUnlockedOf(featureId: number): boolean {
  return menuServices().isFeatureUnlocked(featureId);
}
