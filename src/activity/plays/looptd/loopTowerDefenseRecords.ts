import { TextFormat } from "../../../core/TextFormat";
import { localText } from "../../../core/utilityServices";
import type { GameProto } from "../../../proto";
import { BattleRecordBase, RespawnInfoBase } from "../common/playRecords";

/** The respawns of a loop tower defence battle. */
export class LoopTowerDefenseRespawnInfo extends RespawnInfoBase {}

/** One battle of the history list. */
export class LoopTowerDefenseBattleRecord extends BattleRecordBase {
  public static of(entry: GameProto.PlayBattleRecordEntry): LoopTowerDefenseBattleRecord {
    const record = new LoopTowerDefenseBattleRecord();
    record.fill(entry);
    return record;
  }
}

/** A replay: the reply record, the battle record of its entry and the level label. */
export class LoopTowerDefenseReplay {
  public readonly replay: GameProto.PlayReplayRecord;
  public readonly record: LoopTowerDefenseBattleRecord;
  public readonly levelLabel: string;

  public constructor(replay: GameProto.PlayReplayRecord) {
    this.replay = replay;
    this.record = new LoopTowerDefenseBattleRecord();
    if (replay.entry) this.record.fill(replay.entry);
    this.levelLabel = String(
      TextFormat.format(localText("dragon_nest_diff_normal_name"), replay.entry ? this.record.level : 0),
    );
  }

  /** The team entries of the replayed battle. */
  public get team(): readonly GameProto.PlayTeamEntry[] {
    return this.replay.team ?? [];
  }
}
