import type { GameProto, TableProto } from "../../../proto";
import { ActivitySchedule } from "../../../activityframework";
import { StageEntry, type PlayCost } from "../common/playRecords";
import { LoopTowerDefenseBattleData } from "./LoopTowerDefenseBattleData";
import { readLoopTowerDefenseConst } from "./loopTowerDefenseConst";
import { LoopTowerDefenseBattleRecord } from "./loopTowerDefenseRecords";
import { LoopTowerDefenseStageInfo } from "./LoopTowerDefenseStageInfo";

/** A line of the stage selector. */
export class LoopTowerDefenseStageEntry extends StageEntry {}

/** The play state the server reports besides the stages. */
export class LoopTowerDefenseDataBase extends ActivitySchedule {
  public teamPower = 0;
  public teamHeroIds: number[] = [];
  public isPlayForbidden = false;
  /** 0: not on the list. */
  public rank = 0;
  public playItem: PlayCost | undefined = undefined;

  public get playItemId(): number {
    return this.playItem?.itemId ?? 0;
  }

  public setTeamPower(power: number): void {
    this.teamPower = power;
  }

  public setTeamHeroIds(heroIds: readonly number[]): void {
    this.teamHeroIds = [...heroIds];
  }

  public setRank(rank: number): void {
    this.rank = rank;
  }
}

/**
 * The loop tower defence's data: the schedule, the play state, the stages and their selector, the
 * running battle. Current stage and score are only ever raised.
 */
export class LoopTowerDefenseData extends LoopTowerDefenseDataBase {
  public currentStageId = 0;
  public score = 0;
  public stageEntries: LoopTowerDefenseStageEntry[] | undefined = undefined;
  public readonly battle = new LoopTowerDefenseBattleData();
  private readonly _stages = new Map<number, LoopTowerDefenseStageInfo>();
  private _constRow: TableProto.LoopTowerDefenseConstRow | undefined = undefined;

  /** The first constants row, read on first use and kept. */
  public get constRow(): TableProto.LoopTowerDefenseConstRow | undefined {
    this._constRow ??= readLoopTowerDefenseConst();
    return this._constRow;
  }

  /**
   * Applies an info reply and gives the current stage id: the stage is put, the selector grows up
   * to it, the play state is replaced, score and current stage are raised.
   */
  public applyInfo(info: GameProto.LoopTowerDefenseInfo): number {
    const current = this.putStage(info.currentStage)?.stageId ?? 0;
    if (this.stageEntries === undefined) {
      this.stageEntries = [];
      for (let id = 1; id <= current; id++) this.stageEntries.push(new LoopTowerDefenseStageEntry(id));
    } else {
      // An empty selector (a first info without a stage) grows from stage 1.
      const last = this.stageEntries[this.stageEntries.length - 1]?.stageId ?? 0;
      for (let id = last + 1; id <= current; id++) this.stageEntries.push(new LoopTowerDefenseStageEntry(id));
    }
    this.setTeamPower(info.teamPower ?? 0);
    this.setTeamHeroIds(info.teamHeroIds ?? []);
    this.isPlayForbidden = info.playForbidden ?? false;
    this.raiseScore(info.score ?? 0);
    this.setRank(info.rank ?? 0);
    this.playItem = info.playItem?.itemId
      ? { itemId: info.playItem.itemId, count: info.playItem.count ?? 0 }
      : undefined;
    this.raiseCurrentStageId(current);
    return current;
  }

  public stage(stageId: number): LoopTowerDefenseStageInfo | undefined {
    return this._stages.get(stageId);
  }

  public stages(): ReadonlyMap<number, LoopTowerDefenseStageInfo> {
    return this._stages;
  }

  /** Creates the stage of the record's id when missing and fills it; none for a missing record. */
  public putStage(
    record: GameProto.LoopTowerDefenseStage | null | undefined,
  ): LoopTowerDefenseStageInfo | undefined {
    if (!record) return undefined;
    const id = record.stageId ?? 0;
    let info = this._stages.get(id);
    if (!info) {
      info = new LoopTowerDefenseStageInfo();
      this._stages.set(id, info);
    }
    info.fill(record);
    return info;
  }

  public raiseScore(score: number): void {
    this.score = Math.max(this.score, score);
  }

  public raiseCurrentStageId(stageId: number): void {
    this.currentStageId = Math.max(this.currentStageId, stageId);
  }

  /** Fills the battle from its start record; none and the battle untouched without a record. */
  public startBattle(
    record: GameProto.LoopTowerDefenseBattleStart | null | undefined,
    stage: LoopTowerDefenseStageInfo | undefined,
  ): LoopTowerDefenseBattleData | undefined {
    if (!record) return undefined;
    this.battle.fill(record, stage);
    return this.battle;
  }

  /** A battle record of a history entry; none when any argument is missing. Nothing is cached. */
  public makeBattleRecord(
    ownerId: string | null | undefined,
    scheduleId: number | null | undefined,
    entry: GameProto.PlayBattleRecordEntry | null | undefined,
  ): LoopTowerDefenseBattleRecord | undefined {
    if (!ownerId || !scheduleId || !entry) return undefined;
    return LoopTowerDefenseBattleRecord.of(entry);
  }
}
