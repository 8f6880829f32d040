import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { Logger } from "../../core/Logger";
import { FeatureUnlockModule, PropModule, RedDotManager, RewardManager, type PropItem } from "../../player";
import { GameProto, type TableProto } from "../../proto";
import { MultiTaskModuleBase, TaskConditionType, TaskProgressHub, type TaskData } from "../index";
import { ACHIEVEMENTS_FEATURE, RewardState, TaskListKind, TaskRedDotId, TASKS_FEATURE } from "./taskBoardIds";
import {
  AchievementTaskData,
  DailyTaskData,
  GuildDailyTaskData,
  StageChestData,
  WeeklyTaskData,
  type BoardTaskData,
} from "./taskRecords";
import "./taskBoardEvents";
import "../../platform";

const K = TaskListKind;

/** A list reply's info as the module reads it. */
type ListInfo = GameProto.TaskListInfo | null | undefined;

/** The stage bonus table of each list with chests. */
const STAGE_TABLES: ReadonlyMap<number, string> = new Map([
  [K.DAILY, "DailyTaskStageBonus"],
  [K.WEEKLY, "WeeklyTaskStageBonus"],
  [K.ACHIEVEMENT, "AchievementTaskStageBonus"],
]);

/** The red dot of each list. */
const LIST_RED_DOTS: ReadonlyMap<number, number> = new Map([
  [K.DAILY, TaskRedDotId.TASK_DAILY],
  [K.WEEKLY, TaskRedDotId.TASK_WEEKLY],
  [K.ACHIEVEMENT, TaskRedDotId.TASK_ACHIEVEMENT],
  [K.GUILD_DAILY, TaskRedDotId.TASK_GUILD_DAILY],
]);

function rows<R>(key: string): readonly R[] {
  return (ConfigTableManager.instance.getRows(key) ?? []) as unknown as readonly R[];
}

const resolveRewards = (entries: readonly TableProto.CostEntry[] | null | undefined): PropItem[] =>
  RewardManager.instance.lootToItems(entries ?? []);

/** Records whose state is claimable first, the rest by state ascending; equal records keep their order. */
export function sortTasks<T extends { readonly state: number }>(list: readonly T[]): T[] {
  const rank = (state: number): number => (state === RewardState.Claimable ? -1 : state);
  return list
    .map((task, index) => ({ task, index }))
    .sort((a, b) => rank(a.task.state) - rank(b.task.state) || a.index - b.index)
    .map((entry) => entry.task);
}

/**
 * The task board's four lists (daily, weekly, achievements, guild daily), the stage chests of the
 * first three and the guild daily list's paid refresh. Lists are fetched when a view asks; daily
 * and guild daily records share the module's record map, so the progress hub's reports reach them
 * once the task feature is open. The module does not listen to item, team-level or purchase events:
 * daily tasks catch up on the next refresh.
 *
 * Module-registry entry, after the main task module.
 */
export class TaskModule extends MultiTaskModuleBase<TaskModule>() {
  private readonly _weeklyRecords = new Map<number, TaskData>();
  private readonly _achievementRecords = new Map<number, TaskData>();
  private readonly _lists = new Map<number, BoardTaskData[]>();
  public dailyPoints = 0;
  public weeklyPoints = 0;
  public achievementPoints = 0;
  public dailyClaimedStage = 0;
  public weeklyClaimedStage = 0;
  public achievementClaimedStage = 0;
  public dailyChests: StageChestData[] = [];
  public weeklyChests: StageChestData[] = [];
  public achievementChests: StageChestData[] = [];
  public guildRefreshUsed = 0;
  public guildRefreshMax = 0;
  private _costs = new Map<number, TableProto.CostEntry>();
  private _registered = false;
  private _listening = false;
  private readonly _log = new Logger("TaskModule");

  public override onLogin(_loginData: unknown): void {
    this._log.info("task board login");
    const dots = RedDotManager.instance;
    dots.registerRoot(TaskRedDotId.TASK_ROOT);
    for (const id of [TaskRedDotId.TASK_DAILY, TaskRedDotId.TASK_WEEKLY, TaskRedDotId.TASK_GUILD_DAILY]) {
      dots.link(TaskRedDotId.TASK_ROOT, id);
    }
    this.tasks.clear();
    this._weeklyRecords.clear();
    this._achievementRecords.clear();
    this._lists.clear();
    this.dailyChests = [];
    this.weeklyChests = [];
    this.achievementChests = [];
    this.dailyPoints = this.weeklyPoints = this.achievementPoints = 0;
    this.dailyClaimedStage = this.weeklyClaimedStage = this.achievementClaimedStage = 0;
    this.guildRefreshUsed = 0;
    const costRows = rows<TableProto.GuildDailyTaskCostRow>("GuildDailyTaskCost");
    this._costs = new Map(
      costRows.filter((row) => row.cost).map((row) => [row.refreshNumber, row.cost as TableProto.CostEntry]),
    );
    this.guildRefreshMax = Math.max(0, ...this._costs.keys());
    this._registered = false;
    if (!this._listening && EventManager.instance) {
      this._listening = true;
      const events = EventManager.instance;
      events.on(GameEvent.FeatureUnlockReady, this._onUnlocksReady, this);
      events.on(GameEvent.FeatureUnlocked, this._onFeatureUnlocked, this);
      events.on(GameEvent.VideoShared, this._onVideoShared, this);
      events.on(GameEvent.MainTaskClaimed, this._onMainTaskClaimed, this);
      events.on(GameEvent.NewDay, this._onNewDay, this);
    }
  }

  public override afterLogin(): void {
    if (FeatureUnlockModule.instance.isUnlocked(TASKS_FEATURE)) this._register();
    if (FeatureUnlockModule.instance.isUnlocked(ACHIEVEMENTS_FEATURE)) this._linkAchievements();
    void this.refreshRedDots();
  }

  /**
   * Fetches the lists whose dots the menu's task icon gathers, so that the icon is lit before the
   * board is opened: daily and weekly, and achievements once open. The guild daily list waits for
   * its tab (a role outside a guild would be refused).
   */
  public async refreshRedDots(): Promise<void> {
    if (!this._registered) return;
    const kinds: number[] = [K.DAILY, K.WEEKLY];
    if (FeatureUnlockModule.instance.isUnlocked(ACHIEVEMENTS_FEATURE)) kinds.push(K.ACHIEVEMENT);
    for (const kind of kinds) await this.refreshTasks(kind);
  }

  /** Whether the hub reports to this module (the task feature is open). */
  public get registered(): boolean {
    return this._registered;
  }

  public getDailyTasks(): readonly BoardTaskData[] {
    return this._lists.get(K.DAILY) ?? [];
  }
  public getWeeklyTasks(): readonly BoardTaskData[] {
    return this._lists.get(K.WEEKLY) ?? [];
  }
  public getAchievementTasks(): readonly BoardTaskData[] {
    return this._lists.get(K.ACHIEVEMENT) ?? [];
  }
  public getGuildDailyTasks(): readonly BoardTaskData[] {
    return this._lists.get(K.GUILD_DAILY) ?? [];
  }
  /** The list of `kind`, in the world's order as last received. */
  public tasksOf(kind: number): readonly BoardTaskData[] {
    return this._lists.get(kind) ?? [];
  }

  /** The points, the claimed stage and the chests of a list with chests. */
  public pointsOf(kind: number): number {
    if (kind === K.WEEKLY) return this.weeklyPoints;
    if (kind === K.ACHIEVEMENT) return this.achievementPoints;
    return this.dailyPoints;
  }
  public claimedStageOf(kind: number): number {
    if (kind === K.WEEKLY) return this.weeklyClaimedStage;
    if (kind === K.ACHIEVEMENT) return this.achievementClaimedStage;
    return this.dailyClaimedStage;
  }
  public chestsOf(kind: number): StageChestData[] {
    if (kind === K.WEEKLY) return this.weeklyChests;
    if (kind === K.ACHIEVEMENT) return this.achievementChests;
    if (kind === K.DAILY) return this.dailyChests;
    return [];
  }

  /**
   * Fetches one list: its records are rebuilt from the table, then the reply sets the order, the
   * progress and the states, the points and the claimed stage (the guild list's refreshes). A
   * failure leaves the last data in place and skips `onDone`. True on success.
   */
  public async refreshTasks(kind: number, onDone?: () => void): Promise<boolean> {
    const records = this._rebuildRecords(kind);
    const reply = await this.request<GameProto.TaskListReply>(
      new GameProto.TaskListRequest({ listKind: kind as GameProto.TaskListKind }),
    );
    const ok = this.isSuccess(reply) && reply !== null;
    if (ok) {
      this._applyInfo(kind, reply.info, records);
      if (STAGE_TABLES.has(kind)) this.buildStageChests(kind, this.pointsOf(kind));
      onDone?.();
    }
    this.updateTaskRedDot(kind);
    return ok;
  }

  /**
   * Claims a task of a list; id 0 claims every claimable task of the list. On success the rewards
   * are applied and shown, the claimed records marked, and the points and claimed stage taken from
   * the reply (the chest list is not rebuilt). A refusal shows its error code.
   */
  public async claimTask(kind: number, taskId = 0): Promise<boolean> {
    const reply = await this.request<GameProto.TaskClaimReply>(
      new GameProto.TaskClaimRequest({ listKind: kind, taskId }),
    );
    if (!this.isSuccess(reply) || reply === null) {
      this._toastRefusal(reply);
      return false;
    }
    void RewardManager.instance.showRewards(reply.rewards);
    const list = this.tasksOf(kind);
    if (kind === K.ACHIEVEMENT) {
      const first = list.find((task) => task.id === taskId && task.state === RewardState.Claimable);
      if (first) first.state = RewardState.Claimed;
    } else {
      for (const task of list) if (task.state === RewardState.Claimable) task.state = RewardState.Claimed;
      this._takePoints(kind, reply.info);
    }
    EventManager.instance?.emit(GameEvent.TaskRewardClaimed, kind);
    this.updateTaskRedDot(kind);
    return true;
  }

  /**
   * Claims stage chests: the achievement chest names its own stage, the daily and weekly chests
   * their list's reached stage. On success every claimable chest of the list is claimed.
   */
  public async claimStageChest(kind: number, stage: number): Promise<boolean> {
    const reply = await this.request<GameProto.TaskStageClaimReply>(
      new GameProto.TaskStageClaimRequest({ listKind: kind, stage }),
    );
    if (!this.isSuccess(reply) || reply === null) {
      this._toastRefusal(reply);
      return false;
    }
    void RewardManager.instance.showRewards(reply.rewards);
    this._takePoints(kind, reply.info);
    const chests = this.chestsOf(kind);
    for (const chest of chests) if (chest.state === RewardState.Claimable) chest.state = RewardState.Claimed;
    this.updateReachedStage(kind);
    EventManager.instance?.emit(GameEvent.TaskRewardClaimed, kind);
    this.updateTaskRedDot(kind);
    return true;
  }

  /**
   * Pays for new guild daily tasks: the cost goes to the bag's counts, the list becomes the reply's
   * tasks from the records already held (an id without a record is skipped and logged). A failure
   * logs and leaves the list as it was.
   */
  public async refreshGuildDailyTasks(kind: number = K.GUILD_DAILY): Promise<boolean> {
    const reply = await this.request<GameProto.GuildTaskRefreshReply>(
      new GameProto.GuildTaskRefreshRequest({ listKind: kind as GameProto.TaskListKind }),
    );
    if (!this.isSuccess(reply) || reply === null) {
      this._log.error("the guild daily refresh failed", kind, reply?.head?.errorCode ?? "no reply");
      return false;
    }
    if (reply.cost) PropModule.instance.applyRewards([reply.cost]);
    this.guildRefreshUsed = reply.info?.guildRefreshUsed ?? this.guildRefreshUsed;
    this._lists.set(kind, this._entriesToRecords(kind, reply.info, this.tasks));
    this.updateTaskRedDot(kind);
    return true;
  }

  /**
   * Builds or refreshes the chests of a list with chests: re-initialised in place when there are
   * as many as rows, otherwise made anew; then the reached stage is recomputed.
   */
  public buildStageChests(kind: number, points: number): void {
    const table = STAGE_TABLES.get(kind);
    if (table === undefined) return;
    const stageRows = rows<TableProto.TaskStageBonusRow>(table);
    const claimed = this.claimedStageOf(kind);
    let chests = this.chestsOf(kind);
    if (chests.length < stageRows.length) {
      chests = stageRows.map(() => new StageChestData());
      this._log.info(
        "stage chests made",
        stageRows.length,
        this.chestsOf(kind).length,
        this.dailyChests.length,
      );
      this._setChests(kind, chests);
    }
    stageRows.forEach((row, i) => chests[i].init(row, kind as TaskListKind, claimed, points, resolveRewards));
    this.updateReachedStage(kind);
  }

  /** The reached stage of every chest of the list: the claimed stage, raised by every claimable or claimed chest. */
  public updateReachedStage(kind: number): void {
    const chests = this.chestsOf(kind);
    let reached = this.claimedStageOf(kind);
    chests.forEach((chest, i) => {
      if (chest.state === RewardState.Claimable || chest.state === RewardState.Claimed) {
        reached = Math.max(reached, i + 1);
      }
    });
    for (const chest of chests) chest.reachedStage = reached;
  }

  /** The cost of the next paid guild refresh; past the last row, the last row's. */
  public getGuildRefreshCost(): TableProto.CostEntry | undefined {
    return this._costs.get(this.guildRefreshUsed + 1) ?? this._costs.get(this.guildRefreshMax);
  }

  /** Lights a list's dot while one of its tasks (or, but for the guild list, one of its chests) is claimable. */
  public updateTaskRedDot(kind: number): void {
    const id = LIST_RED_DOTS.get(kind);
    if (id === undefined) return;
    const claimable = (x: { readonly state: number }): boolean => x.state === RewardState.Claimable;
    const lit = this.tasksOf(kind).some(claimable) || this.chestsOf(kind).some(claimable);
    RedDotManager.instance.set(id, lit ? 1 : 0);
  }

  private _setChests(kind: number, chests: StageChestData[]): void {
    if (kind === K.WEEKLY) this.weeklyChests = chests;
    else if (kind === K.ACHIEVEMENT) this.achievementChests = chests;
    else this.dailyChests = chests;
  }

  /** The record map of a list: daily and guild daily share the module's own, which the hub reaches. */
  private _mapOf(kind: number): Map<number, TaskData> {
    if (kind === K.WEEKLY) return this._weeklyRecords;
    if (kind === K.ACHIEVEMENT) return this._achievementRecords;
    return this.tasks;
  }

  private _rebuildRecords(kind: number): Map<number, TaskData> {
    const map = this._mapOf(kind);
    if (kind === K.ACHIEVEMENT) {
      for (const row of rows<TableProto.AchievementTaskRow>("AchievementTask")) {
        const record = new AchievementTaskData();
        record.loadRow(row, resolveRewards);
        map.set(row.id, record);
      }
      return map;
    }
    const table = kind === K.WEEKLY ? "WeeklyTask" : kind === K.GUILD_DAILY ? "GuildDailyTask" : "DailyTask";
    for (const row of rows<TableProto.TaskBoardTaskRow>(table)) {
      const record =
        kind === K.WEEKLY
          ? new WeeklyTaskData()
          : kind === K.GUILD_DAILY
            ? new GuildDailyTaskData()
            : new DailyTaskData();
      record.loadRow(row, resolveRewards);
      map.set(row.id, record);
    }
    return map;
  }

  private _applyInfo(kind: number, info: ListInfo, records: Map<number, TaskData>): void {
    if (kind === K.GUILD_DAILY) this.guildRefreshUsed = info?.guildRefreshUsed ?? 0;
    else this._takePoints(kind, info);
    this._lists.set(kind, this._entriesToRecords(kind, info, records));
  }

  /** The reply's tasks as records of `records`, in the reply's order; an id without one is skipped and logged. */
  private _entriesToRecords(kind: number, info: ListInfo, records: Map<number, TaskData>): BoardTaskData[] {
    const list: BoardTaskData[] = [];
    for (const entry of info?.tasks ?? []) {
      const record = records.get(entry.taskId) as BoardTaskData | undefined;
      if (record === undefined || record.listKind !== kind) {
        this._log.warn("a task of the reply has no record", kind, entry.taskId);
        continue;
      }
      record.setProgress(entry.progress);
      record.state = entry.state;
      list.push(record);
    }
    return list;
  }

  /** The claimed stage and points of a reply's info; guild daily claims move the daily list's. */
  private _takePoints(kind: number, info: ListInfo): void {
    if (!info) return;
    const points = Number(info.pointsItem?.totalCount ?? 0);
    if (kind === K.WEEKLY) {
      this.weeklyPoints = points;
      this.weeklyClaimedStage = info.claimedStage;
    } else if (kind === K.ACHIEVEMENT) {
      this.achievementPoints = points;
      this.achievementClaimedStage = info.claimedStage;
    } else {
      this.dailyPoints = points;
      this.dailyClaimedStage = info.claimedStage;
    }
  }

  /** A refusal's code was already shown by the network layer's error toast; the log says which claim. */
  private _toastRefusal(
    reply: { readonly head?: { readonly errorCode?: number | null } | null } | null,
  ): void {
    this._log.warn("a claim was refused", reply?.head?.errorCode ?? "no reply");
  }

  private _register(): void {
    if (this._registered) return;
    this._registered = true;
    TaskProgressHub.instance.addTarget(this);
    this._log.info("the task progress hub reports to the task board");
  }

  private _linkAchievements(): void {
    RedDotManager.instance.link(TaskRedDotId.TASK_ROOT, TaskRedDotId.TASK_ACHIEVEMENT);
  }

  private _onUnlocksReady(): void {
    if (FeatureUnlockModule.instance.isUnlocked(ACHIEVEMENTS_FEATURE)) this._linkAchievements();
  }

  private _onFeatureUnlocked(record: { readonly featureId: number }): void {
    if (record.featureId === TASKS_FEATURE) {
      this._register();
      void this.refreshRedDots();
    }
    if (record.featureId === ACHIEVEMENTS_FEATURE) this._linkAchievements();
  }

  /** A new day starts the daily lists again in the world: their dots follow. */
  private _onNewDay(): void {
    void this.refreshRedDots();
  }

  private _onVideoShared(): void {
    void this.request(new GameProto.VideoShareReportRequest());
  }

  /** A claimed main task counts on the daily and guild daily records of its kind. */
  private _onMainTaskClaimed(): void {
    if (this._registered) this.countByType(TaskConditionType.MAIN_TASK_CLAIMS);
  }
}
