import { BaseModule } from "../core/BaseModule";
import { EventManager } from "../core/EventManager";
import { GameEvent } from "../core/GameEvent";
import { Logger } from "../core/Logger";
import type { GameProto } from "../proto";
import { TaskConditionType } from "./TaskConditionType";
import { TaskData, type TaskUnitFacts } from "./TaskData";
import type { TaskProgressTarget } from "./TaskProgressTarget";
import { taskStateServices, type TaskHeroFacts } from "./taskServices";
import "./taskEvents";

const K = TaskConditionType;
const log = new Logger("TaskModuleBase");

/**
 * A decimal text as an integer, or null: digits only (a leading minus allowed), so "12abc" and
 * "1.5" are refused rather than read in part.
 */
export function parseStrictInteger(text: string | null | undefined): number | null {
  if (typeof text !== "string" || !/^-?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * The base of task modules: one record, {@link currentTask}, that the progress primitives and the
 * progress hooks of the task progress hub act on. A module holding many records overrides
 * {@link progressRecords}, and every primitive then reaches each of them.
 *
 * {@link listenProgress} subscribes the item-gain event for task progress (not the item-change
 * event), the team-level event and the purchase delivery; the subscriptions live as long as the
 * module. Every report of the hub ({@link TaskProgressTarget}) is turned into one of the primitives.
 */
export function TaskModuleBase<T>() {
  abstract class TaskModuleBaseOf extends BaseModule<T>() implements TaskProgressTarget {
    /** The module's one record. */
    public readonly currentTask = new TaskData();
    private _isListening = false;

    /** The records the primitives act on: {@link currentTask} here. */
    protected progressRecords(): readonly TaskData[] {
      return [this.currentTask];
    }

    /** Subscribes the progress events once; a second call does nothing. */
    protected listenProgress(): void {
      const events = EventManager.instance;
      if (this._isListening || !events) return;
      this._isListening = true;
      events.on(GameEvent.ItemTaskProgress, this._onItemTaskProgress, this);
      events.on(GameEvent.TeamLevelChanged, this._onTeamLevel, this);
      events.on(GameEvent.PurchaseCompleted, this._onPurchase, this);
    }

    /** Takes back the subscriptions of {@link listenProgress}. */
    protected stopListening(): void {
      const events = EventManager.instance;
      if (!this._isListening || !events) return;
      this._isListening = false;
      events.off(GameEvent.ItemTaskProgress, this._onItemTaskProgress, this);
      events.off(GameEvent.TeamLevelChanged, this._onTeamLevel, this);
      events.off(GameEvent.PurchaseCompleted, this._onPurchase, this);
    }

    /** A gain of `delta` of an item, for the owned-item and gained-item kinds. */
    public onItemChange(itemId: number, delta: number): void {
      for (const record of this.progressRecords()) record.onItemChange(itemId, delta);
    }

    /** Sets the progress of the records of `type`. */
    public setByType(type: number, value: number): void {
      for (const record of this.progressRecords()) {
        if (record.conditionType === type) record.setProgress(value);
      }
    }

    /** The same as {@link setByType}. */
    public setValueByType(type: number, value: number): void {
      this.setByType(type, value);
    }

    /** Adds to the progress of the records of `type`. */
    public addByType(type: number, amount: number): void {
      for (const record of this.progressRecords()) {
        if (record.conditionType === type) record.addProgress(amount);
      }
    }

    /** +1 on the records of `type` whose parameters match `param`. */
    public countByType(type: number, param = 0): void {
      for (const record of this.progressRecords()) record.countOne(type, param);
    }

    /** +n on the records of `type` whose parameters match `param`. */
    public countByTypeN(type: number, param: number, n: number): void {
      for (const record of this.progressRecords()) record.countN(type, param, n);
    }

    /** A hero levelled up: the hero-levelled kind counts one. */
    public reportHeroLevelUp(_hero: TaskHeroFacts): void {
      this.countByType(TaskConditionType.HERO_LEVEL_UPS);
    }

    /** A hero's stars rose: the hero-stars kind reads every hero, this one as it stands now. */
    public reportHeroStarUp(hero: TaskHeroFacts): void {
      this.reportHeroesOfKind(
        TaskConditionType.HERO_STARS,
        TaskData.withHero(taskStateServices().heroes(), hero),
      );
    }

    /** A hero was awakened; nothing here. */
    public reportHeroAwakened(_hero: TaskHeroFacts): void {}

    /** Every hero, after a change of levels: the heroes-at-a-level kind counts those at its level. */
    public reportHeroLevels(heroes: readonly TaskHeroFacts[]): void {
      this.reportHeroesOfKind(TaskConditionType.HEROES_AT_LEVEL, heroes);
    }

    /** The records of a hero kind take their progress over `heroes`. */
    protected reportHeroesOfKind(kind: number, heroes: readonly TaskHeroFacts[]): void {
      for (const record of this.progressRecords()) {
        if (record.conditionType !== kind) continue;
        record.setProgress(TaskData.heroKindProgress(kind, record.params, heroes));
      }
    }

    /** A main task was completed: the main-task-reached kind takes its id. */
    public reportMainTaskDone(taskId: number): void {
      this.setByType(TaskConditionType.MAIN_TASK_REACHED, taskId);
    }

    /** A unit was killed: each record judges it. */
    public reportEnemyKilled(unit: TaskUnitFacts): void {
      for (const record of this.progressRecords()) record.onEnemyKilled(unit);
    }

    public reportHeroRecruited(heroId: number): void {
      this.countByType(K.RECRUIT_HERO, heroId);
    }

    /** `count` draws of the recruit option `optionId`. */
    public reportRecruitDraws(optionId: number, count = 1): void {
      this.countByTypeN(K.RECRUIT_DRAWS, optionId, count);
    }

    /** The trial tower's floor: the floor kind and the tower-clear kind both take it. */
    public reportTowerFloor(floor: number): void {
      this.setValueByType(K.TRIAL_TOWER_FLOOR, floor);
      this.setValueByType(K.TOWER_CLEARS, floor);
    }

    /** A team training upgrade: one upgrade counted, then the (advanced) training level set. */
    public reportTeamTraining(level: number, advanced: boolean): void {
      this.countByType(K.TRAINING_UPGRADES);
      this.reportTrainingLevel(level, advanced);
    }

    /** The (advanced) training level, without counting an upgrade. */
    public reportTrainingLevel(level: number, advanced: boolean): void {
      this.setValueByType(advanced ? K.ADVANCED_TRAINING_LEVEL : K.TRAINING_LEVEL, level);
    }

    /** A hero joined: the hero-count kind reads the count of owned heroes again. */
    public reportHeroGained(): void {
      this.setValueByType(K.HERO_COUNT, taskStateServices().heroes().length);
    }

    public reportCounterA(): void {
      this.countByType(K.COUNTER_A);
    }

    public reportDaemonSummon(): void {
      this.countByType(K.DAEMON_SUMMONS);
    }

    public reportArenaBattle(): void {
      this.countByType(K.ARENA_BATTLES);
    }

    /** A tower was cleared: the tower-clear kind counts one. */
    public countTowerClear(): void {
      this.countByType(K.TOWER_CLEARS);
    }

    public reportDungeonChallenge(): void {
      this.countByType(K.DUNGEON_CHALLENGES);
    }

    public reportMapPointUnlocked(pointId: number): void {
      this.countByType(K.MAP_POINT_UNLOCK, pointId);
    }

    public reportGoddessUpgrade(): void {
      this.countByType(K.GODDESS_UPGRADES);
    }

    public reportGoddessBless(): void {
      this.countByType(K.GODDESS_BLESSES);
    }

    public reportRuneAction(): void {
      this.countByType(K.RUNE_ACTIONS);
    }

    public reportHeroRescued(objectId: number): void {
      this.countByType(K.HERO_RESCUE, objectId);
    }

    public reportMistCleared(objectId: number): void {
      this.countByType(K.MIST_CLEAR, objectId);
    }

    public reportTeleportUnlocked(buildingId: number): void {
      this.countByType(K.TELEPORT_UNLOCK, buildingId);
    }

    public reportBuildingUnlocked(buildingId: number): void {
      this.countByType(K.BUILDING_UNLOCK, buildingId);
    }

    /** A payment was completed: the payment kind counts one. */
    public reportPayment(): void {
      this.countByType(K.PAYMENTS);
    }

    /** A novice guide (or the main task's map check) finished guide `guideId`. */
    public reportGuideDone(guideId: number): void {
      this.countByType(K.GUIDE_DONE, guideId);
    }

    public reportRefine(): void {
      this.countByType(K.REFINES);
    }

    public reportEnchant(): void {
      this.countByType(K.ENCHANTS);
    }

    /** `count` pieces of equipment were decomposed. */
    public reportEquipDecomposed(count: number): void {
      this.countByTypeN(K.EQUIP_DECOMPOSED, 0, count);
    }

    private _onItemTaskProgress(item: { readonly itemId: number }, change: number): void {
      this.onItemChange(item.itemId, change);
    }

    private _onTeamLevel(level: number): void {
      this.setByType(TaskConditionType.TEAM_LEVEL, level);
    }

    /** The purchase value kind takes the delivery's recharge total, read strictly as an integer. */
    private _onPurchase(result: GameProto.PurchaseResult): void {
      const value = parseStrictInteger(result.rechargeTotal);
      if (value === null) {
        log.error("purchase value is not an integer", result.rechargeTotal);
        return;
      }
      this.setValueByType(K.PURCHASE_VALUE, value);
    }
  }
  return TaskModuleBaseOf;
}
