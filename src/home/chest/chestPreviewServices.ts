import { ActivityScheduleModule } from "../../activityframework";
import { ServiceLocator } from "../../core/ModuleList";
import { createSeam, installOrReset, unset } from "../../core/Seam";
import { localText } from "../../core/utilityServices";
import type { Node } from "../../engine/core/Node";
import type { PrivilegeModule } from "../../pay";
import { AdModule, AdSceneType, DataLogReporter } from "../../platform";
import { RewardManager } from "../../player";
import { GameProto } from "../../proto";
import { ViewRouter } from "../../ui/ViewRouter";
import { MenuTargetViewKey, openMenuTarget } from "../menu/menuOpeners";
import { WorldManager } from "../world/WorldManager";

/** The chest ad scene's state for the player today, as the platform's rewarded-video player keeps it. */
export interface ChestAdPlayer {
  /** A video can be shown now (loaded, or none needed, and the scene allows one). */
  readonly canShowNow: boolean;
  /** The scene allows a video now (next time reached, videos left today). */
  readonly isAvailable: boolean;
  /** Videos are not shown on this build: a play answers true at once. */
  readonly isBypassed: boolean;
  readonly reportSceneId: number;
  /** Shows the video: true when it was watched to the end. */
  play(): Promise<boolean>;
  update(record: GameProto.AdRecord): void;
}

/**
 * What the chest preview reads and drives of other areas: the chest ad scene, the ad-skip
 * privilege, the permanent card offer, the data log, the map's pause, the waiting mask and the
 * reward icons; in one place so that a test can stand in for them.
 */
export interface ChestPreviewServices {
  /** The chest ad scene's player, or null before the ad list arrived. */
  adPlayer(): ChestAdPlayer | null;
  /** The player holds the privilege that grants ad bonuses without the video. */
  hasSkipAds(): boolean;
  /** An open permanent card activity stands in the schedule. */
  permanentCardActivityOpen(): boolean;
  /** The permanent card is not owned and its config offers the shortcut (the card's owner answers). */
  permanentCardShortcut(): boolean;
  /** Opens the welfare centre on the permanent card. */
  openPermanentCard(): void;
  reportAdvert(sceneId: number, step: number): void;
  pauseMap(): void;
  resumeMap(): void;
  isMapPaused(): boolean;
  showWaiting(): void;
  hideWaiting(): void;
  /** Shows the localised text of `key` as a toast. */
  toast(key: string): void;
  /** An icon of a reward under `parent` (count hidden, scale 0.72, with its appear); null when none. */
  createRewardIcon(reward: GameProto.PropRecord, parent: Node): Promise<unknown>;
}

/** The scale of the preview's reward icons. */
export const REWARD_ICON_SCALE = 0.72;

const seam = createSeam<ChestPreviewServices>("ChestPreviewServices", {
  adPlayer: () => AdModule.instance.playerOf(AdSceneType.AdSceneFunctionChest) ?? null,
  // By name: the payment area stands above the home area.
  hasSkipAds: () =>
    ServiceLocator.instance
      .module<PrivilegeModule>("PrivilegeModule")
      ?.valueOf(GameProto.PrivilegeKind.SkipAds) === true,
  permanentCardActivityOpen: () => {
    const schedule = ActivityScheduleModule.instance;
    const entry = schedule.entryOfType(GameProto.ActivityType.PermanentCard);
    return entry !== undefined && schedule.isAcceptable(schedule.recordOf(entry.scheduleId));
  },
  // The permanent card's ownership and its shortcut flag belong to the card's module, which is not
  // built yet: without it the button stays hidden.
  permanentCardShortcut: unset(() => false),
  openPermanentCard: () =>
    openMenuTarget(MenuTargetViewKey.WelfareCenter, GameProto.ActivityType.WelfareCard, {
      selected: GameProto.ActivityType.PermanentCard,
    }),
  reportAdvert: (sceneId, step) => DataLogReporter.instance.reportAdvert(sceneId, step),
  pauseMap: () => WorldManager.instance.tiledMap?.pauseMap(),
  resumeMap: () => WorldManager.instance.tiledMap?.resumeMap(),
  isMapPaused: () => WorldManager.instance.tiledMap?.isMapPaused() ?? false,
  showWaiting: () => ViewRouter.instance.showWaiting(),
  hideWaiting: () => ViewRouter.instance.hideWaiting(),
  toast: (key) => ViewRouter.instance.showToast(localText(key)),
  createRewardIcon: (reward, parent) => {
    const rewards = RewardManager.instance;
    return rewards.getItemView(rewards.makeItem(reward.itemId, reward.gainedCount), parent, {
      hideCount: true,
      scale: REWARD_ICON_SCALE,
      playAppear: true,
    });
  },
});

/** The services in force; read at each use. */
export function chestPreviewServices(): ChestPreviewServices {
  return seam.get();
}

/** Installs services over what is in force; null puts the defaults back. */
export function setChestPreviewServices(services: Partial<ChestPreviewServices> | null): void {
  installOrReset(seam, services);
}
