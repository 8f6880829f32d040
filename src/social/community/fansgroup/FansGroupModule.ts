import { LocalStore } from "../../../core/content/LocalStore";
import { BaseModule } from "../../../core/BaseModule";
import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
import { host } from "../../../host/Host";
import { Logger } from "../../../core/Logger";
import { formatDate } from "../../../core/timeTexts";
import { localText } from "../../../core/utilityServices";
import { RedDotManager, RewardManager, type PropItem } from "../../../player";
import { GameProto } from "../../../proto";
import { TaskData } from "../../../task";
import { ViewRouter } from "../../../ui/ViewRouter";
import { FansGroupRedDotId, FansGroupStorageKey } from "./fansGroupKeys";
import "../../socialEvents";

const log = new Logger("FansGroupModule");
const Kind = GameProto.FansGroupTaskKind;

/** How far a fans-group task is. */
export const FansGroupTaskState = { NotReached: 1, Claimable: 2, Claimed: 3 } as const;
export type FansGroupTaskState = (typeof FansGroupTaskState)[keyof typeof FansGroupTaskState];

/** Shows the toast of a refused request's error code. */
export function toastErrorCode(code: number | undefined): void {
  const text = code === undefined ? "" : localText(`error_code_${code}`);
  ViewRouter.instance.showToast(text || `error ${code ?? "none"}`);
}

/** One fans-group task from the server's message, with the client's own marks of the platform tasks. */
export class FansGroupTask extends TaskData {
  public kind: number = Kind.FansGroupTaskUnknown;
  public rewardEntries: readonly GameProto.LootEntry[] = [];
  public claimState: FansGroupTaskState = FansGroupTaskState.NotReached;

  public constructor(private readonly marks: FansGroupMarks) {
    super();
  }

  /** Takes the message's values, then its state. */
  public fill(message: GameProto.FansGroupTaskMessage): void {
    this.id = message.taskId;
    this.kind = message.kind;
    this.target = message.target;
    this.targetCount = message.target;
    this.progress.value = message.progress;
    this.rewardEntries = message.rewards;
    this.claimState = this.computeState(message);
  }

  /**
   * Claimed stays claimed; a received message claims it; a platform task the client marked done,
   * or a progress at its target, makes it claimable; otherwise not reached.
   */
  public computeState(message?: GameProto.FansGroupTaskMessage): FansGroupTaskState {
    if (this.claimState === FansGroupTaskState.Claimed) return FansGroupTaskState.Claimed;
    if (message?.received === true) {
      this.progress.value = this.target;
      return FansGroupTaskState.Claimed;
    }
    if (this.marks.isMarked(this.kind)) {
      this.progress.value = this.target;
      return FansGroupTaskState.Claimable;
    }
    if (this.progress.value >= this.target) return FansGroupTaskState.Claimable;
    return FansGroupTaskState.NotReached;
  }

  public reevaluate(): void {
    this.claimState = this.computeState();
  }

  /** The rewards as items; none when they do not resolve. */
  public async rewardItems(): Promise<PropItem[]> {
    try {
      return await RewardManager.instance.resolveLootItems(this.rewardEntries);
    } catch (error) {
      log.warn("fans-group rewards not resolved", error);
      return [];
    }
  }
}

/** Which platform-side task kinds the client marked done. */
export interface FansGroupMarks {
  isMarked(kind: number): boolean;
}

/** The storage key of each platform-side kind's mark. */
const MARK_KEYS: Readonly<Record<number, string>> = {
  [Kind.JoinGroup]: FansGroupStorageKey.Joined,
  [Kind.FollowAccount]: FansGroupStorageKey.AccountFollowed,
  [Kind.AutoComplete]: FansGroupStorageKey.AutoTaskDone,
};

/** Whether the client completes tasks of `kind` itself. */
export function isClientCompletedKind(kind: number): boolean {
  return MARK_KEYS[kind] !== undefined;
}

/**
 * The fans-group tasks: the server's list, the client's marks of the platform tasks (kept across
 * restarts, only ever set), claims of every claimable task at once, and the daily red dot.
 */
export class FansGroupModule extends BaseModule<FansGroupModule>() implements FansGroupMarks {
  public tasks: FansGroupTask[] = [];
  public joined = false;
  public accountFollowed = false;
  public autoTaskDone = false;

  public override onLogin(_loginData: unknown): unknown {
    const store = LocalStore.instance;
    this.joined = store?.getUserBool(FansGroupStorageKey.Joined) ?? false;
    this.autoTaskDone = store?.getUserBool(FansGroupStorageKey.AutoTaskDone) ?? false;
    this.accountFollowed = store?.getUserBool(FansGroupStorageKey.AccountFollowed) ?? false;
    const dots = RedDotManager.instance;
    dots.registerRoot(FansGroupRedDotId.FansGroup);
    dots.link(FansGroupRedDotId.FansGroup, FansGroupRedDotId.FansGroupDaily);
    dots.link(FansGroupRedDotId.FansGroup, FansGroupRedDotId.FansGroupClaimable);
    return undefined;
  }

  public isMarked(kind: number): boolean {
    if (kind === Kind.JoinGroup) return this.joined;
    if (kind === Kind.FollowAccount) return this.accountFollowed;
    if (kind === Kind.AutoComplete) return this.autoTaskDone;
    return false;
  }

  /** Marks the platform task `kind` done for good, re-evaluates the tasks and says so. */
  public markDone(kind: number): void {
    const key = MARK_KEYS[kind];
    if (key === undefined) return;
    if (kind === Kind.JoinGroup) this.joined = true;
    if (kind === Kind.FollowAccount) this.accountFollowed = true;
    if (kind === Kind.AutoComplete) this.autoTaskDone = true;
    LocalStore.instance?.setUserBool(key, true);
    this.reevaluate();
  }

  /** Fetches the list; a refusal toasts its code and keeps the list. True when it was replaced. */
  public async fetchTasks(): Promise<boolean> {
    const reply = await this.request<GameProto.FansGroupTaskListReply>(
      new GameProto.FansGroupTaskListRequest(),
    );
    if (reply === null || reply.head?.errorCode !== 0) {
      toastErrorCode(reply?.head?.errorCode);
      return false;
    }
    this.tasks = reply.tasks.map((message) => {
      const task = new FansGroupTask(this);
      task.fill(message);
      return task;
    });
    this.updateDailyRedDot();
    return true;
  }

  /** Claims every claimable task in one request; the rewards show. False when refused or unanswered. */
  public claimAll(): Promise<boolean> {
    const ids = this.tasks.filter((t) => t.claimState === FansGroupTaskState.Claimable).map((t) => t.id);
    return ids.length === 0 ? Promise.resolve(false) : this.claim(ids);
  }

  /** Claims `taskIds`; the rewards are applied and shown. False when refused or unanswered. */
  public async claim(taskIds: readonly number[]): Promise<boolean> {
    const reply = await this.requestWithRetry<GameProto.FansGroupTaskClaimReply>(
      new GameProto.FansGroupTaskClaimRequest({ taskIds: [...taskIds] }),
    );
    if (reply === null || reply.head?.errorCode !== 0) {
      toastErrorCode(reply?.head?.errorCode);
      return false;
    }
    for (const task of this.tasks) {
      if (taskIds.includes(task.id)) task.claimState = FansGroupTaskState.Claimed;
    }
    RewardManager.instance
      .showRewards(reply.rewards)
      .catch((error: unknown) => log.error("rewards not shown", error));
    this.updateDailyRedDot();
    EventManager.instance?.emit(GameEvent.FansGroupRewardClaimed);
    return true;
  }

  /** Lights the daily dot on the first update of a local day (and clears it on the next), then the claimable dot. */
  public updateDailyRedDot(): void {
    const store = LocalStore.instance;
    const today = formatDate(host().clock.nowMs(), "YYYY-MM-DD");
    const dots = RedDotManager.instance;
    if (store?.getUserString(FansGroupStorageKey.DailyDate) !== today) {
      store?.setUserString(FansGroupStorageKey.DailyDate, today);
      dots.set(FansGroupRedDotId.FansGroupDaily, 1);
    } else {
      dots.set(FansGroupRedDotId.FansGroupDaily, 0);
    }
    dots.set(FansGroupRedDotId.FansGroupClaimable, this.hasClaimable ? 1 : 0);
  }

  public reevaluate(): void {
    for (const task of this.tasks) task.reevaluate();
    EventManager.instance?.emit(GameEvent.FansGroupTasksChanged);
  }

  public get hasClaimable(): boolean {
    return this.tasks.some((t) => t.claimState === FansGroupTaskState.Claimable);
  }

  /** Every task claimed (also for an empty list). */
  public get allClaimed(): boolean {
    return this.tasks.every((t) => t.claimState === FansGroupTaskState.Claimed);
  }
}
