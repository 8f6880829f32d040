import { ActivityScheduleModule, BaseActivityModule } from "../activityframework";
import { LocalStore } from "../core/content/LocalStore";
import { GameTime } from "../core/GameTime";
import { Logger } from "../core/Logger";
import { GameNetClient } from "../core/net/GameNetClient";
import { RewardManager, type PropItem } from "../player";
import { GameProto } from "../proto";
import { inviterRoleId } from "./inviterRoleId";

const log = new Logger("InviteFriendActivityModule");

/** Plain key (shared by every role on the device) of the player's role id for the share. */
export const ROLE_ID_KEY = "roleId";

const { InviteTaskState } = GameProto;
type InviteTaskState = GameProto.InviteTaskState;

/** One invite task of the task-list reply. */
export class InviteTaskRecord {
  public readonly taskId: number;
  public readonly state: InviteTaskState;
  public readonly progress: number;
  /** The first of the task's targets; 0 when it has none. */
  public readonly target: number;
  private readonly _rewards: readonly GameProto.LootEntry[];

  public constructor(entry: GameProto.InviteTaskEntry | null | undefined) {
    let state: InviteTaskState = InviteTaskState.InviteTaskInProgress;
    try {
      if (!entry) throw new Error("no entry");
      if (entry.claimedCount === entry.claimLimit) state = InviteTaskState.InviteTaskDone;
      else if (entry.claimable) state = InviteTaskState.InviteTaskClaimable;
    } catch (error) {
      log.warn("invite task entry unreadable", error);
    }
    this.taskId = entry?.taskId ?? 0;
    this.state = state;
    this.progress = entry?.progress ?? 0;
    this.target = entry?.targets?.[0] ?? 0;
    this._rewards = entry?.rewards ?? [];
  }

  /** The items of the task's rewards, as the server resolves them; none when they do not resolve. */
  public async resolveRewards(): Promise<PropItem[]> {
    try {
      return await RewardManager.instance.resolveLootItems(this._rewards);
    } catch (error) {
      log.warn("invite rewards not resolved", error);
      return [];
    }
  }
}

/** A failed task request: the reply's message, or why none came. */
export class InviteRequestError extends Error {}

/**
 * The invite-friend activity: keeps the player's role id for the share, gives the inviter of the
 * share that started the game, and loads and claims the invite tasks. It is also a module of the
 * module list, so its set-up runs twice at login; both runs do the same.
 */
export class InviteFriendActivityModule extends BaseActivityModule<InviteFriendActivityModule>() {
  public roleId = "";
  public tasks: InviteTaskRecord[] = [];

  /** Keeps the role id and writes it for the share; no new-day or activity-end listening. */
  public override onInit(loginData: unknown): void {
    const roleId = (loginData as GameProto.LoginData | null | undefined)?.player?.role?.roleId;
    if (typeof roleId !== "string" || roleId === "") {
      log.warn("role id not in the login data; the share goes without it");
      return;
    }
    this.roleId = roleId;
    LocalStore.instance?.setString(ROLE_ID_KEY, roleId);
  }

  public override onAfterLogin(): unknown {
    log.info("inviter known", inviterRoleId() !== null);
    return undefined;
  }

  /** The activity runs: it has a record with a display end later than now. */
  public isRunning(now: number = GameTime.instance.serverSeconds()): boolean {
    const end = this.data.closeTime;
    return end !== 0 && end > now;
  }

  /** The display end of the activity's current schedule entry; 0 when the schedule no longer holds it. */
  public endTime(): number {
    const record = ActivityScheduleModule.instance.recordOf(this.data.scheduleId);
    return record?.closeTime ?? 0;
  }

  /** Seconds from now to {@link endTime}. */
  public secondsLeft(now: number = GameTime.instance.serverSeconds()): number {
    return this.endTime() - now;
  }

  /** Loads the tasks in reply order; fails with the reply's message when refused or with no reply. */
  public async loadTasks(): Promise<InviteTaskRecord[]> {
    const reply = (await GameNetClient.instance.request(
      new GameProto.GetInviteTasksRequest(),
    )) as GameProto.GetInviteTasksReply | null;
    if (reply === null) throw new InviteRequestError("no reply");
    if (reply.head?.errorCode !== 0) throw new InviteRequestError(reply.errorMessage);
    this.tasks = reply.tasks.map((entry) => new InviteTaskRecord(entry));
    return this.tasks;
  }

  /**
   * Claims task `taskId`; fails with the reply's message when refused or with no reply. Sent again
   * with its serial while no reply comes, so a lost reply never pays twice.
   */
  public async claimTask(taskId: number): Promise<GameProto.ClaimInviteTaskReply> {
    const reply = (await GameNetClient.instance.requestWithRetry(
      new GameProto.ClaimInviteTaskRequest({ taskId }),
    )) as GameProto.ClaimInviteTaskReply | null;
    if (reply === null) throw new InviteRequestError("no reply");
    if (reply.head?.errorCode !== 0) throw new InviteRequestError(reply.errorMessage);
    return reply;
  }
}
