import { createSeam } from "../../core/Seam";
import { ServiceLocator } from "../../core/ModuleList";
import type { PrivilegeModule } from "../../pay";
import { AdModule, DataLogReporter, type AdSceneType } from "../../platform";
import { PlatformCheck } from "../../core/env/PlatformCheck";
import { PayRestrictionGate, PropModule } from "../../player";
import { GameProto } from "../../proto";
import { DIAMOND_SHOP_TAB, FeatureJumpDispatcher } from "../../ui/controls/FeatureJumpDispatcher";
import { ViewRouter } from "../../ui/ViewRouter";

/**
 * What the pub's popups read of one ad scene's state for the player today: the platform area's
 * rewarded-video player of that scene answers it.
 */
export interface PubAdPlayer {
  /** A video may be watched now: the scene's next time has come and its count is not used up. */
  readonly isAvailable: boolean;
  /** A video can be shown now: one is loaded (or the channel needs none) and the scene is available. */
  readonly canShowNow: boolean;
  /** The data-log scene id of the scene's ad steps. */
  readonly reportSceneId: number;
  /** Shows the video; true when it was watched to the end. */
  play(): Promise<boolean>;
}

/**
 * The services of other areas that the pub's popups use, in one place so that a test can stand in
 * for the ad module, the privileges, the bag and the shop.
 */
export interface PubPopupServices {
  /** The player of ad scene `scene`; none while the ad module has no record of it. */
  adPlayer(scene: AdSceneType): PubAdPlayer | undefined;
  /** Whether the player holds the privilege that grants ad rewards without the video. */
  hasNoAdsPrivilege(): boolean;
  /** Reports step `step` of a rewarded-video offer in the data-log scene `sceneId`. */
  reportAdvert(sceneId: number, step: number): void;
  /** How many of item `itemId` the player holds. */
  ownedCount(itemId: number): number;
  /** Whether the recharge page may be offered: not on ByteDance builds and not while paid systems are closed. */
  canOfferRecharge(): boolean;
  /** Opens the shop's recharge page. */
  openRecharge(): void;
  /** Shows `text` as a toast. */
  toast(text: string): void;
}

const seam = createSeam<PubPopupServices>("PubPopupServices", {
  adPlayer: (scene) => AdModule.instance.playerOf(scene),
  // By name: the payment area stands on the hero area, so importing it would close a cycle.
  hasNoAdsPrivilege: () =>
    ServiceLocator.instance
      .module<PrivilegeModule>("PrivilegeModule")
      ?.valueOf(GameProto.PrivilegeKind.SkipAds) === true,
  reportAdvert: (sceneId, step) => DataLogReporter.instance.reportAdvert(sceneId, step),
  ownedCount: (itemId) => PropModule.instance.getCount(itemId),
  canOfferRecharge: () => !PlatformCheck.isByteDance && !PayRestrictionGate.isRestricted(),
  openRecharge: () => void FeatureJumpDispatcher.jumpTo(GameProto.JumpType.ShopCentre, DIAMOND_SHOP_TAB),
  toast: (text) => ViewRouter.instance.showToast(text),
});

/** The services in force. */
export const pubPopupServices = (): PubPopupServices => seam.get();

/** Installs `services` over the ones in force (null: back to the defaults); gives the uninstall handle. */
export const setPubPopupServices = (services: Partial<PubPopupServices> | null): (() => void) =>
  services === null ? (seam.reset(), () => {}) : seam.install(services);
