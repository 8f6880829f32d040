import { CommonUtils } from "../../../core/CommonUtils";
import { GameNetClient } from "../../../core/net/GameNetClient";
import { createSeam } from "../../../core/Seam";
import { ServiceLocator } from "../../../core/ModuleList";
import { ActivityScheduleModule } from "../../../activityframework";
import type { PrivilegeModule } from "../../../pay";
import { BagModule, GetWayModule, SettingModule } from "../../../player";
import { GameProto } from "../../../proto";
import { NoviceGuideManager } from "../../../guide";
import { DailyStamp } from "../../../ui/DailyStamp";
import type { CommonDialogOptions } from "../../../ui/CommonDialogOptions";
import { ViewRouter } from "../../../ui/ViewRouter";
import { openPubAutoRecruitSetting } from "../pubPopupViews";

/** The view key of the auto-recruit run view. */
export const PUB_AUTO_RECRUIT_VIEW_KEY = "PubAutoRecruitView";

/**
 * What the recruit panel and the normal pool page use of other areas, in one place so that a test
 * can stand in for the connection, the bag, the guide, the get-way and the schedule.
 */
export interface PubPanelServices {
  /** The player's skip-animation setting. */
  skipAnimation(): boolean;
  /** Whether the game socket is connected. */
  isConnected(): boolean;
  /** Asks the socket client to reconnect. */
  reconnect(): void;
  /** Waits `seconds` on the game clock. */
  sleep(seconds: number): Promise<void>;
  /** Fetches the item bag again. */
  reloadBag(): Promise<void>;
  /** Opens the get-way of a prop item. */
  showGetWay(itemId: number): void;
  /** Tells the schedule of a recruit-item shortage (it may bring a limited pack up). */
  reportShortage(): Promise<void>;
  /** Auto recruits per day that the privilege grants; 0 without it. */
  autoAllowance(): number;
  /** Whether the day-key tip `key` is still due today. */
  isDueToday(key: string): boolean;
  /** Opens a confirm dialog. */
  confirm(options: CommonDialogOptions): void;
  /** The novice guide waits for the pub's recruit. */
  guideWaitsForRecruit(): boolean;
  /** Marks the guide's pub recruit done (its follow-up guide is then pending). */
  markGuideRecruitDone(): void;
  /** Starts the guide that the recruit left pending, when there is one. */
  startPendingGuide(): void;
  /** Opens the auto-recruit settings popup. */
  openAutoSetting(): void;
  /** Opens the auto-recruit run view. */
  openAutoRecruit(): void;
}

const seam = createSeam<PubPanelServices>("PubPanelServices", {
  skipAnimation: () => SettingModule.instance.storage?.skipPubAnim === true,
  isConnected: () => GameNetClient.instance.isConnected(),
  reconnect: () => GameNetClient.instance.reconnect(),
  sleep: (seconds) => CommonUtils.sleep(seconds),
  reloadBag: async () => {
    // The bag's grid is cached after its first fetch: drop it so that the bag is fetched again.
    const bag = BagModule.instance;
    const type = GameProto.BagType.Props;
    bag.models.get(type)?.reset();
    bag.models.delete(type);
    await bag.getModel(type);
  },
  showGetWay: (itemId) => GetWayModule.instance.showForItem(GameProto.ItemType.Prop, itemId),
  reportShortage: () =>
    ActivityScheduleModule.instance.refreshType(
      GameProto.ActivityType.LimitPackage,
      GameProto.ScheduleRefreshReason.PubRecruitItemShort,
    ),
  autoAllowance: () => {
    // By name: the payment area stands on the hero area, so importing it would close a cycle.
    const privileges = ServiceLocator.instance.module<PrivilegeModule>("PrivilegeModule");
    const value = privileges?.valueOf(GameProto.PrivilegeKind.PubAutoRecruit);
    return typeof value === "number" && value > 0 ? value : 0;
  },
  isDueToday: (key) => DailyStamp.isNotToday(key),
  confirm: (options) => void ViewRouter.instance.showConfirm(options),
  guideWaitsForRecruit: () => NoviceGuideManager.instance.pubGuideShown,
  markGuideRecruitDone: () => {
    const guide = NoviceGuideManager.instance;
    guide.pubGuideShown = false;
    guide.recruitGuideArmed = true;
  },
  startPendingGuide: () => void NoviceGuideManager.instance.startRecruitResultGuide(),
  openAutoSetting: () => void openPubAutoRecruitSetting(),
  openAutoRecruit: () => void ViewRouter.instance.openView(PUB_AUTO_RECRUIT_VIEW_KEY),
});

/** The services in force. */
export const pubPanelServices = (): PubPanelServices => seam.get();

/** Installs `services` over the ones in force (null: back to the defaults); gives the uninstall handle. */
export const setPubPanelServices = (services: Partial<PubPanelServices> | null): (() => void) =>
  services === null ? (seam.reset(), () => {}) : seam.install(services);

/** Passes of one second each that a recruit's recovery waits for the game connection. */
export const SERVER_WAIT_PASSES = 5;

/**
 * Up to {@link SERVER_WAIT_PASSES} one-second passes while the game connection is down (the first
 * asks it to reconnect), then the item bag loaded again.
 */
export async function waitForConnection(services: PubPanelServices = pubPanelServices()): Promise<void> {
  for (let pass = 0; pass < SERVER_WAIT_PASSES && !services.isConnected(); pass++) {
    if (pass === 0) services.reconnect();
    await services.sleep(1);
  }
  await services.reloadBag();
}
