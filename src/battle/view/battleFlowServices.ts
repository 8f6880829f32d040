import { ActivityScheduleModule } from "../../activityframework";
import { AudioManager } from "../../core/content/AudioManager";
import { SoundId } from "../../core/content/SoundId";
import { createSeam, installOrReset, unset } from "../../core/Seam";
import { sleep } from "../../core/asyncWaits";
import { HeroModule } from "../../hero";
import { PropModule, PropText } from "../../player";
import { GameProto } from "../../proto";
import { ViewRouter } from "../../ui/ViewRouter";
import { BattleCalculator } from "../calc/BattleCalculator";
import { unitLifeServices } from "../combat/unitLifeServices";
import { combatLogServices } from "../log/combatLogServices";
import { CombatUnitEntity } from "../unit/CombatUnitEntity";
import { UnitState } from "../../core/map/MapEnums";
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
  /** Whether the current map scene answers a team wipe with the team defeat view (the home map). */
  sceneShowsTeamDefeat(): boolean;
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

/** Stands every fallen unit of the current scene's team again, each logged as a team revive. */
function reviveSceneTeam(): void {
  const life = unitLifeServices();
  for (const unit of combatLogServices().sceneTeamUnits()) {
    if (!(unit instanceof CombatUnitEntity) || !unit.isDead()) continue;
    unit.revive();
    life.fade(unit, 255, 0);
    if (!unit.isIdle()) unit.setState(UnitState.Idle);
    life.logTeamRevive(unit);
  }
  life.teamChanged();
}

const seam = createSeam<BattleFlowServices>("BattleFlowServices", {
  resumeMap: unset(() => {}),
  openEndOfRun: unset(() => {}),
  sceneLoseStep: unset(() => {}),
  sceneReviveTeam: () => reviveSceneTeam(),
  sceneShowsTeamDefeat: unset(() => false),
  // The three growth screens: the hero screen, the pub and the goddess equipment screen.
  openHeroMenu: () => void ViewRouter.instance.openHeroManagement(),
  openGrowthShortcutB: () => void ViewRouter.instance.openPub(),
  openGrowthShortcutC: () => void ViewRouter.instance.openGoddess(),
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
