import { UnitConfig } from "../../battle";
import { SoundId } from "../../core/content/SoundId";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { Logger } from "../../core/Logger";
import { NoviceGuideId } from "../../guide";
import { runCityFunction } from "./cityFunctionActions";
import { CityFunctionKind, isGuildBuilding, skipsAppearTween } from "./CityFunctionKind";
import { cityFunctionServices } from "./cityFunctionServices";
import { FunctionUnitEntity } from "./FunctionUnitEntity";
import { functionUnitServices, type UnlockReply } from "./functionUnitServices";
import { FunctionUnitType } from "./FunctionUnitType";
import "../homeEvents";

const log = new Logger("CityFunctionBuilding");

/** The data log's novice step of the pub's unlock. */
export const PUB_UNLOCK_STEP = 2025;
/** Seconds after which an appear sequence runs although the spine raised no "appear" event. */
export const APPEAR_BOUND_S = 3;
/** Seconds the teleport building's children stay shrunk before they grow back. */
export const TELEPORT_APPEAR_PAUSE_S = 0.5;

/** What a building's view adds to the function-unit view hooks. */
export interface CityBuildingViewHooks {
  /** After the unlock: the bubble, the feature refresh, the production bar and the NPC. */
  afterShown(): void;
  /**
   * Scales the shown children down, waits `pauseS`, grows them back; `afterShrink` runs once at
   * the end of the shrink, `done` once at the end.
   */
  playAppearTween(pauseS: number, afterShrink: () => void, done: () => void): void;
}

/** `fn` wrapped to run at most once. */
export function once(fn: () => void): () => void {
  let ran = false;
  return () => {
    if (ran) return;
    ran = true;
    fn();
  };
}

/**
 * Calls `run` once: on the first of the spine's "appear" event, its end, or the bound, so that a
 * spine without the event still lets the map resume.
 */
export function appearOnce(run: () => void): { fire: () => void; cancel: () => void } {
  let fired = false;
  const cancel = cityFunctionServices().schedule(APPEAR_BOUND_S, () => fire());
  const fire = (): void => {
    if (fired) return;
    fired = true;
    cancel();
    run();
  };
  return { fire, cancel };
}

/** The unlock reply of a point of the current map when it granted the unlock; null otherwise. */
export async function grantedUnlock(kind: number, unitId: number): Promise<UnlockReply | null> {
  let reply: UnlockReply | null;
  try {
    reply = await functionUnitServices().requestUnlock(kind, unitId);
  } catch {
    return null;
  }
  return reply !== null && (reply.head?.errorCode ?? 0) === 0 ? reply : null;
}

/**
 * Runs the view's appear tween (`afterShrink` after the shrink, `finish` at the end, bounded in
 * case the node goes away mid-tween); a view without one runs both at once.
 */
export function playAppearTween(
  view: unknown,
  pauseS: number,
  afterShrink: () => void,
  finish: () => void,
): void {
  const tween = (view as Partial<CityBuildingViewHooks> | null)?.playAppearTween;
  if (tween === undefined) {
    afterShrink();
    finish();
    return;
  }
  const bounded = appearOnce(finish);
  tween.call(view, pauseS, afterShrink, bounded.fire);
}

/**
 * A building of the home map (or the guild map) through which the player reaches a feature: an
 * unlocked building opens it, a locked one tries to unlock and plays its appear sequence. It is
 * locked or unlocked by the scene's building levels, not by the function-point masks.
 */
export class CityFunctionBuilding extends FunctionUnitEntity {
  public cityFunction: number = CityFunctionKind.None;
  public npcId = 0;
  public npcWhileLocked = false;
  /** False while a touch is handled. */
  public touchReady = true;

  protected get buildingHooks(): Partial<CityBuildingViewHooks> | null {
    return this.view as unknown as Partial<CityBuildingViewHooks> | null;
  }

  protected override readRowExtras(): void {
    const row = UnitConfig.instance.functionBuildingRow(this.unitId);
    if (row === undefined) {
      log.error("no FunctionBuilding row for building", Math.trunc(this.unitId));
      return;
    }
    this.cityFunction = Math.trunc(row.buildingKey ?? 0);
    this.npcId = Math.trunc(row.npcId ?? 0);
    this.npcWhileLocked = row.npcWhileLocked === true;
  }

  /** The feature's open day minus the role's age in days. */
  public daysUntilOpen(): number {
    const services = cityFunctionServices();
    switch (this.cityFunction) {
      case CityFunctionKind.DragonNest:
      case CityFunctionKind.GuildEntrance:
      case CityFunctionKind.Expedition:
        return services.openDay(this.cityFunction) - services.roleAgeDays();
      default:
        return 0;
    }
  }

  public override taskConditionMet(): boolean {
    const services = cityFunctionServices();
    const base = (): boolean => super.taskConditionMet();
    switch (this.cityFunction) {
      case CityFunctionKind.DragonNest:
        return this.daysUntilOpen() <= 0 && base();
      case CityFunctionKind.GuildEntrance:
        return services.guildSwitchedOn() && this.daysUntilOpen() <= 0 && base();
      case CityFunctionKind.Expedition:
        return (
          this.daysUntilOpen() <= 0 && services.rideWindTeamLevelNeeded() <= services.teamLevel() && base()
        );
      default:
        if (isGuildBuilding(this.cityFunction)) return this.guildLevelMet() && base();
        return base();
    }
  }

  public override showConditionMet(): boolean {
    const services = cityFunctionServices();
    if (this.cityFunction === CityFunctionKind.GuildEntrance && !services.guildSwitchedOn()) return false;
    if (this.cityFunction === CityFunctionKind.Expedition && !services.rideWindSwitchedOn()) return false;
    return super.showConditionMet();
  }

  private guildLevelMet(): boolean {
    const services = cityFunctionServices();
    const level = services.hasGuild() ? services.guildLevel() : 0;
    return level >= services.guildLevelNeeded(this.unitId);
  }

  /** The first rule of the kind that applies: [button key, tip key, value of `{0}`], or null. */
  public lockTexts(): readonly [string, string, number] | null {
    const services = cityFunctionServices();
    const kind = this.cityFunction;
    const days = this.daysUntilOpen();
    if ((kind === CityFunctionKind.DragonNest || kind === CityFunctionKind.GuildEntrance) && days > 0) {
      return ["function_dragon_nest_unlock_btn_desc", "function_dragon_nest_unlock_need_task_tip", days];
    }
    if (isGuildBuilding(kind) && !this.guildLevelMet()) {
      const level = services.guildLevelNeeded(this.unitId);
      return ["function_guild_building_unlock_btn_desc", "function_guild_building_unlock_tip", level];
    }
    if (kind === CityFunctionKind.Expedition) {
      if (days > 0) {
        return ["function_dragon_nest_unlock_btn_desc", "function_dragon_nest_unlock_need_task_tip", days];
      }
      const needed = services.rideWindTeamLevelNeeded();
      if (needed > services.teamLevel()) {
        return [
          "function_expedition_building_unlock_btn_desc",
          "function_expedition_building_unlock_tip",
          needed,
        ];
      }
    }
    return null;
  }

  public override buttonText(n?: number): string {
    const texts = this.lockTexts();
    if (texts === null) return super.buttonText(n);
    return functionUnitServices().text(texts[0], Math.trunc(texts[2]));
  }

  public override taskTipText(): string {
    const texts = this.lockTexts();
    if (texts === null) return super.taskTipText();
    return functionUnitServices().text(texts[1], Math.trunc(texts[2]));
  }

  public override refreshUnlockState(): void {
    const services = cityFunctionServices();
    this.conditionMetCache = this.taskConditionMet();
    let activated = services.isBuildingUnlocked(this.unitId);
    if (this.cityFunction === CityFunctionKind.GuildEntrance) activated &&= services.guildSwitchedOn();
    if (this.cityFunction === CityFunctionKind.Expedition) activated &&= services.rideWindSwitchedOn();
    this.activated = activated;
  }

  public override onTouch(): void {
    void this.handleTouch();
  }

  /** One touch at a time: an unlocked building runs its action, a locked one tries to unlock. */
  public async handleTouch(): Promise<void> {
    if (!this.touchReady) return;
    this.touchReady = false;
    try {
      if (this.activated) {
        try {
          await runCityFunction(this.cityFunction, this.unitId);
        } catch (error) {
          log.warn("the building's feature did not open", this.cityFunction, error);
        }
        EventManager.instance?.emit(GameEvent.CityBuildingOpened, this.cityFunction);
      } else {
        this.tryUnlock();
      }
    } finally {
      this.touchReady = true;
    }
  }

  protected override startUnlock(): void {
    const skip = skipsAppearTween(this.cityFunction);
    this.playCostFlight(() => void this.sendBuildingUnlock(skip));
  }

  /**
   * Sends the unlock; a granted one records the building. A refused one plays no spine, sound or
   * unlock look: the button returns and the map resumes.
   */
  public async sendBuildingUnlock(skip: boolean): Promise<void> {
    const services = functionUnitServices();
    const reply = await grantedUnlock(FunctionUnitType.Building, this.unitId);
    this.unlocking = false;
    this.hideButton();
    if (reply === null) {
      this.showButton();
      services.resumeMap();
      return;
    }
    this.onBuildingUnlocked(reply);
    const appear = appearOnce(() => this.playAppearSequence(skip));
    cityFunctionServices().playBuildingSpine(this, appear.fire, appear.fire);
    if (this.cityFunction !== CityFunctionKind.DragonNest) this.viewHooks?.playUnlockLook();
  }

  protected onBuildingUnlocked(reply: UnlockReply): void {
    const city = cityFunctionServices();
    this.applyUnlockChanges(reply);
    city.setBuildingLevel(this.unitId, 1);
    city.reportBuildingUnlocked(this.unitId);
    this.activated = true;
    if (this.cityFunction === CityFunctionKind.Pub) city.reportNoviceStep(PUB_UNLOCK_STEP);
  }

  /** The look, the sound and the button after the spine's "appear"; the map resumes at its end. */
  public playAppearSequence(skip: boolean): void {
    const services = functionUnitServices();
    if (!this.activated) {
      this.showButton();
      services.resumeMap();
      return;
    }
    const shown = (): void => {
      this.viewHooks?.applyLook();
      this.buildingHooks?.afterShown?.();
    };
    const resume = once(() => services.resumeMap());
    // A button that is not shown never calls back: the map resumes at once then.
    const finish = (): void => {
      if (!this.showButton(() => this.startBuildingGuide(resume))) resume();
    };
    if (skip) {
      shown();
      finish();
    } else {
      const afterShrink = (): void => {
        shown();
        services.playSound(SoundId.COMMON_BUILDING_SHOW);
      };
      playAppearTween(this.view, 0, afterShrink, finish);
    }
    if (this.cityFunction === CityFunctionKind.SummonPortal) cityFunctionServices().refreshSummonPortal();
  }

  /** The pub's and the training ground's novice guides after their unlock; `done` in every case. */
  public startBuildingGuide(done: () => void): void {
    const services = functionUnitServices();
    if (this.cityFunction === CityFunctionKind.Pub) {
      services.haltForGuide();
      services.startGuide(NoviceGuideId.Pub);
      done();
    } else if (this.cityFunction === CityFunctionKind.TrainingGround) {
      services.haltForGuide();
      services.startGuide(NoviceGuideId.TrainingGround);
      done();
      services.reportGuideStep();
    } else {
      done();
    }
  }
}
