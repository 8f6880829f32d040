import { BaseModule } from "../core/BaseModule";
import { EventManager } from "../core/EventManager";
import { GameEvent } from "../core/GameEvent";
import { TaskConditionType } from "./TaskConditionType";
import { TaskData } from "./TaskData";
import type { TaskHeroFacts } from "./taskServices";

/**
 * The base of task modules: one record, {@link currentTask}, that the progress primitives and the
 * progress hooks of the task progress hub act on. A module holding many records overrides
 * {@link progressRecords}, and every primitive then reaches each of them.
 *
 * {@link listenProgress} subscribes the item-gain event for task progress (not the item-change
 * event) and the team-level event; the subscriptions live as long as the module.
 */
export function TaskModuleBase<T>() {
  abstract class TaskModuleBaseOf extends BaseModule<T>() {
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
    }

    /** Takes back the subscriptions of {@link listenProgress}. */
    protected stopListening(): void {
      const events = EventManager.instance;
      if (!this._isListening || !events) return;
      this._isListening = false;
      events.off(GameEvent.ItemTaskProgress, this._onItemTaskProgress, this);
      events.off(GameEvent.TeamLevelChanged, this._onTeamLevel, this);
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

    /** A hero's stars rose: the hero-stars kind takes its star count. */
    public reportHeroStarUp(hero: TaskHeroFacts): void {
      this.setByType(TaskConditionType.HERO_STARS, hero.starLevel);
    }

    /** A hero was awakened; nothing here. */
    public reportHeroAwakened(_hero: TaskHeroFacts): void {}

    /** Every hero, after a change of levels: the heroes-at-a-level kind counts those at its level. */
    public reportHeroLevels(heroes: readonly TaskHeroFacts[]): void {
      for (const record of this.progressRecords()) {
        if (record.conditionType !== TaskConditionType.HEROES_AT_LEVEL) continue;
        const level = record.params[0] ?? 0;
        record.setProgress(heroes.filter((hero) => hero.level >= level).length);
      }
    }

    /** A main task was completed: the main-task-reached kind takes its id. */
    public reportMainTaskDone(taskId: number): void {
      this.setByType(TaskConditionType.MAIN_TASK_REACHED, taskId);
    }

    private _onItemTaskProgress(item: { readonly itemId: number }, change: number): void {
      this.onItemChange(item.itemId, change);
    }

    private _onTeamLevel(level: number): void {
      this.setByType(TaskConditionType.TEAM_LEVEL, level);
    }
  }
  return TaskModuleBaseOf;
}
