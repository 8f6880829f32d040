import { ActivityScheduleModule, BaseActivityModule } from "../../activityframework";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { Logger } from "../../core/Logger";
import { RewardManager } from "../../player";
import { GameProto } from "../../proto";
import { activityCentreLinks } from "../activityCentreLinks";
import { AccumulateRechargeData } from "./AccumulateRechargeData";
import type { AccumulateRechargeRecord } from "./AccumulateRechargeRecord";
import type { AccumulateRechargeTask } from "./AccumulateRechargeTask";
import "../payEvents";

const log = new Logger("AccumulateRecharge");

/** What the accumulated-recharge pages use of a module of the family. */
export interface AccumulateRechargeModuleLike {
  readonly activityType: number;
  readonly data: AccumulateRechargeData;
  record(scheduleId: number): AccumulateRechargeRecord | undefined;
  loadRecords(scheduleId: number): Promise<void>;
  claim(task: AccumulateRechargeTask | null | undefined): Promise<boolean>;
}

/**
 * Returns the base of one accumulated-recharge module: one class per activity type of the family,
 * each with its own instance and one record per running schedule of its type. The pages load the
 * records; the module holds them for the client's life.
 */
export function BaseAccumulateRechargeModule<T>(activityType: GameProto.ActivityType) {
  /** Base of one accumulated-recharge module; see {@link BaseAccumulateRechargeModule}. */
  abstract class BaseAccumulateRechargeModuleOf
    extends BaseActivityModule<T>()
    implements AccumulateRechargeModuleLike
  {
    public override readonly data = new AccumulateRechargeData();
    public readonly activityType = activityType;
    private readonly _claiming = new Set<number>();

    /** At a new day every page of a record reloads it. */
    public override onNewDay(): void {
      this.announceRefresh();
    }

    /** Raises `AccumulateRechargeRefresh` once per record held. */
    public announceRefresh(): void {
      for (const record of this.data.records?.values() ?? []) {
        EventManager.instance?.emit(
          GameEvent.AccumulateRechargeRefresh,
          this.activityType,
          record.scheduleId,
        );
      }
    }

    public record(scheduleId: number): AccumulateRechargeRecord | undefined {
      return this.data.record(scheduleId);
    }

    /**
     * Asks for the records of one schedule and takes every entry of this type whose schedule the
     * client knows; entries of other types or of unknown schedules are ignored. A failure keeps what
     * was held.
     */
    public async loadRecords(scheduleId: number): Promise<void> {
      const reply = await this.request<GameProto.AccumulateRechargeInfoRsp>(
        new GameProto.AccumulateRechargeInfoReq({ activityType: this.activityType, scheduleId }),
      );
      if (!this.isSuccess(reply)) {
        log.warn("accumulated-recharge info failed", this.activityType, scheduleId, reply?.head?.errorCode);
        return;
      }
      const schedules = ActivityScheduleModule.instance;
      for (const entry of reply.records) {
        if (entry.activityType !== this.activityType || entry.scheduleId <= 0) continue;
        if (entry.scheduleId !== scheduleId && !schedules.recordOf(entry.scheduleId)) {
          log.warn("accumulated-recharge record of an unknown schedule ignored", entry.scheduleId);
          continue;
        }
        this.data.upsert(entry);
      }
    }

    /**
     * Claims a task (or the super gift) of a held record: on success shows the rewards, takes the
     * task's new state, sorts the tasks again unless the super gift was claimed, and tells the
     * centre whether the activity still has something to claim. A lost reply is asked for again
     * with the same serial. Gives whether the claim went through.
     */
    public async claim(task: AccumulateRechargeTask | null | undefined): Promise<boolean> {
      if (!task) return false;
      const record = this.data.record(task.scheduleId);
      if (!record || this._claiming.has(task.scheduleId)) return false;
      this._claiming.add(task.scheduleId);
      let reply: GameProto.AccumulateRechargeClaimRsp | null;
      try {
        reply = await this.requestWithRetry<GameProto.AccumulateRechargeClaimRsp>(
          new GameProto.AccumulateRechargeClaimReq({
            activityType: this.activityType,
            scheduleId: record.scheduleId,
            taskId: task.taskId,
            scope: task.scope,
          }),
        );
      } finally {
        this._claiming.delete(task.scheduleId);
      }
      if (!this.isSuccess(reply)) return false;
      RewardManager.instance.showRewards(reply.rewards).catch((error: unknown) => {
        log.error("accumulated-recharge rewards not shown:", error);
      });
      task.update(reply.task);
      if (!task.isSuperGift) record.sortTasks();
      activityCentreLinks().setEntryFlag(record.scheduleId, record.hasClaimable());
      return true;
    }
  }
  return BaseAccumulateRechargeModuleOf;
}
