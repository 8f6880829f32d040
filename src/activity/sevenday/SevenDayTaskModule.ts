import { BuildStage, ClientSettings } from "../../core/ClientSettings";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { Logger } from "../../core/Logger";
import { errorCodeOf } from "../../core/net/GameNetClient";
import { DataLogReporter } from "../../platform";
import { RedDotManager, RewardManager } from "../../player";
import { GameProto, type ProtoMessage } from "../../proto";
import { ViewRouter } from "../../ui/ViewRouter";
import { BaseActivityModule, type ActivityInfoRow } from "../../activityframework";
import type { SevenDayTaskModuleLike, SevenDayTaskRecord } from "../eventpages/common/taskRowServices";
import { HolidayTaskConfig } from "./HolidayTaskConfig";
import { RewardState, SevenDayTaskData, type SevenDayTaskInfo } from "./SevenDayTaskData";
import {
  dayRedDotPrefix,
  SEVEN_DAY_DOT_DAYS,
  SevenDayDayRedDot,
  SevenDayLog,
  SevenDayRootRedDot,
} from "./sevenDayIds";
import "../activityEvents";

const log = new Logger("SevenDayTaskModule");

/**
 * A toast for the developers: shown (and logged) only when the build's stage is not production.
 * The build decides, never a setting a player can change.
 */
export class DebugToast {
  private constructor() {}

  /** Whether this build shows debug toasts. */
  public static get enabled(): boolean {
    return ClientSettings.stage() !== BuildStage.Production;
  }

  public static showToast(text: string): void {
    if (!this.enabled) return;
    log.warn(text);
    ViewRouter.instance.showToast(text);
  }
}

/**
 * The instances sharing one root red dot: the root is lit while any of them has something to claim
 * and cleared only when none has.
 */
const rootHolders = new Map<number, Set<SevenDayTaskModule>>();

/**
 * One seven-day task activity: its days from the holiday task table, the role's tasks, points and
 * chests from the world, day and root red dots, and the claims of a day's tasks and of the open
 * chests. Instances differ only in their root red dot and data-log ids.
 */
export abstract class SevenDayTaskModule
  extends BaseActivityModule<SevenDayTaskModule>()
  implements SevenDayTaskModuleLike
{
  public override readonly data = new SevenDayTaskData();
  /** The distinct days of the edition's table rows, in row order. */
  public days: number[] = [];
  /** True while a task claim is in flight: a second one is not sent. */
  public claimingTasks = false;
  /** True while a chest claim is in flight. */
  public claimingChests = false;
  private _hasClaimable = false;

  /** The instance's root red dot. */
  protected abstract readonly rootRedDot: number;
  /** The data-log scene and page of the schedule's arrival record. */
  protected sceneId = 119;
  protected pageId = 31;

  public getRootRedDot(): number {
    return this.rootRedDot;
  }

  /** The red dot of `day` (1-based) of the bound activity type; 0 for a day without one. */
  public getDayRedDot(day: number): number {
    return SevenDayDayRedDot[`${dayRedDotPrefix(this.data.activityType)}${day}`] ?? 0;
  }

  public override bindSchedule(
    entry: GameProto.ActivityScheduleEntry,
    infoRow: ActivityInfoRow | undefined,
  ): void {
    HolidayTaskConfig.load();
    super.bindSchedule(entry, infoRow);
    const dots = RedDotManager.instance;
    dots.registerRoot(this.rootRedDot);
    for (let day = 1; day <= SEVEN_DAY_DOT_DAYS; day++) {
      const id = this.getDayRedDot(day);
      if (id !== 0) dots.registerRoot(id);
    }
    const days: number[] = [];
    for (const row of HolidayTaskConfig.rowsOf(this.data.configId)) {
      if (!days.includes(row.day)) days.push(row.day);
    }
    this.days = days;
    DataLogReporter.instance.reportUserTrack(
      this.sceneId,
      this.pageId,
      SevenDayLog.openAction,
      SevenDayLog.trigger,
    );
  }

  /**
   * The schedule's load at login: the role's state is fetched then, so the banner's dot is lit
   * before any panel opens. A failure here is only logged; the panel asks again when it opens.
   */
  public override async load(): Promise<void> {
    if (!(await this._fetch(false))) log.warn("seven-day state not loaded for type", this.data.activityType);
  }

  /** Asks for the role's state; on success loads it and sets the red dots. */
  public fetchInfo(): Promise<boolean> {
    return this._fetch(true);
  }

  private async _fetch(toastFailure: boolean): Promise<boolean> {
    const reply = await this.request<GameProto.SevenDayTaskInfoReply>(
      new GameProto.SevenDayTaskInfoRequest({
        configId: this.data.configId,
        activityType: this.data.activityType as GameProto.ActivityType,
      }),
    );
    if (!reply || !this.isSuccess(reply)) {
      if (toastFailure) this._toastFailure(reply);
      return false;
    }
    this.data.load(reply);
    this.updateRedDots();
    return true;
  }

  /**
   * Claims `taskIds` of `day`: the rewards are shown, the points and chests move, the day's
   * claimable tasks read claimed. A claim while another is in flight sends nothing.
   */
  public async claimTasks(taskIds: readonly number[], day: number): Promise<boolean> {
    if (this.claimingTasks || taskIds.length === 0) return false;
    this.claimingTasks = true;
    let reply: GameProto.SevenDayTaskClaimReply | null;
    try {
      // A lost reply is asked for again under the same serial, so one tap never pays twice.
      reply = await this.requestWithRetry<GameProto.SevenDayTaskClaimReply>(
        new GameProto.SevenDayTaskClaimRequest({
          taskIds: taskIds.slice(),
          configId: this.data.configId,
          activityType: this.data.activityType as GameProto.ActivityType,
        }),
      );
    } finally {
      this.claimingTasks = false;
    }
    if (!reply || !this.isSuccess(reply)) {
      this._toastFailure(reply);
      return false;
    }
    this._showRewards(reply.rewards);
    const data = this.data;
    data.points = reply.points;
    for (const chest of data.chests) {
      if (chest.state === RewardState.NotReached && chest.needPoints <= data.points) {
        chest.state = RewardState.Claimable;
      }
    }
    for (const task of data.tasksOfDay(day)) {
      if (task.state === RewardState.Claimable) task.state = RewardState.Claimed;
    }
    EventManager.instance?.emit(GameEvent.SevenDayTaskChanged, data.activityType);
    this.updateRedDots();
    return true;
  }

  /** Claims every open chest. A claim while another is in flight sends nothing. */
  public async claimChests(): Promise<boolean> {
    if (this.claimingChests) return false;
    this.claimingChests = true;
    let reply: GameProto.SevenDayChestClaimReply | null;
    try {
      reply = await this.requestWithRetry<GameProto.SevenDayChestClaimReply>(
        new GameProto.SevenDayChestClaimRequest({
          configId: this.data.configId,
          activityType: this.data.activityType as GameProto.ActivityType,
        }),
      );
    } finally {
      this.claimingChests = false;
    }
    if (!reply || !this.isSuccess(reply)) {
      this._toastFailure(reply);
      return false;
    }
    this._showRewards(reply.rewards);
    const claimed = new Set(reply.chestIds);
    for (const chest of this.data.chests) {
      if (claimed.has(chest.id) && chest.state === RewardState.Claimable) {
        chest.state = RewardState.Claimed;
        chest.claimed = true;
      }
    }
    EventManager.instance?.emit(GameEvent.SevenDayTaskChanged, this.data.activityType);
    this.updateRedDots();
    return true;
  }

  /**
   * The day dots of days 1 to the current day that have tasks (later days, and days without tasks,
   * keep theirs), and the root: lit while a chest or one of those days has something to claim.
   */
  public updateRedDots(): void {
    const dots = RedDotManager.instance;
    const data = this.data;
    let count = data.chests.some((c) => c.state === RewardState.Claimable) ? 1 : 0;
    for (let day = 1; day <= data.currentDay; day++) {
      const tasks = data.tasksOfDay(day);
      if (tasks.length === 0) continue;
      const claimable = tasks.some((t) => t.state === RewardState.Claimable);
      const id = this.getDayRedDot(day);
      if (claimable) {
        count++;
        if (id !== 0) dots.set(id, 1);
      } else if (id !== 0) {
        dots.clear(id);
      }
    }
    this._hasClaimable = count > 0;
    this._updateRoot();
  }

  /** Whether this instance has something to claim (as of its last red-dot update). */
  public get hasClaimable(): boolean {
    return this._hasClaimable;
  }

  // ---- what the list rows read -----------------------------------------------------------------

  public tasksOfDay(day: number): readonly SevenDayTaskRecord[] {
    return this.data.tasksOfDay(day).map((task: SevenDayTaskInfo) => task.toRecord());
  }

  public async claim(taskIds: number[], day: number): Promise<void> {
    await this.claimTasks(taskIds, day);
  }

  public override onClose(): void {
    this._hasClaimable = false;
    this._updateRoot();
  }

  private _updateRoot(): void {
    const root = this.rootRedDot;
    let holders = rootHolders.get(root);
    if (holders === undefined) rootHolders.set(root, (holders = new Set()));
    holders.add(this);
    let lit = false;
    for (const holder of holders) if (holder.hasClaimable) lit = true;
    const dots = RedDotManager.instance;
    dots.registerRoot(root);
    if (lit) dots.set(root, 1);
    else dots.clear(root);
  }

  private _showRewards(rewards: readonly GameProto.RewardRecord[]): void {
    RewardManager.instance.showRewards(rewards).catch((error: unknown) => {
      log.error("seven-day rewards not shown:", error);
    });
  }

  /** A failure's bare error code as a toast (the network layer shows its own localised one). */
  private _toastFailure(reply: ProtoMessage | null): void {
    const code = errorCodeOf(reply);
    if (code !== 0) ViewRouter.instance.showToast(String(code));
  }
}

/** Forgets which instances share which root (tests start over). */
export function resetSevenDayRoots(): void {
  rootHolders.clear();
}

const R = SevenDayRootRedDot;

export class SevenDayTaskModuleA extends SevenDayTaskModule {
  protected readonly rootRedDot = R.SEVEN_DAY_TASK_A;
}
export class SevenDayTaskModuleB extends SevenDayTaskModule {
  protected readonly rootRedDot = R.SEVEN_DAY_TASK_B;
}
export class SevenDayTaskModuleC extends SevenDayTaskModule {
  protected readonly rootRedDot = R.SEVEN_DAY_TASK_C;
}
export class SevenDayTaskModuleD extends SevenDayTaskModule {
  protected readonly rootRedDot = R.SEVEN_DAY_TASK_D;
}
/** Serves both comeback types with one instance: the schedule bound last holds. */
export class SevenDayTaskModuleE extends SevenDayTaskModule {
  protected readonly rootRedDot = R.SEVEN_DAY_TASK_E;
}
export class SevenDayTaskModuleF extends SevenDayTaskModule {
  protected readonly rootRedDot = R.SEVEN_DAY_TASK_F;
}
export class SevenDayTaskModuleG extends SevenDayTaskModule {
  protected readonly rootRedDot = R.SEVEN_DAY_TASK_G;
}
export class SevenDayTaskModuleH extends SevenDayTaskModule {
  protected readonly rootRedDot = R.SEVEN_DAY_TASK_H;
}
export class SevenDayTaskModuleI extends SevenDayTaskModule {
  protected readonly rootRedDot = R.SEVEN_DAY_TASK_I;
}
export class SevenDayTaskModuleJ extends SevenDayTaskModule {
  protected readonly rootRedDot = R.SEVEN_DAY_TASK_J;
}
/** Shares the root red dot of `SevenDayTaskModuleB`. */
export class SevenDayTaskModuleK extends SevenDayTaskModule {
  protected readonly rootRedDot = R.SEVEN_DAY_TASK_B;
  protected override sceneId = 137;
  protected override pageId = 0;
}
export class SevenDayTaskModuleL extends SevenDayTaskModule {
  protected readonly rootRedDot = R.SEVEN_DAY_TASK_L;
}
export class SevenDayTaskModuleM extends SevenDayTaskModule {
  protected readonly rootRedDot = R.SEVEN_DAY_TASK_M;
}
export class SevenDayTaskModuleN extends SevenDayTaskModule {
  protected readonly rootRedDot = R.SEVEN_DAY_TASK_N;
  protected override sceneId = 137;
  protected override pageId = 0;
}

const T = GameProto.ActivityType;

/**
 * The activity types of the registry's rows and the instance each takes: the edition of the
 * activity centre, the twelve themed editions, and both comeback types on one instance.
 */
export const SEVEN_DAY_MODULE_CLASSES: readonly (readonly [
  readonly number[],
  { readonly instance: SevenDayTaskModule; readonly name: string },
])[] = [
  [[T.SevenDayTask], SevenDayTaskModuleA],
  [[T.DragonBoatSevenDayTask], SevenDayTaskModuleB],
  [[T.RavePartySevenDayTask], SevenDayTaskModuleC],
  [[T.EnergyForestSevenDayTask], SevenDayTaskModuleD],
  [[T.ComebackSevenDayTask1, T.ComebackSevenDayTask2], SevenDayTaskModuleE],
  [[T.LuckyTurnTableSevenDayTask], SevenDayTaskModuleF],
  [[T.QiXiSevenDayTask], SevenDayTaskModuleG],
  [[T.MidAutumnSevenDayTask], SevenDayTaskModuleH],
  [[T.MagicLotterySevenDayTask], SevenDayTaskModuleI],
  [[T.CrazyLotterySevenDayTask], SevenDayTaskModuleJ],
  [[T.MountainsSeasSevenDayTask], SevenDayTaskModuleK],
  [[T.NationalDaySevenDayTask], SevenDayTaskModuleL],
  [[T.HalloweenSevenDayTask], SevenDayTaskModuleM],
  [[T.GodsTempleSevenDayTask], SevenDayTaskModuleN],
];
