import { BaseData } from "../core/BaseData";
import { ObservableValue } from "../core/ObservableValue";
import { TaskConditionType } from "./TaskConditionType";
import { taskStateServices, type TaskHeroFacts } from "./taskServices";

const K = TaskConditionType;

/** The kinds whose progress is a map object or building that the home map already knows done. */
const MAP_OBJECT_KINDS: ReadonlySet<number> = new Set([
  K.HERO_RESCUE,
  K.MIST_CLEAR,
  K.TELEPORT_UNLOCK,
  K.MAP_POINT_UNLOCK,
]);

/** The per-category kill kinds, by the unit category they count. */
const CATEGORY_KILL_KINDS: ReadonlyMap<number, number> = new Map([
  [K.KILL_CATEGORY_1, 1],
  [K.KILL_CATEGORY_2, 2],
  [K.KILL_CATEGORY_3, 3],
]);

/** The currency each currency-gain kind counts. */
const CURRENCY_KINDS: ReadonlyMap<number, number> = new Map([
  [K.GAIN_CURRENCY_A, 1],
  [K.GAIN_CURRENCY_B, 2],
]);

/** What the login data tells task progress beyond the state services: the days logged in. */
export interface TaskLoginFacts {
  /** The distinct days of the world's clock the role logged in on, today's included. */
  readonly loginDays?: number;
}

/** A killed unit as task progress reads it. */
export interface TaskUnitFacts {
  /** The unit's config id. */
  readonly unitId: number;
  /** Whether the unit fought on the enemy side. */
  readonly isEnemy: boolean;
  /** Whether the unit is of an enemy sub-kind that kill tasks leave out (summons, props). */
  readonly isExcluded?: boolean;
  /** The unit's category (1 to 3 are counted by the per-category kinds). */
  readonly category: number;
}

/** The columns of a task row that a record reads: id, goal count, condition kind and parameters. */
export interface TaskRowFields {
  readonly id: number;
  readonly target: number;
  readonly conditionType: number;
  readonly params?: readonly number[] | null;
}

/**
 * One task condition and its progress. Every change of progress goes through
 * {@link TaskData.setProgress} or {@link TaskData.addProgress}: the record is done when the value
 * reaches the target, the progress shown never passes the target, and {@link TaskData.onCompleted}
 * runs once, on the step that made the record done. A done record takes no more progress.
 */
export class TaskData extends BaseData {
  /** The row id; 0 means no task. */
  public id = 0;
  /** The progress, capped at {@link target}; views subscribe to it. */
  public readonly progress = new ObservableValue<number>(0);
  /** The goal count. */
  public target = 0;
  /** The same value as {@link target}. */
  public targetCount = 0;
  public conditionType: number = TaskConditionType.TaskConditionNone;
  /** Condition parameters (item ids, levels, ...); empty matches every reported id. */
  public params: readonly number[] = [];
  /** The goal is reached. */
  public done = false;
  /** For a kill of a named unit: the unit's display id (its model). */
  public enemyDisplayId = 0;

  /** Whether the record holds a task (its id is not 0). */
  public get hasTask(): boolean {
    return this.id !== 0;
  }

  /**
   * The progress of a hero kind over `heroes`, or none for another kind: the hero count, the heroes
   * at the first parameter's level, the heroes at the first parameter's stars (with none, the highest
   * star level), the highest level and the highest star grade.
   */
  public static heroKindProgress(
    conditionType: number,
    params: readonly number[],
    heroes: readonly TaskHeroFacts[],
  ): number | undefined {
    const first = params[0] ?? 0;
    const best = (of: (hero: TaskHeroFacts) => number): number => Math.max(0, ...heroes.map(of));
    switch (conditionType) {
      case K.HERO_COUNT:
        return heroes.length;
      case K.HEROES_AT_LEVEL:
        return heroes.filter((hero) => hero.level >= first).length;
      case K.HERO_STARS:
        if (params.length === 0) return best((hero) => hero.starLevel);
        return heroes.filter((hero) => hero.starLevel >= first).length;
      case K.HERO_TOP_LEVEL:
        return best((hero) => hero.level);
      case K.HERO_TOP_STAR_GRADE:
        return best((hero) => hero.starGrade);
      default:
        return undefined;
    }
  }

  /** `heroes` with `hero` as it stands now in place of its older entry (added when it is new). */
  public static withHero(heroes: readonly TaskHeroFacts[], hero: TaskHeroFacts): TaskHeroFacts[] {
    const list = heroes.map((h) => (h.id === hero.id ? hero : h));
    if (!heroes.some((h) => h.id === hero.id)) list.push(hero);
    return list;
  }

  /** Takes the row's columns and then the given progress; without a row the record holds no task. */
  public load(row: TaskRowFields | null | undefined, progress = 0): void {
    if (!row) {
      this.id = 0;
      this.progress.value = 0;
      return;
    }
    this.takeRow(row);
    this.setProgress(progress);
  }

  /** Copies the row's goal: id, goal count, condition kind, parameters and a named enemy's display id. */
  protected takeRow(row: TaskRowFields): void {
    this.id = row.id;
    this.target = row.target;
    this.targetCount = row.target;
    this.conditionType = row.conditionType;
    this.params = row.params ?? [];
    this.enemyDisplayId =
      row.conditionType === K.KILL_SPECIFIC_ENEMY && this.params.length > 0
        ? taskStateServices().enemyDisplayId(this.params[0])
        : 0;
  }

  /** Sets the done flag; done shows the progress at the target. Runs no completion hook. */
  public setDone(flag: boolean): void {
    this.done = flag;
    if (flag) this.progress.value = this.target;
  }

  /** Sets the progress to `value`; 0 (or nothing) and a done record change nothing. */
  public setProgress(value: number | null | undefined): void {
    if (!value || this.done) return;
    this._apply(value);
  }

  /** Adds `amount` to the progress; a done record changes nothing. */
  public addProgress(amount: number): void {
    if (this.done) return;
    this._apply(this.progress.value + amount);
  }

  /** Runs once when the record becomes done through its progress; empty here, records override it. */
  public onCompleted(): void {}

  /** Whether a reported id counts for this record: its parameters are empty or hold the id. */
  public matchesParam(param: number): boolean {
    return this.params.length === 0 || this.params.includes(param);
  }

  /** +1 when the record is of `type` and the id matches. */
  public countOne(type: number, param = 0): void {
    if (this.conditionType === type && this.matchesParam(param)) this.addProgress(1);
  }

  /** +n when the record is of `type` and the id matches. */
  public countN(type: number, param: number, n: number): void {
    if (this.conditionType === type && this.matchesParam(param)) this.addProgress(n);
  }

  /**
   * A gain of an item (a non-positive change is ignored): owned and gained items count it when
   * their parameters name it, the currency-gain kinds when it is their currency.
   */
  public onItemChange(itemId: number, delta: number): void {
    if (delta <= 0) return;
    const type = this.conditionType;
    if ((type === K.OWN_ITEM || type === K.GAIN_ITEM) && this.params.includes(itemId)) {
      this.addProgress(delta);
    } else if (CURRENCY_KINDS.get(type) === itemId) {
      this.addProgress(delta);
    }
  }

  /** A unit was killed: enemies (not of the left-out sub-kinds) count for the kill kinds. */
  public onEnemyKilled(unit: TaskUnitFacts): void {
    if (!unit.isEnemy || unit.isExcluded) return;
    const type = this.conditionType;
    if (type === K.KILL_ENEMIES) this.addProgress(1);
    else if (CATEGORY_KILL_KINDS.has(type)) {
      if (CATEGORY_KILL_KINDS.get(type) === unit.category) this.addProgress(1);
    } else if (type === K.KILL_SPECIFIC_ENEMY && this.matchesParam(unit.unitId)) this.addProgress(1);
  }

  /**
   * Reads the progress of the kinds the game's state and the login data answer: the owned count of
   * the first parameter's item, the hero kinds ({@link TaskData.heroKindProgress}), the team level, a main
   * task claimed, the days logged in, and one for a map object or building of the first parameter
   * that the home map already knows done. Skipped when done; other kinds keep their progress.
   */
  public fillFromState(login: TaskLoginFacts = {}): void {
    if (this.done) return;
    const state = taskStateServices();
    const heroes = TaskData.heroKindProgress(this.conditionType, this.params, state.heroes());
    if (heroes !== undefined) {
      this.setProgress(heroes);
      return;
    }
    switch (this.conditionType) {
      case TaskConditionType.OWN_ITEM:
        if (this.params.length > 0) this.setProgress(state.ownedCount(this.params[0]));
        break;
      case TaskConditionType.TEAM_LEVEL:
        this.setProgress(state.teamLevel());
        break;
      case TaskConditionType.MAIN_TASK_REACHED:
        if (state.isTaskDone(this.target)) this.setProgress(this.target);
        break;
      case TaskConditionType.LOGIN_DAYS:
        this.setProgress(login.loginDays);
        break;
      case TaskConditionType.BUILDING_UNLOCK:
        if (this.params.length > 0 && state.buildingUnlocked(this.params[0])) this.addProgress(1);
        break;
      default:
        if (MAP_OBJECT_KINDS.has(this.conditionType) && this.params.length > 0) {
          if (state.mapObjectDone(this.conditionType, this.params[0])) this.addProgress(1);
        }
        break;
    }
  }

  private _apply(value: number): void {
    const wasDone = this.done;
    this.done = value >= this.target;
    this.progress.value = Math.min(value, this.target);
    if (this.done && !wasDone) this.onCompleted();
  }
}
