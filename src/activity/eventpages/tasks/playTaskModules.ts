import { GameEvent } from "../../../core/GameEvent";
import { EventManager } from "../../../core/EventManager";
import { GameProto, type ProtoMessage, type TableProto } from "../../../proto";
import type { ActivityModuleClass } from "../../../activityframework";
import { HavocTempleRedDotId } from "../../plays/havoctemple/havocTempleIds";
import { ThreeKingdomsRedDotId } from "../../plays/threekingdoms/threeKingdomsIds";
import type { PackPageEvent } from "../common/BaseCommonActivityPackModule";
import {
  BaseCommonActivityTaskModule,
  type TaskClaimReplyLike,
  type TaskInfoReplyLike,
  type TaskMemberConfig,
} from "../common/BaseCommonActivityTaskModule";
import { CommonActivityTask, EVENT_TASK_FRAME, type TaskState } from "../common/CommonActivityTask";
import { CommonActivityTaskData } from "../common/CommonActivityTaskData";
import "../../activityEvents";

const T = GameProto.ActivityType;

/**
 * What a task row reads of its task, whichever page lists it: the table row's fields, the role's
 * progress and state, and the texts and frame art it shows.
 */
export interface EventTaskEntry {
  readonly taskId: number;
  readonly condType: number;
  readonly target: number;
  readonly params: readonly number[];
  readonly rewardEntries: readonly TableProto.CostEntry[];
  readonly progress: number;
  readonly state: TaskState;
  description(): string;
  refreshText(): string;
  frameTexture(): string;
  isRecharge(): boolean;
}

/** One task of a play's task page: an event task with the play's frame art. */
export class PlayTaskInfo extends CommonActivityTask implements EventTaskEntry {
  private readonly _frame: string;

  public constructor(row: TableProto.CommonActivityTaskRow, frame: string) {
    super(row);
    this._frame = frame;
  }

  public override frameTexture(): string {
    return this._frame;
  }
}

/** The record of a play's task page: its tasks carry the play's frame art. */
export class PlayTaskData extends CommonActivityTaskData {
  public constructor(private readonly frame: string) {
    super();
  }

  protected override createTask(row: TableProto.CommonActivityTaskRow): CommonActivityTask {
    return new PlayTaskInfo(row, this.frame);
  }
}

/** What a play's task page sets apart from the common members. */
export interface PlayTaskMemberConfig extends TaskMemberConfig {
  /** The data-log page index the page reports its view with. */
  readonly pageIndex: number;
  readonly newDayEvent: PackPageEvent;
  infoRequest(): ProtoMessage;
  claimRequest(): ProtoMessage;
}

/** The members of the plays' task pages; a task's frame is the row background. */
export const PLAY_TASK_MEMBERS = {
  ThreeKingdoms: {
    className: "ThreeKingdomsTaskModule",
    registryName: "ThreeKingDomsTaskModule",
    activityType: T.ThreeKingDomsTask,
    configTable: "ThreeKingdomsTask",
    redDotId: ThreeKingdomsRedDotId.Task,
    rowBackground: "Activity/ThreeKingDoms/Textures/Task/shop_tab_title_06",
    // The row shows the refresh period on a label of its own.
    showsRefreshPeriod: false,
    pageIndex: 33,
    newDayEvent: GameEvent.THREE_KINGDOMS_PAGE_NEW_DAY,
    infoRequest: () => new GameProto.ThreeKingdomsTaskInfoRequest({}),
    claimRequest: () => new GameProto.ThreeKingdomsTaskClaimRequest({}),
  },
  HavocTemple: {
    className: "HavocTempleTaskModule",
    activityType: T.HavocTempleTask,
    configTable: "HavocTempleActivityTask",
    redDotId: HavocTempleRedDotId.Task,
    rowBackground: EVENT_TASK_FRAME,
    showsRefreshPeriod: false,
    pageIndex: 26,
    newDayEvent: GameEvent.HAVOC_TEMPLE_PAGE_NEW_DAY,
    infoRequest: () => new GameProto.HavocTempleTaskInfoRequest({}),
    claimRequest: () => new GameProto.HavocTempleTaskClaimRequest({}),
  },
} as const satisfies Record<string, PlayTaskMemberConfig>;

/**
 * The task page of a wave play: the common task module on the play's own requests, each sent
 * once. The claim names no task; the world pays every claimable one.
 */
export abstract class PlayTaskModule extends BaseCommonActivityTaskModule {
  protected abstract override readonly config: PlayTaskMemberConfig;

  public pageIndex(): number {
    return this.config.pageIndex;
  }

  protected override sendInfo(): Promise<TaskInfoReplyLike | null> {
    return this.request<GameProto.ThreeKingdomsTaskInfoReply>(this.config.infoRequest());
  }

  protected override sendClaim(): Promise<TaskClaimReplyLike | null> {
    return this.request<GameProto.ThreeKingdomsTaskClaimReply>(this.config.claimRequest());
  }

  public override onNewDay(): void {
    EventManager.instance?.emit(this.config.newDayEvent, this.data.activityType);
  }
}

export class ThreeKingdomsTaskModule extends PlayTaskModule {
  protected readonly config: PlayTaskMemberConfig = PLAY_TASK_MEMBERS.ThreeKingdoms;
  public override readonly data = new PlayTaskData(PLAY_TASK_MEMBERS.ThreeKingdoms.rowBackground);
}

export class HavocTempleTaskModule extends PlayTaskModule {
  protected readonly config: PlayTaskMemberConfig = PLAY_TASK_MEMBERS.HavocTemple;
  public override readonly data = new PlayTaskData(PLAY_TASK_MEMBERS.HavocTemple.rowBackground);
}

/** The plays' task modules with their members, for the registry. */
export const PLAY_TASK_MODULE_CLASSES: readonly (readonly [PlayTaskMemberConfig, ActivityModuleClass])[] = [
  [PLAY_TASK_MEMBERS.ThreeKingdoms, ThreeKingdomsTaskModule],
  [PLAY_TASK_MEMBERS.HavocTemple, HavocTempleTaskModule],
];
