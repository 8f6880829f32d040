import { ConfigTableManager } from "../../../core/content/ConfigTableManager";
import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
import { Logger } from "../../../core/Logger";
import { BaseActivityModule } from "../../../activityframework";
import { RedDotManager, RewardManager } from "../../../player";
import { GameProto, type TableProto } from "../../../proto";
import { bountyDayRedDot, NewServerRedDotId } from "../newServerIds";
import { NewServerTaskData, NewServerTaskPanel } from "./NewServerTaskData";
import "../../activityEvents";

const log = new Logger("NewServerTaskActivityModule");

/** The table of the bounty's days and tasks. */
export const NEW_SERVER_TASK_TABLE = "NewServerTaskAct";

/** Days with a day red dot. */
export const BOUNTY_DOT_DAYS = 7;

/**
 * The new-server bounty task: the day and task layout of its table, the role's panel (asked for by
 * the view), task and stage claims, and the red dots of the activity and of each day. The points,
 * the stages and their thresholds come from the world; the client holds no rule of its own. A
 * failed request leaves everything as it was: the network layer has shown its error text. Claims
 * are not sent twice while one is in flight.
 */
export class NewServerTaskActivityModule extends BaseActivityModule<NewServerTaskActivityModule>() {
  public override readonly data = new NewServerTaskData();
  public readonly panel = new NewServerTaskPanel();
  /** The distinct days of the table, in order of first appearance. */
  public days: number[] = [];
  /** The table's rows by day. */
  public configByDay = new Map<number, TableProto.NewServerTaskActRow[]>();
  /** True while a task claim is in flight. */
  public claimingTasks = false;
  /** True while a stage claim is in flight. */
  public claimingStages = false;

  /** Reads the table and registers the dots; it follows neither the new day nor the activity's end. */
  public override onInit(_loginData: unknown): void {
    const rows = (ConfigTableManager.instance.getRows(NEW_SERVER_TASK_TABLE) ??
      []) as readonly unknown[] as readonly TableProto.NewServerTaskActRow[];
    this.days = [];
    this.configByDay = new Map();
    for (const row of rows) {
      let list = this.configByDay.get(row.day);
      if (list === undefined) {
        this.configByDay.set(row.day, (list = []));
        this.days.push(row.day);
      }
      list.push(row);
    }
    const dots = RedDotManager.instance;
    dots.registerRoot(NewServerRedDotId.NewServerTask);
    for (let day = 1; day <= BOUNTY_DOT_DAYS; day++) dots.registerRoot(bountyDayRedDot(day));
  }

  /** The table row of a day's task, or none. */
  public rowOf(day: number, taskId: number): TableProto.NewServerTaskActRow | undefined {
    return this.configByDay.get(day)?.find((row) => row.taskId === taskId);
  }

  /** Asks for the panel; on success takes it and sets the red dots. */
  public async requestPanel(): Promise<boolean> {
    const reply = await this.request<GameProto.NewServerTaskPanelReply>(
      new GameProto.NewServerTaskPanelRequest(),
    );
    if (!reply || !this.isSuccess(reply)) return false;
    this.panel.apply(reply, (day, taskId) => this.rowOf(day, taskId));
    this.updateRedDots();
    return true;
  }

  /** Claims `taskIds` of `day`: rewards shown, points and stages moved, the day's claimable tasks claimed. */
  public async claimTasks(taskIds: readonly number[], day: number): Promise<boolean> {
    if (this.claimingTasks || taskIds.length === 0) return false;
    this.claimingTasks = true;
    let reply: GameProto.NewServerTaskClaimReply | null;
    try {
      // A lost reply is asked for again under the same serial, so one tap never pays twice.
      reply = await this.requestWithRetry<GameProto.NewServerTaskClaimReply>(
        new GameProto.NewServerTaskClaimRequest({ taskIds: taskIds.slice() }),
      );
    } finally {
      this.claimingTasks = false;
    }
    if (!reply || !this.isSuccess(reply)) return false;
    this._showRewards(reply.itemChanges);
    const panel = this.panel;
    panel.points = reply.points;
    panel.unlockReachedStages();
    panel.markDayClaimed(day);
    EventManager.instance?.emit(GameEvent.NewServerTaskChanged);
    this.updateRedDots();
    return true;
  }

  /** Claims every reached stage chest. */
  public async claimStages(): Promise<boolean> {
    if (this.claimingStages) return false;
    this.claimingStages = true;
    let reply: GameProto.NewServerTaskStageClaimReply | null;
    try {
      reply = await this.requestWithRetry<GameProto.NewServerTaskStageClaimReply>(
        new GameProto.NewServerTaskStageClaimRequest(),
      );
    } finally {
      this.claimingStages = false;
    }
    if (!reply || !this.isSuccess(reply)) return false;
    this._showRewards(reply.itemChanges);
    this.panel.markStagesClaimed(reply.stageIds);
    EventManager.instance?.emit(GameEvent.NewServerTaskChanged);
    this.updateRedDots();
    return true;
  }

  /** Sets the day dots of the open days with tasks and the activity's dot (later days keep theirs). */
  public updateRedDots(): void {
    const dots = RedDotManager.instance;
    const counts = this.panel.redDots();
    for (const [day, count] of counts.days) {
      const id = bountyDayRedDot(day);
      if (id === 0) continue;
      if (count > 0) dots.set(id, count);
      else dots.clear(id);
    }
    if (counts.activity > 0) dots.set(NewServerRedDotId.NewServerTask, 1);
    else dots.clear(NewServerRedDotId.NewServerTask);
  }

  private _showRewards(rewards: readonly GameProto.RewardRecord[]): void {
    RewardManager.instance.showRewards(rewards).catch((error: unknown) => {
      log.error("bounty rewards not shown:", error);
    });
  }
}
