import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
import { Logger } from "../../../core/Logger";
import { RedDotManager, RewardManager } from "../../../player";
import { GameProto } from "../../../proto";
import { BaseActivityModule } from "../../../activityframework";
import { CommonActivityTaskData } from "./CommonActivityTaskData";
import { NO_RED_DOT } from "./CommonActivityPackData";
import "../../activityEvents";

const log = new Logger("CommonActivityTask");

/** What a task info reply gives the module. */
export type TaskInfoReplyLike = Pick<GameProto.CommonActivityTaskInfoReply, "head" | "taskStates">;
/** What a task claim reply gives the module. */
export type TaskClaimReplyLike = Pick<
  GameProto.CommonActivityTaskClaimReply,
  "head" | "taskStates" | "rewards"
>;

/** Row background of a task page whose member names none of its own. */
export const DEFAULT_TASK_ROW_BACKGROUND = "Common/Textures/UI/panel_bg_04_08_gr2";

/** What a member page of the common task module sets apart from the others. */
export interface TaskMemberConfig {
  /** The module's class name (the registry row's owner name it takes the place of). */
  readonly className: string;
  /** The registry row's owner name, where it differs from the class name. */
  readonly registryName?: string;
  readonly activityType: number;
  readonly configTable: string;
  readonly redDotId: number;
  readonly rowBackground: string;
  /** Rows append the refresh-period text to the description. */
  readonly showsRefreshPeriod: boolean;
}

/**
 * The task side of an event page: asks for the role's task states, builds its data's task list
 * from its config table, and claims every claimable task at once. Members differ only in their
 * {@link TaskMemberConfig}.
 */
export abstract class BaseCommonActivityTaskModule extends BaseActivityModule<BaseCommonActivityTaskModule>() {
  public override readonly data = new CommonActivityTaskData();
  /** True while a claim is in flight: a second tap then sends nothing. */
  public claiming = false;

  protected abstract readonly config: TaskMemberConfig;

  public configTable(): string {
    return this.config.configTable;
  }

  public redDotId(): number {
    return this.config.redDotId;
  }

  public rowBackground(): string {
    return this.config.rowBackground;
  }

  public showsRefreshPeriod(): boolean {
    return this.config.showsRefreshPeriod;
  }

  public override onInit(loginData: unknown): void {
    super.onInit(loginData);
    if (this.redDotId() !== NO_RED_DOT) RedDotManager.instance?.registerRoot(this.redDotId());
  }

  /** Asks for the role's task states and applies them; a failed reply leaves the data as it was. */
  public async requestTasks(): Promise<void> {
    const reply = await this.sendInfo();
    if (reply === null || !this.isSuccess(reply)) return;
    this.data.applyTaskInfo(reply.taskStates, this.configTable());
    if (this.redDotId() !== NO_RED_DOT) {
      RedDotManager.instance?.set(this.redDotId(), this.data.hasClaimable() ? 1 : 0);
    }
  }

  /**
   * Claims every claimable task: true once the world paid them, after the red dot was cleared, the
   * states updated and the rewards shown; nothing on a refusal or while a claim is in flight.
   */
  public async requestClaimAll(): Promise<true | undefined> {
    if (this.claiming) return undefined;
    this.claiming = true;
    let reply: TaskClaimReplyLike | null;
    try {
      reply = await this.sendClaim();
    } finally {
      this.claiming = false;
    }
    if (reply === null || !this.isSuccess(reply)) return undefined;
    if (this.redDotId() !== NO_RED_DOT) RedDotManager.instance?.clear(this.redDotId());
    this.data.updateTasks(reply.taskStates);
    RewardManager.instance.showRewards(reply.rewards).catch((error: unknown) => {
      log.error("task rewards not shown:", error);
    });
    return true;
  }

  /** Sends the task info request; members with requests of their own override it. */
  protected sendInfo(): Promise<TaskInfoReplyLike | null> {
    return this.request<GameProto.CommonActivityTaskInfoReply>(
      new GameProto.CommonActivityTaskInfoRequest({
        actType: this.data.activityType as GameProto.ActivityType,
      }),
    );
  }

  /** Sends the claim of every claimable task; members with requests of their own override it. */
  protected sendClaim(): Promise<TaskClaimReplyLike | null> {
    // A lost reply is asked for again under the same serial, so one tap never pays twice.
    return this.requestWithRetry<GameProto.CommonActivityTaskClaimReply>(
      new GameProto.CommonActivityTaskClaimRequest({
        actType: this.data.activityType as GameProto.ActivityType,
      }),
    );
  }

  public override onNewDay(): void {
    EventManager.instance?.emit(GameEvent.CommonActivityNewDay, this.data.activityType);
  }
}
