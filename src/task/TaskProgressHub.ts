import { EventManager } from "../core/EventManager";
import { GameEvent } from "../core/GameEvent";
import { Logger } from "../core/Logger";
import { ServiceLocator } from "../core/ModuleList";
import { Singleton } from "../core/Singleton";
import type { TaskUnitFacts } from "./TaskData";
import type { TaskProgressTarget } from "./TaskProgressTarget";
import type { TaskHeroFacts } from "./taskServices";
import "./taskEvents";

/** The locator names of the hub's two fixed targets, in target order. */
export const FIXED_TARGET_NAMES: readonly string[] = ["MainTaskModule", "FeatureUnlockModule"];

/**
 * The one place every feature reports the player's progress to. Each report goes, unchanged and
 * in order, to every target: the main task module, the feature unlocks, then the modules that
 * registered with {@link addTarget} (the task lists). A target's completion runs inside the
 * report, so completion listeners have run when the report returns.
 *
 * A manager of the locator under "TaskProgressHub".
 */
export class TaskProgressHub extends Singleton<TaskProgressHub>() {
  private _targets: TaskProgressTarget[] = [];
  private _listening = false;
  private readonly _log = new Logger("TaskProgressHub");

  /** The targets in report order. */
  public get targets(): readonly TaskProgressTarget[] {
    return this._targets;
  }

  /**
   * Registers `target` at the end of the list; an earlier registration of the same module is
   * dropped, so a module that registers again (at login and when its feature opens) is told once.
   */
  public addTarget(target: TaskProgressTarget): void {
    this._targets = this._targets.filter((t) => t !== target);
    this._targets.push(target);
    this._log.info("targets", this._targets.length);
  }

  /**
   * The after-login hook: listens for payments once and puts the main task and feature-unlock
   * modules first. Modules that registered earlier (the task lists register during their own
   * login) keep their places behind them: the list is never replaced.
   */
  public afterLogin(): void {
    if (!this._listening && EventManager.instance) {
      this._listening = true;
      EventManager.instance.on(GameEvent.PurchaseCompleted, this._onPayment, this);
    }
    const fixed: TaskProgressTarget[] = [];
    for (const name of FIXED_TARGET_NAMES) {
      const target = ServiceLocator.instance.module<TaskProgressTarget>(name);
      if (target) fixed.push(target);
    }
    this.setFixedTargets(fixed);
  }

  /** Puts `fixed` at the head of the list, in order, before every other registered target. */
  public setFixedTargets(fixed: readonly TaskProgressTarget[]): void {
    this._targets = [...fixed, ...this._targets.filter((t) => !fixed.includes(t))];
  }

  /** Forgets every target and the payment subscription (a new login, tests). */
  public reset(): void {
    if (this._listening) EventManager.instance?.off(GameEvent.PurchaseCompleted, this._onPayment, this);
    this._listening = false;
    this._targets = [];
  }

  private _each(report: (target: TaskProgressTarget) => void): void {
    // A copy: a target that registers another during a report does not change this report's round.
    for (const target of [...this._targets]) report(target);
  }

  private _onPayment(): void {
    this.reportPayment();
  }

  public reportEnemyKilled(unit: TaskUnitFacts): void {
    this._each((t) => t.reportEnemyKilled(unit));
  }
  public reportHeroRecruited(heroId: number): void {
    this._each((t) => t.reportHeroRecruited(heroId));
  }
  public reportRecruitDraws(optionId: number, count = 1): void {
    this._each((t) => t.reportRecruitDraws(optionId, count));
  }
  public reportHeroLevelUp(hero: TaskHeroFacts): void {
    this._each((t) => t.reportHeroLevelUp(hero));
  }
  public reportHeroLevels(heroes: readonly TaskHeroFacts[]): void {
    this._each((t) => t.reportHeroLevels(heroes));
  }
  public reportTowerFloor(floor: number): void {
    this._each((t) => t.reportTowerFloor(floor));
  }
  public reportHeroAwakened(hero: TaskHeroFacts): void {
    this._each((t) => t.reportHeroAwakened(hero));
  }
  public reportHeroStarUp(hero: TaskHeroFacts): void {
    this._each((t) => t.reportHeroStarUp(hero));
  }
  public reportTeamTraining(level: number, advanced: boolean): void {
    this._each((t) => t.reportTeamTraining(level, advanced));
  }
  public reportTrainingLevel(level: number, advanced: boolean): void {
    this._each((t) => t.reportTrainingLevel(level, advanced));
  }
  public reportHeroGained(): void {
    this._each((t) => t.reportHeroGained());
  }
  public reportCounterA(): void {
    this._each((t) => t.reportCounterA());
  }
  public reportDaemonSummon(): void {
    this._each((t) => t.reportDaemonSummon());
  }
  public reportArenaBattle(): void {
    this._each((t) => t.reportArenaBattle());
  }
  /** A tower was cleared: every target counts it. */
  public reportTowerClear(): void {
    this._each((t) => t.countTowerClear());
  }
  /** The element tower's floor; no task kind reads it. */
  public reportElementTowerFloor(_floor: number): void {}
  public reportDungeonChallenge(): void {
    this._each((t) => t.reportDungeonChallenge());
  }
  public reportMapPointUnlocked(pointId: number): void {
    this._each((t) => t.reportMapPointUnlocked(pointId));
  }
  public reportGoddessUpgrade(): void {
    this._each((t) => t.reportGoddessUpgrade());
  }
  public reportGoddessBless(): void {
    this._each((t) => t.reportGoddessBless());
  }
  public reportRuneAction(): void {
    this._each((t) => t.reportRuneAction());
  }
  public reportHeroRescued(objectId: number): void {
    this._each((t) => t.reportHeroRescued(objectId));
  }
  public reportMistCleared(objectId: number): void {
    this._each((t) => t.reportMistCleared(objectId));
  }
  public reportTeleportUnlocked(buildingId: number): void {
    this._each((t) => t.reportTeleportUnlocked(buildingId));
  }
  public reportBuildingUnlocked(buildingId: number): void {
    this._each((t) => t.reportBuildingUnlocked(buildingId));
  }
  public reportPayment(): void {
    this._each((t) => t.reportPayment());
  }
  public reportMainTaskDone(taskId: number): void {
    this._each((t) => t.reportMainTaskDone(taskId));
  }
  public reportGuideDone(guideId: number): void {
    this._each((t) => t.reportGuideDone(guideId));
  }
  public reportRefine(): void {
    this._each((t) => t.reportRefine());
  }
  public reportEnchant(): void {
    this._each((t) => t.reportEnchant());
  }
  public reportEquipDecomposed(count: number): void {
    this._each((t) => t.reportEquipDecomposed(count));
  }
}
