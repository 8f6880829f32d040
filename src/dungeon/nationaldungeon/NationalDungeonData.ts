import { ActivitySchedule } from "../../activityframework";
import type { GameProto } from "../../proto";
import { NationalDungeonLevelInfo } from "./NationalDungeonLevelInfo";
import { NationalDungeonStageInfo, type NationalBattleInfoLike } from "./NationalDungeonStageInfo";

/** The national dungeon's data: the current level, the battle, the team, score, rank and flags. */
export class NationalDungeonData extends ActivitySchedule {
  public readonly levelInfo = new NationalDungeonLevelInfo();
  public readonly stageInfo = new NationalDungeonStageInfo();
  public teamPower = 0;
  public team: number[] = [];
  public cannotPlay = false;
  public bestScore = 0;
  /** 0: not on the list. */
  public rank = 0;
  public allLevelsCleared = false;
  public rankRuleValue = 0;
  /** `constSwitch` of `NationalDungeonConst`; the level view shows one extra node when not 0. */
  public constSwitch = 0;

  /** Takes the info as it stands (no greater-only rule here). */
  public applyInfo(info: GameProto.NationalDungeonInfo | null | undefined): void {
    if (!info) return;
    this.updateLevelInfo(info.level);
    this.teamPower = info.teamPower ?? 0;
    this.team = [...(info.heroIds ?? [])];
    this.cannotPlay = info.cannotPlay ?? false;
    this.bestScore = info.bestScore ?? 0;
    this.rank = info.rank ?? 0;
    this.allLevelsCleared = (info.maxLevelPassed ?? 0) > 0;
    this.rankRuleValue = info.rankRuleValue ?? 0;
  }

  /** Re-inits the level in place; a missing record leaves it. */
  public updateLevelInfo(record: GameProto.NationalDungeonLevel | null | undefined): void {
    this.levelInfo.init(record);
  }

  /** With a battle, the stage is reset and started on `levelInfo`; without one nothing changes. */
  public startStage(
    battleInfo: NationalBattleInfoLike | null | undefined,
    levelInfo: NationalDungeonLevelInfo,
  ): NationalDungeonStageInfo | undefined {
    if (!battleInfo) return undefined;
    this.stageInfo.reset();
    this.stageInfo.init(battleInfo, levelInfo);
    return this.stageInfo;
  }

  public setTeam(ids: readonly number[]): void {
    this.team = [...ids];
  }

  public setTeamPower(power: number): void {
    this.teamPower = power;
  }

  public raiseBestScore(v: number): void {
    if (v > this.bestScore) this.bestScore = v;
  }

  public raiseRank(v: number): void {
    if (v > this.rank) this.rank = v;
  }
}
