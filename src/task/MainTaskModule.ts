import { AudioManager } from "../core/content/AudioManager";
import { SoundId } from "../core/content/SoundId";
import { ConfigTableManager } from "../core/content/ConfigTableManager";
import { EventManager } from "../core/EventManager";
import { GameEvent } from "../core/GameEvent";
import { Logger } from "../core/Logger";
import { DataLogReporter } from "../platform";
import { GameProto, type TableProto } from "../proto";
import { ViewRouter } from "../ui/ViewRouter";
import { MainTaskData } from "./MainTaskData";
import { mainTaskServices } from "./mainTaskServices";
import { TaskConditionType } from "./TaskConditionType";
import type { TaskUnitFacts } from "./TaskData";
import { TaskModuleBase } from "./TaskModuleBase";
import { TaskProgressHub } from "./TaskProgressHub";
import { taskStateServices } from "./taskServices";
import "./taskEvents";

/** The view key (and prefab root name) of the main task bar. */
export const MAIN_TASK_VIEW_KEY = "MainTaskView";
/** The main task whose map check reports the first guide done once the team has left the village. */
export const MAP_GUIDE_TASK_ID = 1006;
/** The place id of the village, where the map check waits. */
const VILLAGE_PLACE_ID = 1;

/** The novice step the data log receives for a claimed main task, by task id; others send none. */
export const CLAIM_NOVICE_STEPS: ReadonlyMap<number, number> = new Map([
  [1002, 1020],
  [1003, 1021],
  [1004, 1022],
  [1005, 1023],
  [1006, 2002],
  [1007, 2004],
  [1009, 2010],
  [1010, 2011],
  [1012, 2022],
  [1013, 2023],
]);

/**
 * The kinds whose progress the world judges from records the client does not keep whole (the pub's
 * draws, every hero's level and stars, the tower's floors, the arena's battles, the dispatch, the
 * guild, the city's buildings): the bar follows the world's pushes of their progress, and asks for
 * it only when the home map is entered (a login, a reconnection, a return from another map).
 */
export const WORLD_JUDGED_KINDS: ReadonlySet<number> = new Set([
  TaskConditionType.RECRUIT_DRAWS,
  TaskConditionType.HEROES_AT_LEVEL,
  TaskConditionType.HERO_STARS,
  TaskConditionType.TRIAL_TOWER_FLOOR,
  TaskConditionType.ARENA_BATTLES,
  TaskConditionType.DISPATCH_HEROES,
  TaskConditionType.GUILD_MEMBER,
  TaskConditionType.BUILDING_UNLOCK,
]);

/** The login data as far as the main task reads it (`GameProto.LoginData` satisfies it). */
interface MainTaskLoginData {
  readonly mainTask?: { readonly taskId?: number | null; readonly progress?: number | null } | null;
}

/**
 * The main task line: one chain of `MainTask` rows, the current task as a {@link MainTaskData}
 * record, and the set of tasks already finished. A claim asks the world, marks the task finished,
 * loads the next one and applies the rewards the reply grants.
 *
 * Module-registry entry; a target of the task progress hub ("MainTaskModule" in the locator).
 */
export class MainTaskModule extends TaskModuleBase<MainTaskModule>() {
  public override readonly currentTask = new MainTaskData();
  /** Task id → row, built once per login. */
  private readonly _rows = new Map<number, TableProto.MainTaskRow>();
  private readonly _finished = new Set<number>();
  private _listeningEntry = false;
  /** The map-guide task's report went out this login (zone changes repeat it otherwise). */
  private _mapGuideReported = false;
  /** A progress request for a world-judged task is in flight (view closes do not pile them up). */
  private _askingWorld = false;
  /** A refresh was asked for while one was in flight. */
  private _askAgain = false;
  /** The world's last progress push, kept for a task that becomes current after it (a claim's next). */
  private _pushed: { readonly taskId: number; readonly progress: number } | null = null;
  private readonly _log = new Logger("MainTaskModule");

  public override onLogin(loginData: unknown): void {
    this.listenProgress();
    const login = (loginData ?? {}) as MainTaskLoginData;
    const id = login.mainTask?.taskId ?? 0;
    this._mapGuideReported = false;
    this._pushed = null;
    this.buildChain(id);
    if (id !== 0) {
      const row = this.getTaskConfig(id);
      if (row) this.currentTask.loadMain(row, login.mainTask?.progress);
      else {
        this._log.error("the login's main task has no row", id);
        this.currentTask.loadMain(null);
      }
    } else this.currentTask.loadMain(null);
    this.openBar();
    if (!this._listeningEntry && EventManager.instance) {
      this._listeningEntry = true;
      EventManager.instance.on(GameEvent.GameEntered, this.checkMapGuideTask, this);
      // A team that walks out of the village while the map-guide task is current has done it,
      // whenever it leaves: not only when it stood outside at entry or at the last claim.
      EventManager.instance.on(GameEvent.PlayerZoneChanged, this.checkMapGuideTask, this);
      // Entering the home map again (a reconnection, a return from a battle map) may have missed a
      // push: the world's count is asked once then. Otherwise the bar follows the pushes.
      EventManager.instance.on(GameEvent.GameEntered, this.refreshWorldJudged, this);
    }
  }

  /** Asks the view router for the bar; the bar closes itself when there is no task. */
  public openBar(): void {
    ViewRouter.instance.openView(MAIN_TASK_VIEW_KEY).catch((error: unknown) => {
      this._log.warn("the main task bar did not open", error);
    });
  }

  /** The current task's id; 0 when the chain is finished or none was loaded. */
  public getCurrentTaskId(): number {
    return this.currentTask.id;
  }

  /** The `MainTask` row of `id`, or none. */
  public getTaskConfig(id: number): TableProto.MainTaskRow | undefined {
    return this._rows.get(id);
  }

  /** True for id 0 and for a task of the chain already claimed. */
  public isTaskFinished(id: number): boolean {
    return id === 0 || this._finished.has(id);
  }

  /**
   * Whether a task's reward was claimed: true for no task (0 or absent) and for a task the chain
   * marks claimed (those before the current task at login, and each claim since).
   */
  public isTaskClaimed(id?: number | null): boolean {
    return id === undefined || id === null || id === 0 || this._finished.has(id);
  }

  /** `id` minus the current id. */
  public distanceFromCurrent(id: number): number {
    return id - this.getCurrentTaskId();
  }

  /** The id of a row whose next id is `id`, or 0. */
  public findPreviousTask(id: number): number {
    for (const row of this._rows.values()) if (row.nextId === id && row.id !== id) return row.id;
    return 0;
  }

  /**
   * Reads the rows and marks every task before `currentId` finished: the rows pointing at it, then
   * their predecessors in turn. With 0 the chain ending at the last task is finished. The walk stops
   * after as many steps as there are rows, so a cycle or a row pointing at itself ends it.
   */
  public buildChain(currentId: number): void {
    this._rows.clear();
    this._finished.clear();
    const rows = (ConfigTableManager.instance.getRows("MainTask") ??
      []) as unknown as TableProto.MainTaskRow[];
    for (const row of rows) this._rows.set(row.id, row);
    let remembered = -1;
    for (const row of this._rows.values()) {
      if (row.nextId === currentId && row.id !== currentId) {
        this._finished.add(row.id);
        remembered = row.id;
      }
    }
    for (let steps = 0; remembered > 0 && steps < this._rows.size; steps++) {
      const previous = this.findPreviousTask(remembered);
      if (previous === 0 || this._finished.has(previous)) break;
      this._finished.add(previous);
      remembered = previous;
    }
  }

  /**
   * How many steps of the chain lead from `fromId` to `toId`; when `toId` is never met, the count
   * of rows to the chain's end. Bounded by the row count, so a cycle or a dangling next id ends it.
   */
  public countStepsBetween(fromId: number, toId: number): number {
    let row = this._rows.get(fromId);
    let count = 0;
    for (let steps = 0; row && row.id !== toId && steps < this._rows.size; steps++) {
      row = this._rows.get(row.nextId);
      if (row) count++;
    }
    return count;
  }

  /**
   * Claims the current task. A refusal (or no reply) keeps the task and calls `onDone`; a task the
   * world judges not reached takes the world's progress. Success marks the task finished, raises
   * `MainTaskClaimed`, sends its novice step, loads the next task and brings its progress up to
   * date (the world pushes its count right after the reply), then applies the reply's rewards and calls
   * `onDone`. The rewards are applied even when the bar was closed meanwhile.
   */
  public async claimMainTask(onDone?: () => void): Promise<void> {
    const id = this.currentTask.id;
    if (id === 0) {
      onDone?.();
      return;
    }
    const reply = await this.request<GameProto.MainTaskClaimReply>(
      new GameProto.MainTaskClaimRequest({ taskId: id }),
    );
    if (!this.isSuccess(reply) || reply === null) {
      // The world has moved on without us: a claim whose reply was lost on a dropped connection.
      if (reply?.head?.errorCode === GameProto.MainTaskErrorCode.MainTaskNotCurrent) {
        await this.syncWithWorld();
      } else if (reply?.head?.errorCode === GameProto.MainTaskErrorCode.MainTaskNotReached) {
        // The world judges the task short of its goal: its count takes the bar's done flag back.
        await this.currentTask.refreshFromServer();
      }
      onDone?.();
      return;
    }
    this._finished.add(id);
    EventManager.instance?.emit(GameEvent.MainTaskClaimed, id);
    const step = CLAIM_NOVICE_STEPS.get(id);
    if (step !== undefined) DataLogReporter.instance.reportNoviceStep(step);
    const next = this.getTaskConfig(this.currentTask.nextId);
    this.currentTask.loadMain(next);
    if (this.currentTask.hasTask) this.currentTask.fillFromState();
    // The world pushes the next task's progress after the claim's reply; a push that came in the
    // same read of the socket was taken before this wait ended, and is kept for the next task.
    if (this._pushed !== null) this.currentTask.takeWorldProgress(this._pushed.taskId, this._pushed.progress);
    this.checkMapGuideTask();
    if (next) this.updateTaskProgress(next);
    try {
      await mainTaskServices().applyRewards(reply.rewards);
    } catch (error) {
      this._log.error("the claim's rewards were not applied", error);
    }
    AudioManager.instance?.playEffect(SoundId.COMMON_REWARD_CLAIM);
    onDone?.();
  }

  /**
   * Takes the world's current task when it differs from ours (every task before it finished). Only
   * a refused claim asks: the world never moves the chain by itself, so the two agree otherwise.
   */
  public async syncWithWorld(): Promise<void> {
    const asked = this.currentTask.id;
    const reply = await this.request<GameProto.MainTaskProgressReply>(
      new GameProto.MainTaskProgressRequest(),
    );
    if (!this.isSuccess(reply) || !reply?.progress || this.currentTask.id !== asked) return;
    const { taskId, progress } = reply.progress;
    if (taskId === asked) return;
    this._log.warn("the world's main task differs; taking it", asked, taskId);
    this.buildChain(taskId);
    this.currentTask.loadMain(this.getTaskConfig(taskId), progress);
  }

  /** Brings a new task's progress up from local state: heroes at a level and the training levels. */
  public updateTaskProgress(row: TableProto.MainTaskRow): void {
    const hub = TaskProgressHub.instance;
    const services = mainTaskServices();
    switch (row.conditionType) {
      case TaskConditionType.HEROES_AT_LEVEL:
        hub.reportHeroLevels(taskStateServices().heroes());
        break;
      case TaskConditionType.TRAINING_LEVEL:
        hub.reportTeamTraining(services.trainingLevel(false), false);
        break;
      case TaskConditionType.ADVANCED_TRAINING_LEVEL:
        hub.reportTeamTraining(services.trainingLevel(true), true);
        break;
      default:
        break;
    }
  }

  /**
   * Asks the world for the progress of a current task of a world-judged kind that is not reached
   * yet; one request at a time, and one more after it when asked meanwhile. Other kinds the client
   * counts itself.
   */
  public refreshWorldJudged(): void {
    const task = this.currentTask;
    if (!task.hasTask || task.done || !WORLD_JUDGED_KINDS.has(task.conditionType)) return;
    this.askWorldProgress();
  }

  /**
   * The world's push of the current task's progress: the bar follows it. A push for a task not
   * current yet (a claim's next, pushed right after the claim's reply but taken before the claim's
   * wait ends when both came in one read of the socket) is kept for when it loads.
   */
  public onProgressPush(push: GameProto.MainTaskProgressPush | null | undefined): void {
    const info = push?.progress;
    if (!info) return;
    this._pushed = { taskId: info.taskId, progress: info.progress };
    this.currentTask.takeWorldPush(info.taskId, info.progress);
  }

  /**
   * A kill: the kill kind counts it short of its goal ({@link MainTaskData.countKillTowardWorld});
   * the kill that would reach it asks the world, whose request waits behind the pending kill report,
   * so the bar turns done on the world's count. Other kinds count it as every task list does.
   */
  public override reportEnemyKilled(unit: TaskUnitFacts): void {
    const task = this.currentTask;
    if (task.conditionType !== TaskConditionType.KILL_ENEMIES) super.reportEnemyKilled(unit);
    else if (task.countKillTowardWorld(unit)) this.askWorldProgress();
  }

  /** Asks the world for the current task's progress: one request at a time, one more when asked meanwhile. */
  private askWorldProgress(): void {
    const task = this.currentTask;
    if (!task.hasTask || task.done) return;
    if (this._askingWorld) {
      // The answer in flight may predate what the player just did: ask once more after it.
      this._askAgain = true;
      return;
    }
    this._askingWorld = true;
    task
      .refreshFromServer()
      .catch((error: unknown) => this._log.warn("the main task's progress did not refresh", error))
      .finally(() => {
        this._askingWorld = false;
        if (!this._askAgain) return;
        this._askAgain = false;
        this.askWorldProgress();
      });
  }

  /**
   * The trial tower's floor as the tower reports it is the floor to fight next; a floor task
   * counts the floors passed, which the world judges and pushes, so the report is not taken.
   */
  public override reportTowerFloor(floor: number): void {
    if (this.currentTask.conditionType !== TaskConditionType.TRIAL_TOWER_FLOOR) super.reportTowerFloor(floor);
  }

  /** On the map-guide task, once the team stands outside the village: the first guide is done. */
  public checkMapGuideTask(): void {
    if (this.getCurrentTaskId() !== MAP_GUIDE_TASK_ID || this.currentTask.done || this._mapGuideReported) {
      return;
    }
    const services = mainTaskServices();
    const placeId = services.currentPlaceId();
    if (placeId === null || placeId === VILLAGE_PLACE_ID) return;
    this._mapGuideReported = true;
    TaskProgressHub.instance.reportGuideDone(1);
    services.sendGuideDoneReport(1);
  }
}
