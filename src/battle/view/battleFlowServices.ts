import { ActivityScheduleModule } from "../../activity";
import { AudioManager } from "../../core/content/AudioManager";
import { SoundId } from "../../core/content/SoundId";
import { createSeam, installOrReset, unset } from "../../core/Seam";
import { sleep } from "../../core/asyncWaits";
import { HeroModule } from "../../hero";
import { PropModule, PropText } from "../../player";
import { GameProto } from "../../proto";
import { ViewRouter } from "../../ui/ViewRouter";
import { BattleCalculator } from "../calc/BattleCalculator";
import { TEAM_REVIVE_CURRENCY, teamReviveCost } from "./teamRevive";

/**
 * What the battle's popups need of the world manager, the current map scene, the view router and
 * the hero module. The map-scene and router entries have harmless defaults (nothing happens) until
 * their areas install them.
 */
export interface BattleFlowServices {
  /** The paused map stage runs again. */
  resumeMap(): void;
  /** The router's opener for a run that ended without revival (it asks the scene for its lose view). */
  openEndOfRun(): void;
  /** The current map scene's step after a defeat without revival. */
  sceneLoseStep(): void;
  /** The current map scene stands its team again with the revive data. */
  sceneReviveTeam(heroIds: readonly number[]): void;
  /** The three shortcut openers every defeat view shares, in button order. */
  openHeroMenu(): void;
  openGrowthShortcutB(): void;
  openGrowthShortcutC(): void;
  /** Hides (true) or shows again (false) the main menu. */
  setMainMenuHidden(hidden: boolean): void;
  /** The team revive's price in the revive currency. */
  reviveCost(): number;
  /** How many of the revive currency the player holds. */
  reviveCurrencyHeld(): number;
  /** The revive currency's display name. */
  reviveCurrencyName(): string;
  /** Sends the team revive; `done` gets (true, the heroes standing again) or (false, null). */
  reviveTeam(done: (ok: boolean, heroIds: readonly number[] | null) => void): void;
  /** The unit id of the unit that last killed a team hero, or 0. */
  lastTeamKillerUnitId(): number;
  /** Asks the activity schedule for the offers a team defeat by `killerUnitId` brings. */
  evaluateDefeatOffers(killerUnitId: number): void;
  playDefeatSound(): void;
  showToast(text: string): void;
  /** Waits `seconds` of real time. */
  wait(seconds: number): Promise<void>;
}

const seam = createSeam<BattleFlowServices>("BattleFlowServices", {
  resumeMap: unset(() => {}),
  openEndOfRun: unset(() => {}),
  sceneLoseStep: unset(() => {}),
  sceneReviveTeam: unset(() => {}),
  openHeroMenu: unset(() => {}),
  openGrowthShortcutB: unset(() => {}),
  openGrowthShortcutC: unset(() => {}),
  setMainMenuHidden: unset(() => {}),
  reviveCost: () => teamReviveCost(HeroModule.instance.teamData?.teamConst),
  reviveCurrencyHeld: () => PropModule.instance.getCount(TEAM_REVIVE_CURRENCY),
  reviveCurrencyName: () => PropText.name(TEAM_REVIVE_CURRENCY),
  reviveTeam: (done) => HeroModule.instance.reviveTeam(done),
  lastTeamKillerUnitId: () => BattleCalculator.instance.lastHeroKill()?.unitId ?? 0,
  evaluateDefeatOffers: (killerUnitId) =>
    void ActivityScheduleModule.instance.refreshType(
      GameProto.ActivityType.LimitPackage,
      GameProto.ScheduleRefreshReason.TeamDefeated,
      [killerUnitId],
    ),
  playDefeatSound: () => AudioManager.instance?.playEffect(SoundId.TEAM_BATTLE_FAIL),
  showToast: (text) => ViewRouter.instance.showToast(text),
  wait: (seconds) => sleep(seconds),
});

/** The battle-flow services in force. */
export function battleFlowServices(): BattleFlowServices {
  return seam.get();
}

/** Installs battle-flow services over what is in force; null puts the defaults back. */
export function setBattleFlowServices(services: Partial<BattleFlowServices> | null): void {
  installOrReset(seam, services);
}
