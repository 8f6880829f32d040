import { AudioManager } from "../../core/content/AudioManager";
import { Environment } from "../../core/env/Environment";
import { PlatformCheck } from "../../core/env/PlatformCheck";
import { ServiceLocator } from "../../core/ModuleList";
import { GameNetClient } from "../../core/net/GameNetClient";
import { createSeam } from "../../core/Seam";
import { ActivityScheduleModule } from "../../activityframework";
import type { PrivilegeModule } from "../../pay";
import { AdModule, DataLogReporter } from "../../platform";
import { BagModule, GetWayModule, PropModule, PropText } from "../../player";
import { GameProto } from "../../proto";
import { ViewRouter } from "../../ui/ViewRouter";
import { RATIO_UNIT } from "./daemonDrawPrice";

/** What the egg view reads and does of the daemon-draw ad scene. */
export interface DaemonAdScene {
  /** A video may be watched now: the scene's next time has come and its count is not used up. */
  readonly isAvailable: boolean;
  /** A video can be shown now (one is loaded or the channel needs none) and the scene is available. */
  readonly canShowNow: boolean;
  /** The data-log scene id of the scene's ad steps. */
  readonly reportSceneId: number;
  /** Shows the video; true when it was watched to the end. */
  play(): Promise<boolean>;
}

/**
 * The services of other areas the daemon summon uses, in one place so that a test can stand in for
 * the privileges, the ads, the bag and the activity schedule.
 */
export interface DaemonSummonServices {
  /** The ten-draw cost ratio privilege in ten-thousandths; 0 or undefined when the role has none. */
  tenDrawRatio(): number | undefined;
  /** Whether the role holds the privilege that skips ad videos. */
  hasSkipAds(): boolean;
  /** The daemon-draw ad scene; none while the ad module has no record of it. */
  adScene(): DaemonAdScene | undefined;
  /** Claims the daemon-draw ad reward (retried with one serial); the reply, or null. */
  claimAdReward(): Promise<GameProto.ClaimAdRewardReply | null>;
  /** Hands an ad record a reply carried to the ad module. */
  updateAdScene(record: GameProto.AdRecord | null | undefined): void;
  reportAdvert(sceneId: number, step: number): void;
  ownedCount(itemId: number): number;
  itemName(itemId: number): string;
  /** Opens where-to-get of a prop. */
  showGetWay(itemId: number): void;
  /** Tells the schedule that a draw was short, so it may bring up a limit package. */
  reportDrawShortage(): void;
  toast(text: string): void;
  /** The English-language editions show discounts as the part taken off. */
  isEnglishEdition(): boolean;
  /** Whether the run is on the development or test stage. */
  isDevOrTest(): boolean;
  /** Loads the items bag (the first call fetches it, later ones return the kept one). */
  loadItemBag(): Promise<void>;
  playSound(path: string): void;
  isConnected(): boolean;
  reconnect(): void;
}

const seam = createSeam<DaemonSummonServices>("DaemonSummonServices", {
  // By name: the payment area stands on the hero area, so importing it would close a cycle.
  tenDrawRatio: () => {
    const factor = ServiceLocator.instance
      .module<PrivilegeModule>("PrivilegeModule")
      ?.valueOf(GameProto.PrivilegeKind.TenDrawCostRatio);
    return factor === undefined ? undefined : Math.round(factor * RATIO_UNIT);
  },
  hasSkipAds: () =>
    ServiceLocator.instance
      .module<PrivilegeModule>("PrivilegeModule")
      ?.valueOf(GameProto.PrivilegeKind.SkipAds) === true,
  adScene: () => AdModule.instance.playerOf(GameProto.AdSceneType.AdSceneDaemonEgg),
  claimAdReward: () => AdModule.instance.claimAdReward(GameProto.AdSceneType.AdSceneDaemonEgg),
  updateAdScene: (record) => AdModule.instance.updateScene(record),
  reportAdvert: (sceneId, step) => DataLogReporter.instance.reportAdvert(sceneId, step),
  ownedCount: (itemId) => PropModule.instance.getCount(itemId),
  itemName: (itemId) => PropText.name(itemId),
  showGetWay: (itemId) => GetWayModule.instance.showForItem(GameProto.ItemType.Prop, itemId),
  reportDrawShortage: () =>
    void ActivityScheduleModule.instance.refreshType(
      GameProto.ActivityType.LimitPackage,
      GameProto.ScheduleRefreshReason.DaemonDrawShortage,
      [],
      () => {},
    ),
  toast: (text) => ViewRouter.instance.showToast(text),
  isEnglishEdition: () => PlatformCheck.isGlobal,
  isDevOrTest: () => Environment.instance.isDevOrTest,
  loadItemBag: async () => {
    await BagModule.instance.getModel(GameProto.BagType.Props);
  },
  playSound: (path) => void AudioManager.instance?.playEffect(path),
  isConnected: () => GameNetClient.instance.isConnected(),
  reconnect: () => GameNetClient.instance.reconnect(),
});

/** The services in force. */
export const daemonSummonServices = (): DaemonSummonServices => seam.get();

/** Installs `services` over the ones in force (null: back to the defaults); gives the uninstall handle. */
export const setDaemonSummonServices = (services: Partial<DaemonSummonServices> | null): (() => void) =>
  services === null ? (seam.reset(), () => {}) : seam.install(services);
